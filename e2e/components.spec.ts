/*
 * Drives the shared fields, drop-down, application bar and dialogs in a real browser, checking
 * both what is on screen and what the components report to their owner. Each test loads one
 * harness scene, acts on elements found by test id, role or label, and often compares the text of
 * the harness log. An exact comparison there also proves that nothing further was reported. The
 * period tests fix the page's clock before the scene loads, because their expected dates depend on
 * it. The image tests work with real box positions, since they are about what stays within reach
 * on a small screen.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { expectAccessible, overlaysTakeTaps } from './app.ts';

// The shared components on a test-only page under the application's providers (e2e/harness).
const open = async (page: Page, scene: string, extra = ''): Promise<void> => {
  await page.goto(`/e2e/harness/components.html?scene=${scene}${extra}`);
  await expect(page.getByTestId('harness')).toBeVisible();
};
/**
 * Saves the picture and runs the accessibility check on the same state, so call it while the state
 * of interest is on screen.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `.tmp/shots/components/${name}.png` });
  await expectAccessible(page);
}
const log = (page: Page) => page.getByTestId('harnessLog');

test.describe('amount field', () => {
  test('keeps what was typed when a key would be cut, and accepts at most 14 characters', async ({
    page,
  }) => {
    await open(page, 'text');
    const amount = page.getByTestId('harnessAmount');
    await expect(amount).toHaveAttribute('inputmode', 'decimal');
    await amount.pressSequentially('1,50');
    await expect(amount).toHaveValue('1,50');
    // "1,500" would have a third decimal, so the key is refused whole. The 7 that follows rules
    // out a field that merely drops a trailing zero.
    await amount.press('0');
    await expect(amount).toHaveValue('1,50');
    await amount.press('7');
    await expect(amount).toHaveValue('1,50');
    // The cursor stayed at the end: a backspace removes the last digit.
    await amount.press('Backspace');
    await expect(amount).toHaveValue('1,5');
    // Five lines for seven keys: four accepted characters and the Backspace. The refused 0 and 7
    // report no change at all.
    await expect(log(page)).toHaveText(
      ['amount 1', 'amount 1,', 'amount 1,5', 'amount 1,50', 'amount 1,5'].join('\n'),
    );

    await amount.fill('');
    // "0" is an amount but "05" is not, so the second key is refused and the zero stays.
    await amount.pressSequentially('05');
    await expect(amount).toHaveValue('0');

    await amount.fill('');
    // Of the 18 digits typed, the first 14 are kept and each later key is refused.
    await amount.pressSequentially('123456789012345678');
    await expect(amount).toHaveValue('12345678901234');
    await shot(page, 'text-fields');
  });

  test('an edit inside the amount passes when the whole text is an amount; a refused one keeps the cursor; a pasted text passes as a whole or not at all', async ({
    page,
  }) => {
    await open(page, 'text');
    const amount = page.getByTestId('harnessAmount');
    await amount.pressSequentially('100,50');
    await amount.press('Home');
    // Three steps from the start put the cursor after "100", so Backspace removes the second zero
    // and leaves "10,50" with the cursor after "10".
    for (let i = 0; i < 3; i += 1) await amount.press('ArrowRight');
    await amount.press('Backspace');
    await expect(amount).toHaveValue('10,50');
    // "10,,50" is no amount: refused, and the cursor is still after "10".
    await amount.press(',');
    await expect(amount).toHaveValue('10,50');
    // The 7 shows where the cursor is: after "10" it makes "107,50", while at the end it would
    // make "10,507", which has too many decimals and would be refused.
    await amount.press('7');
    await expect(amount).toHaveValue('107,50');
    // The whole part selected and replaced by one digit.
    await amount.press('Home');
    await amount.press('Shift+End');
    // Shift+End selects all six characters of "107,50"; three steps back release ",50", so the
    // typed 7 replaces just "107".
    for (let i = 0; i < 3; i += 1) await amount.press('Shift+ArrowLeft');
    await amount.press('7');
    await expect(amount).toHaveValue('7,50');

    await amount.fill('');
    // insertText delivers the text as one input, like a paste. "12.345" has three decimals and is
    // refused entirely, not shortened to "12.34"; the next insert shows that this shorter text is
    // accepted by itself.
    await page.keyboard.insertText('12.345');
    await expect(amount).toHaveValue('');
    await page.keyboard.insertText('12.34');
    await expect(amount).toHaveValue('12.34');
  });

  test('has no line limit: in a narrow row the whole amount shows on the lines it needs', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 180, height: 600 });
    await open(page, 'text');
    const amount = page.getByTestId('harnessAmount');
    await amount.pressSequentially('12345678901234');
    // Content larger than the client box in either direction would be cut off or need scrolling,
    // so both directions are compared.
    const fits = await amount.evaluate(
      (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
    );
    expect(fits).toBe(true);
    await shot(page, 'amount-narrow');
  });

  test('shows its placeholder and currency while empty', async ({ page }) => {
    await open(page, 'text');
    // Two levels above the input is the row that also holds the placeholder and the currency,
    // neither of which is part of the input's value.
    const row = page.getByTestId('harnessAmount').locator('xpath=../..');
    await expect(row).toContainText('0.0');
    await expect(row).toContainText('BYN');
    await page.getByTestId('harnessAmount').pressSequentially('3');
    await expect(row).not.toContainText('0.0');
  });
});

test.describe('text field', () => {
  test('shows the error line over the helper line, and the helper when the error goes', async ({ page }) => {
    await open(page, 'text');
    await page.getByTestId('harnessSetHelper').click();
    await expect(page.getByTestId('harnessLoginHelper')).toHaveText('Подсказка к полю');
    await page.getByTestId('harnessSetError').click();
    const error = page.getByTestId('harnessLoginError');
    await expect(error).toBeVisible();
    await expect(page.getByTestId('harnessLoginHelper')).toHaveCount(0);
    // A text too long for two lines shrinks until it fits them.
    const fit = await error.evaluate((el) => ({
      size: parseFloat(getComputedStyle(el).fontSize),
      lines: el.clientHeight / parseFloat(getComputedStyle(el).lineHeight),
      fits: el.scrollHeight <= el.clientHeight + 1,
    }));
    // A size below 12 shows that the text really shrank, and did not fit by being short.
    expect(fit.size).toBeLessThan(12);
    // clientHeight is a whole number while the line height can be fractional, so two lines may
    // divide to slightly more than 2.
    expect(fit.lines).toBeLessThanOrEqual(2.05);
    expect(fit.fits).toBe(true);
    await expect(error).toHaveCSS('color', 'rgb(255, 121, 97)');
    await shot(page, 'text-field-error');
    await page.getByTestId('harnessClearError').click();
    await expect(error).toHaveCount(0);
    // The helper text was not set again: the error only covered it, so clearing the error brings
    // it back.
    await expect(page.getByTestId('harnessLoginHelper')).toBeVisible();
    await page.getByTestId('harnessClearHelper').click();
    await expect(page.getByTestId('harnessLoginHelper')).toHaveCount(0);
  });

  test('tells changes and submits, obscures, and follows the focus node', async ({ page }) => {
    await open(page, 'text');
    await page.getByTestId('harnessFocusLogin').click();
    const login = page.getByTestId('harnessLogin');
    // Checked before typing, because pressSequentially focuses the field itself and would hide a
    // focus request that did nothing.
    await expect(login).toBeFocused();
    await login.pressSequentially('ab');
    await login.press('Enter');
    // Each change reports the whole text so far, not the key that was pressed.
    await expect(log(page)).toHaveText('changed a\nchanged ab\nsubmitted ab');
    await expect(login).toHaveCSS('text-align', 'right');
    await expect(page.getByTestId('harnessSecret')).toHaveAttribute('type', 'password');
    // The prefix names the input.
    await expect(page.getByLabel('Логин')).toHaveValue('ab');
    // The limit of 256 counts characters: of 300 pasted emoji 256 stay, none cut in half.
    await login.fill('');
    // One such emoji takes two UTF-16 units, so the 256 that stay are 512 units long. A limit
    // counted in units would leave only 128.
    await page.keyboard.insertText('\u{1F600}'.repeat(300));
    await expect(login).toHaveValue('\u{1F600}'.repeat(256));
    // A password field reports its cursor one unit short after an emoji; the limit holds there too.
    const secret = page.getByTestId('harnessSecret');
    await secret.fill('\u{1F600}'.repeat(300));
    await expect(secret).toHaveValue('\u{1F600}'.repeat(256));
  });

  test('a text area is as high as its lines when it is laid out after its render and when its width changes', async ({
    page,
  }) => {
    await open(page, 'text');
    const note = page.getByTestId('harnessNote');
    const box = page.getByTestId('harnessNoteBox');
    // The element's height in line heights. The exact comparisons below work because the text
    // lines alone make up that height.
    const lines = () =>
      note.evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight));
    // Setting the display gives the text area its layout after it was rendered, so a height
    // measured only at render time would be wrong here.
    await box.evaluate((el) => (el.style.display = 'block'));
    await expect.poll(lines).toBe(1);
    await note.fill('Абонемент на кофе и чай');
    await expect.poll(lines).toBe(1);
    // Only the width changes from here on, with no typing. The same text needs two lines at 200px
    // and one again at 300px, so the height must both grow and shrink.
    await box.evaluate((el) => (el.style.width = '200px'));
    await expect.poll(lines).toBe(2);
    await box.evaluate((el) => (el.style.width = '300px'));
    await expect.poll(lines).toBe(1);
  });

  test('a read-only field runs onTap and takes no focus', async ({ page }) => {
    await open(page, 'text');
    const tap = page.getByTestId('harnessTap');
    await tap.click();
    await expect(log(page)).toHaveText('tapped');
    await expect(tap).not.toBeFocused();
    // Whether the press goes through or fails does not matter, so its error is dropped; what
    // counts is that no character gets into the field.
    await tap.press('5').catch(() => undefined);
    await expect(tap).toHaveValue('');
  });
});

test('the drop-down shows the chosen entry and offers every entry by name', async ({ page }) => {
  await open(page, 'combo');
  const combo = page.getByTestId('harnessCombo');
  await expect(combo).toHaveText('BYN');
  await combo.click();
  await expect(page.getByTestId('harnessComboOption2')).toBeVisible();
  await shot(page, 'combo-open');
  await page.getByRole('option', { name: 'USD' }).click();
  await expect(combo).toHaveText('USD');
  await expect(log(page)).toHaveText('value USD');
  // toBeHidden also passes when the element is gone, so it holds whether the closed menu is
  // removed or just not shown.
  await expect(page.getByTestId('harnessComboOption0')).toBeHidden();
  await shot(page, 'combo');
});

test('the application bar: 56 high, back button with its name, tinted picture', async ({ page }) => {
  await open(page, 'appbar');
  // offsetHeight is the laid-out height with padding and borders, so each of the three bars must
  // come to 56 in total.
  for (const id of ['harnessBar', 'harnessBarTinted', 'harnessBarBare']) {
    await expect(page.getByTestId(id)).toHaveJSProperty('offsetHeight', 56);
  }
  await expect(page.getByTestId('harnessBarBareBack')).toHaveCount(0);
  // More than one bar can have a button of this name, and a click needs a single match, hence
  // first().
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await expect(log(page)).toHaveText('back');
  const tint = page.getByTestId('harnessBarTintedBack').locator('span');
  await expect(tint).toHaveCSS('background-color', 'rgb(255, 193, 7)');
  // The status-bar strip is there, in its own colour, whether or not the back button is.
  await expect(page.getByTestId('harnessBarTintedStrip')).toHaveCSS('background-color', 'rgb(233, 30, 99)');
  await expect(page.getByTestId('harnessBarBareStrip')).toHaveCount(1);
  await shot(page, 'app-bar');
});

test.describe('period dialog', () => {
  // Monday 21 December 2026, 14:30 local time.
  const now = new Date(2026, 11, 21, 14, 30);
  // The state attributes (selected, today, disabled) sit on the element found here; the part to
  // tap is the button inside it.
  const day = (page: Page, iso: string) => page.getByTestId('dialogPeriod').locator(`[data-day="${iso}"]`);

  test.beforeEach(async ({ page }) => {
    // Fixed before the scene loads, so that every date the page reads is this one; timers still
    // run. The date is built in the test process's time zone, so the expected 14:30 needs the page
    // to be in a matching zone.
    await page.clock.setFixedTime(now);
    await open(page, 'period');
  });

  test('single day: opens on its first day, follows the picked day, keeps the time of day', async ({
    page,
  }) => {
    await page.getByTestId('harnessSingle').click();
    // Today, the 21st, is disabled in this dialog, so it opens on the 22nd, the first day that can
    // be picked.
    await expect(page.getByTestId('dialogPeriodDay')).toHaveText('вт, дек. 22');
    await expect(page.getByTestId('dialogPeriodYear')).toHaveText('2026');
    // The header names the weekday as the grid's columns do.
    await expect(page.getByTestId('dialogPeriodPicker').locator('.rdp-weekday')).toHaveText(
      'пн вт ср чт пт сб вс'.split(' '),
    );
    await expect(day(page, '2026-12-22')).toHaveAttribute('data-selected', 'true');
    await expect(day(page, '2026-12-21')).toHaveAttribute('data-today', 'true');
    await expect(day(page, '2026-12-21')).toHaveAttribute('data-disabled', 'true');
    await expect(page.getByTestId('dialogPeriodCancel')).toHaveText('ОТМЕНА');
    await expect(page.getByTestId('dialogPeriodOk')).toHaveText('ОК');
    await shot(page, 'period-single');
    await day(page, '2026-12-25').getByRole('button').click();
    await expect(page.getByTestId('dialogPeriodDay')).toHaveText('пт, дек. 25');
    await page.getByTestId('dialogPeriodOk').click();
    await expect(page.getByTestId('dialogPeriod')).toHaveCount(0);
    // The day comes from the pick and 14:30 from the initial value. The log writes time parts
    // without padding, so zero seconds and milliseconds read "0.0".
    await expect(log(page)).toHaveText('2026-12-25 14:30:0.0');
  });

  // Pressing OK without touching a day must still give a complete answer, the same one the header
  // shows.
  test('single day confirmed at once answers the first day itself', async ({ page }) => {
    await page.getByTestId('harnessSingle').click();
    await page.getByTestId('dialogPeriodOk').click();
    await expect(log(page)).toHaveText('2026-12-22 14:30:0.0');
  });

  test('range: two taps make the period, days after today cannot be picked', async ({ page }) => {
    await page.getByTestId('harnessRange').click();
    await expect(page.getByTestId('dialogPeriodStart')).toHaveText('пн, дек. 14');
    await expect(page.getByTestId('dialogPeriodEnd')).toHaveText('пн, дек. 21');
    await expect(page.getByTestId('dialogPeriodStartYear')).toHaveText('2026');
    await expect(day(page, '2026-12-22')).toHaveAttribute('data-disabled', 'true');
    // force skips the check that the target is enabled, so the click is sent to the disabled day
    // anyway. The unchanged end date then proves that the dialog itself ignores it.
    await day(page, '2026-12-22').click({ force: true });
    await expect(page.getByTestId('dialogPeriodEnd')).toHaveText('пн, дек. 21');
    // The first tap starts a new period instead of stretching the one from 14 to 21. The second
    // tap is on an earlier day, so the two are put in order: 12 and then 10 give 10 to 12.
    await day(page, '2026-12-12').getByRole('button').click();
    await day(page, '2026-12-10').getByRole('button').click();
    await expect(page.getByTestId('dialogPeriodStart')).toHaveText('чт, дек. 10');
    await expect(page.getByTestId('dialogPeriodEnd')).toHaveText('сб, дек. 12');
    await expect(day(page, '2026-12-11')).toHaveAttribute('data-selected', 'true');
    await shot(page, 'period-range');
    await page.getByTestId('dialogPeriodOk').click();
    // A picked period covers whole days: it starts at midnight and ends at the last millisecond of
    // its last day, so the 12th is fully included.
    await expect(log(page)).toHaveText('2026-12-10 0:0:0.0 .. 2026-12-12 23:59:59.999');
  });

  test('range without a period selects today; cancel and back answer nothing', async ({ page }) => {
    await page.getByTestId('harnessRangeDefault').click();
    await expect(page.getByTestId('dialogPeriodStart')).toHaveText('пн, дек. 21');
    await expect(page.getByTestId('dialogPeriodEnd')).toHaveText('пн, дек. 21');
    await expect(day(page, '2026-12-21')).toHaveAttribute('data-selected', 'true');
    await page.getByTestId('dialogPeriodCancel').click();
    await expect(log(page)).toHaveText('nothing');
    await page.getByTestId('harnessRangeDefault').click();
    await page.getByTestId('dialogPeriodOk').click();
    // Confirmed without a tap, the default period keeps 14:30 at both ends and is not widened to
    // whole days as a picked one is.
    await expect(log(page)).toHaveText('nothing\n2026-12-21 14:30:0.0 .. 2026-12-21 14:30:0.0');
    await page.getByTestId('harnessRangeDefault').click();
    await page.goBack();
    await expect(page.getByTestId('dialogPeriod')).toHaveCount(0);
    // Before this Back the log ended with the period's line, so a final "nothing" can only come
    // from the dialog closed by Back.
    await expect(log(page)).toHaveText(/nothing$/);
  });
});

test.describe('QR image dialog', () => {
  test('shows title, a picture box two thirds of the width high, and the link; only its button closes it', async ({
    page,
  }) => {
    await open(page, 'image');
    await page.getByTestId('harnessImage').click();
    const dialog = page.getByTestId('imageDialog');
    await expect(page.getByTestId('imageDialogTitle')).toHaveText('Номер заказа');
    await expect(page.getByTestId('imageDialogDescription')).toHaveText('https://pay.example/bill/12345');
    const width = page.viewportSize()!.width;
    const box = (await page.getByTestId('imageDialogPicture').boundingBox())!;
    // A screen 412 wide gives a box about 274.7 high; the tolerance of under one pixel allows for
    // layout rounding.
    expect(Math.abs(box.height - width / 1.5)).toBeLessThan(1);
    await expect(log(page)).toHaveText('shown true again true');
    await shot(page, 'image-dialog');

    // Back, Escape and a tap near the left edge, 40 below the picture, are each tried in turn, and
    // the dialog must outlast all three.
    await page.goBack();
    await page.keyboard.press('Escape');
    await page.mouse.click(5, box.y + box.height + 40);
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect(dialog).toHaveCount(0);
    // The closing line appears once, after the button, so none of the earlier attempts was
    // reported as a close.
    await expect(log(page)).toHaveText('shown true again true\nclosed false');
  });

  for (const [what, viewport, opener] of [
    ['in landscape', { width: 915, height: 412 }, 'harnessImage'],
    ['with a long link in portrait', { width: 412, height: 915 }, 'harnessImageLongLink'],
  ] as const) {
    test(`taller than the screen ${what}: the card scrolls between its buttons, which stay on screen`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await open(page, 'image');
      await page.getByTestId(opener).click();
      // Checks that the whole height of the element lies within the viewport and returns its
      // centre, which the last step uses as the point to tap.
      const onScreen = async (id: string): Promise<{ x: number; y: number }> => {
        const box = (await page.getByTestId(id).boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      };
      await onScreen('imageDialogClose');
      await onScreen('imageDialogShare');
      const card = page.getByTestId('imageDialogCard');
      // Makes sure the card really overflows; if everything fitted, the checks after the scroll
      // would prove nothing.
      expect(await card.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      await shot(page, `image-dialog-tall-${viewport.width}`);
      // The end of the link is reached by scrolling the card; the buttons have not moved.
      await card.evaluate((el) => (el.scrollTop = el.scrollHeight));
      const description = (await page.getByTestId('imageDialogDescription').boundingBox())!;
      expect(description.y + description.height).toBeLessThanOrEqual(viewport.height);
      await shot(page, `image-dialog-tall-${viewport.width}-scrolled`);
      const close = await onScreen('imageDialogClose');
      await overlaysTakeTaps(page);
      // A click at bare coordinates goes to whatever is on top there and scrolls nothing into
      // view, so it shows that the button can be reached where it was measured.
      await page.mouse.click(close.x, close.y);
      await expect(page.getByTestId('imageDialog')).toHaveCount(0);
    });
  }

  test('without a title the picture opens the card', async ({ page }) => {
    await open(page, 'image');
    await page.getByTestId('harnessImageUntitled').click();
    await expect(page.getByTestId('imageDialogTitle')).toHaveCount(0);
    const card = (await page.getByTestId('imageDialogCard').boundingBox())!;
    const picture = (await page.getByTestId('imageDialogPicture').boundingBox())!;
    // Under 20 pixels between the card's top and the picture leaves no room for an empty title
    // line.
    expect(picture.y - card.y).toBeLessThan(20);
  });

  test('share writes qr.png to the temporary directory and offers it with the link, twice over', async ({
    page,
  }) => {
    await open(page, 'image');
    await page.getByTestId('harnessImage').click();
    // The second share runs with the dialog still open and must produce the same path and link as
    // the first.
    await page.getByTestId('imageDialogShare').click();
    await page.getByTestId('imageDialogShare').click();
    await expect(page.getByTestId('imageDialog')).toBeVisible();
    await page.getByTestId('imageDialogClose').click();
    await page.getByTestId('harnessShares').click();
    // textContent below reads the log once without retrying, so the line about the file has to be
    // there first.
    await expect(log(page)).toContainText('bytes');
    const text = (await log(page).textContent()) ?? '';
    // Share lines join the path and the link with " | ", which separates them from the line about
    // the file's size and type.
    const shares = text.split('\n').filter((line) => line.includes(' | '));
    expect(shares).toHaveLength(2);
    // The pattern fixes only the file name and the link; the directory before them may differ
    // between runs.
    expect(shares[0]).toMatch(/\/qr\.png \| https:\/\/pay\.example\/bill\/12345$/);
    expect(shares[1]).toBe(shares[0]);
    expect(text).toMatch(/file \S+\/qr\.png \d+ bytes, png true/);
  });

  test('a file that cannot be written skips the share silently', async ({ page }) => {
    // The query flag makes the scene's file writing fail, so the share has no picture to offer.
    await open(page, 'image', '&fs=fail');
    await page.getByTestId('harnessImage').click();
    await page.getByTestId('imageDialogShare').click();
    await expect(page.getByTestId('imageDialog')).toBeVisible();
    await page.getByTestId('imageDialogClose').click();
    await page.getByTestId('harnessShares').click();
    // Listing the shares leaves the log empty: nothing was offered and no error was reported,
    // while the dialog stayed open and could still be closed.
    await expect(log(page)).toHaveText('');
  });
});
