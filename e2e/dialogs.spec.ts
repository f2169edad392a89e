// Taps a dialog never takes: a quick second tap on the page's button that brought the dialog up lands on
// the dialog in its first moments, and a click whose pointer came down on the page beneath. Either leaves
// the dialog as it is; a tap on the shown dialog presses its button.
import type { Page } from '@playwright/test';
import { expect, field, openSignIn, overlaysTakeTaps, signIn, test } from './app.ts';

const strayTaps: [string, (page: Page) => Promise<void>][] = [
  [
    'a second tap in its first moments',
    async (page) => {
      const box = await page.getByTestId('dialogMessageButton').boundingBox();
      if (box === null) throw new Error('no dialog button');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    },
  ],
  [
    // A phone's click follows the finger's lifting; its pointer came down on the page's button.
    'a click whose pointer came down on the page beneath',
    async (page) => {
      await overlaysTakeTaps(page);
      await page.getByTestId('dialogMessageButton').dispatchEvent('click', { detail: 1 });
    },
  ],
];

for (const [name, strayTap] of strayTaps) {
  test(`the error dialog stays under ${name}; a tap on it then closes it`, async ({ page, account }) => {
    await openSignIn(page);
    await signIn(page, account);
    await page.getByTestId('homeSettingsButton').click();
    await page.getByTestId('settingsChangePassRow').click();
    await expect(page.getByTestId('changePassPage')).toBeVisible();
    // The field error lines push the page's button down to where the dialog's button shows.
    await page.getByTestId('changePassButton').click();
    await expect(page.getByTestId('changePassOldInputError')).toBeVisible();
    await field(page, 'changePassOldInput').fill('NotMine2026');
    await field(page, 'changePassNewInput').fill('Fresh2027');
    await field(page, 'changePassConfirmInput').fill('Fresh2027');

    await page.getByTestId('changePassButton').click();
    await expect(page.getByTestId('dialogMessage')).toHaveCount(1);
    await strayTap(page);
    await expect(page.getByTestId('dialogMessage')).toHaveCount(1);
    await expect(page.getByTestId('dialogMessageText')).toHaveText('Неверный текущий пароль');

    await page.getByTestId('dialogMessageButton').click();
    await expect(page.getByTestId('dialogMessage')).toHaveCount(0);
    await expect(page.getByTestId('changePassPage')).toBeVisible();
  });
}
