// What the account screen specs share beyond e2e/app.ts.
import type { Page } from '@playwright/test';
import { expect, openApp, passStart, readLog } from './app.ts';

/** Saves a screenshot of the screen under test-results/screens/. */
export const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png` });

/**
 * Waits until the device key is there. The start screen makes it without waiting, and a test that skips
 * the start screen's five seconds may otherwise sign in before the password can be saved.
 */
export async function deviceKeyReady(page: Page): Promise<void> {
  await expect
    .poll(async () => (await readLog(page)).some((line) => /Secure activ(e|ate): true/.test(line)), {
      message: 'the device key',
      timeout: 20_000,
    })
    .toBe(true);
}

/** Opens the application and waits for the sign-in page with the device key made. */
export async function openSignIn(page: Page, options: { time?: Date } = {}): Promise<void> {
  await openApp(page, options);
  await passStart(page);
  await deviceKeyReady(page);
}
