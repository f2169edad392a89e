import type { Page } from '@playwright/test';

/**
 * Opens a page of the dev server's origin that does not start the application, so nothing but the test
 * touches the origin's files, stores and push subscription while it runs.
 */
export async function blank(page: Page): Promise<void> {
  await page.route('**/blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto('/blank');
}
