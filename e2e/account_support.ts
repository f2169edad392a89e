// What the account screen specs share beyond e2e/app.ts.
import type { Page } from '@playwright/test';

/** Saves a screenshot of the screen under test-results/screens/. */
export const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png` });

export { deviceKeyReady, openSignIn } from './app.ts';
