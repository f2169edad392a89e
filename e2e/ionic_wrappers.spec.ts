// The application's wrappers of Ionic elements merge a changing `className` into the classes the element
// sets on itself, as `@ionic/react` does, instead of replacing them.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

const classesOf = (page: Page, testId: string): Promise<string[]> =>
  page.getByTestId(testId).evaluate((element) => [...element.classList].sort());

test('a changing className keeps the classes Ionic set on the element @devServer', async ({ page }) => {
  await page.goto('/e2e/harness/wrappers.html');
  for (const testId of ['harnessHeader', 'harnessItem']) {
    await expect(page.getByTestId(testId)).toHaveClass(/\bhydrated\b/);
  }
  const own = async (testId: string): Promise<string[]> =>
    (await classesOf(page, testId)).filter((name) => !name.startsWith('harness-'));
  const ionic = { harnessHeader: await own('harnessHeader'), harnessItem: await own('harnessItem') };
  // The mode's class at least: what a replaced class list would lose.
  expect(ionic.harnessHeader).toContain('header-md');
  expect(ionic.harnessItem).toContain('md');
  const steps: [string, string[]][] = [
    ['first class', ['harness-first']],
    ['two others', ['harness-second', 'harness-third']],
    ['none', []],
    ['the first again', ['harness-first']],
  ];
  for (const [i, [what, ours]] of steps.entries()) {
    if (i > 0) await page.getByTestId('harnessNextClass').click();
    for (const testId of ['harnessHeader', 'harnessItem'] as const) {
      await expect
        .poll(() => classesOf(page, testId), `${testId}, ${what}`)
        .toEqual([...ionic[testId], ...ours].sort());
    }
  }
});
