// The settings page and the change-password page in both of its modes: the field rules, the helper line,
// the call with trimmed passwords, its success and failure dialogs, and the guards of a lost session.
import type { Page } from '@playwright/test';
import type { Account } from './app.ts';
import {
  cloneAccount,
  expect,
  expectLogLine,
  field,
  injectFault,
  openSignIn,
  receivedRequests,
  shot,
  showKeyboard,
  signIn,
  test,
} from './app.ts';

/** The idle limit of a session (18000 s) and a little more. */
const IDLE_MS = 18_001_000;
/**
 * The whole line as the page shows it: `toHaveText` with a string compares the full text, so any
 * change of wording on the page has to be repeated here.
 */
const HELPER =
  'Пароль должен содержать хотя бы 1 цифру и символы латинского алфавита в верхнем и нижнем регистре, длина пароля не менее 8 символов';

/**
 * Goes through the sign-in and home pages, so the home screen lies beneath the settings. It
 * returns only once the settings page is visible, so callers can act on it at once.
 */
async function openSettings(page: Page, account: Account): Promise<void> {
  await openSignIn(page);
  await signIn(page, account);
  await page.getByTestId('homeSettingsButton').click();
  await expect(page.getByTestId('settingsPage')).toBeVisible();
}

/**
 * Reaches the page by the settings row, with a signed-in session beneath it. `openForced` below
 * reaches the same page with the sign-in page beneath, where leaving the page and the idle limit
 * act differently.
 */
async function openChangePass(page: Page, account: Account): Promise<void> {
  await openSettings(page, account);
  await page.getByTestId('settingsChangePassRow').click();
  await expect(page.getByTestId('changePassPage')).toBeVisible();
}

/**
 * The test ids are built from the field's name: 'Old' gives `changePassOldInput`, and the suffixes
 * Eye and Error follow the same stem. A renamed id on the page breaks these locators without a
 * type error.
 */
const input = (page: Page, which: 'Old' | 'New' | 'Confirm') => field(page, `changePass${which}Input`);
/**
 * The element exists only while its field has an error, so tests check for no error with a count
 * of 0, not with an empty text.
 */
const error = (page: Page, which: 'Old' | 'New' | 'Confirm') =>
  page.getByTestId(`changePass${which}InputError`);

/** The password change requests that reached the sandbox. */
const changes = async (account: Account) =>
  (await receivedRequests(account)).filter((r) => r.action === 'changePassUser');

test.describe('settings', () => {
  test('without biometrics only the change-password row shows, also after 150 ms', async ({
    page,
    account,
  }) => {
    await openSettings(page, account);
    await expectLogLine(page, 'View user settings');
    // Moves the page's clock well past the 150 ms, since a count of 0 would pass at once if it
    // were checked before a late switch had its chance to appear.
    await page.clock.runFor(500);
    await expect(page.getByTestId('settingsChangePassRow')).toHaveText('Смена пароля');
    await expect(page.getByTestId('settingsBioSwitch')).toHaveCount(0);
    await expect(page.getByTestId('settingsBar')).toContainText('Настройки');
    await shot(page, 'settings');
  });

  test('the back button and the system back return to the home screen', async ({ page, account }) => {
    await openSettings(page, account);
    await page.getByTestId('settingsBarBack').click();
    await expect(page.getByTestId('homePage')).toBeVisible();
    // The home screen's own back action is not under test, so the settings are opened a second
    // time to give the system back a page to leave.
    await page.getByTestId('homeSettingsButton').click();
    await page.goBack();
    await expect(page.getByTestId('homePage')).toBeVisible();
  });

  test('after the idle limit the change-password row shows the home screen instead', async ({
    page,
    account,
  }) => {
    await openSettings(page, account);
    // Advances the page's clock by 18 001 s without waiting in real time, one second beyond the
    // limit. Nothing is tapped meanwhile, so the whole span counts as idle.
    await page.clock.runFor(IDLE_MS);
    await page.getByTestId('settingsChangePassRow').click();
    // The home screen's list then finds the session gone and leads to the sign-in page.
    await expect(page.getByTestId('loginPage')).toBeVisible();
    const lines = await expectLogLine(page, 'View login');
    // Keeps just the two kinds of line that matter: the home screen from the sign-in, then the
    // home screen from the tap on the row. The exact list also proves that the change-password
    // page never opened, even briefly.
    const opened = lines.filter((line) => /View (user home|user change pass)/.test(line));
    expect(opened).toEqual(['|INF| View user home', '|INF| View user home']);
  });
});

test.describe('change password from the settings', () => {
  test('the form: prompts, the helper line after 100 ms and the eye toggles', async ({ page, account }) => {
    await openChangePass(page, account);
    await expectLogLine(page, 'View user change pass');
    await expect(page.getByTestId('changePassLogin')).toHaveText(`Логин: ${account.login}`);
    await expect(page.getByTestId('changePassNewInputHelper')).toHaveText(HELPER);
    for (const which of ['Old', 'New', 'Confirm'] as const) {
      await expect(input(page, which)).toHaveAttribute('type', 'password');
    }
    // Each eye acts on its own field: the new password turns to plain text while the current one
    // stays masked.
    await page.getByTestId('changePassNewInputEye').click();
    await expect(input(page, 'New')).toHaveAttribute('type', 'text');
    await expect(input(page, 'Old')).toHaveAttribute('type', 'password');
    await shot(page, 'change-pass');
    // Under the scrolling part, the screen base's footer band, a tenth of the screen high, also after
    // the screen turns.
    const footer = page.getByTestId('changePassPage').locator('.sorvik-footer');
    await expect(footer).toHaveCount(1);
    const portrait = page.viewportSize()!;
    // The second size swaps width and height, as turning the device does. The footer must follow
    // the new height: on a screen 800 high the band is 80, on one 400 high it is 40.
    for (const screen of [portrait, { width: portrait.height, height: portrait.width }]) {
      await page.setViewportSize(screen);
      // Polled because the layout may settle a moment after the resize. A precision of 0 digits
      // lets the height differ by less than half a pixel.
      await expect
        .poll(async () => (await footer.boundingBox())!.height, `${screen.height} high`)
        .toBeCloseTo(screen.height / 10, 0);
      // Read after the poll, so the box belongs to the settled layout. Its lower edge must meet
      // the bottom of the screen, which a band of the right height placed elsewhere would fail.
      const band = (await footer.boundingBox())!;
      expect(band.y + band.height).toBeCloseTo(screen.height, 0);
    }
  });

  test('each row holds its label, its characters and its eye on one line', async ({ page, account }) => {
    await openChangePass(page, account);
    // The vertical centre of an element: a box at y 100 with height 40 gives 120. Comparing
    // centres lets elements of different heights count as being on one line.
    const middle = async (locator: ReturnType<Page['locator']>) => {
      const box = (await locator.boundingBox())!;
      return box.y + box.height / 2;
    };
    const inputs: number[] = [];
    for (const which of ['Old', 'New', 'Confirm'] as const) {
      await input(page, which).fill('Secret12');
      // The label has no test id of its own here; it is found by its `for` attribute, which must
      // name the input's id.
      const id = (await input(page, which).getAttribute('id'))!;
      const line = await middle(input(page, which));
      // The order of the loop matters: `inputs[1]` below is the new password's line.
      inputs.push(line);
      expect(Math.abs((await middle(page.getByTestId(`changePass${which}InputEye`))) - line)).toBeLessThan(2);
      expect(Math.abs((await middle(page.locator(`label[for="${id}"]`))) - line)).toBeLessThan(2);
    }
    await expect(page.getByTestId('changePassNewInputHelper')).toBeVisible();
    // The helper toggle before the new password's label sits on its line too.
    expect(Math.abs((await middle(page.getByTestId('changePassHelperToggle'))) - inputs[1]!)).toBeLessThan(2);
    await shot(page, 'change-pass-rows');
  });

  test('with the keyboard up, the toggles and fields keep it; a tap on the page hides it', async ({
    page,
    account,
  }) => {
    await openChangePass(page, account);
    const old = input(page, 'Old');
    await old.click();
    await showKeyboard(page);
    await page.getByTestId('changePassOldInputEye').click();
    await expect(old).toHaveAttribute('type', 'text');
    await expect(old).toBeFocused();
    // The focus is in the current password, so the toggle does hide the helper; only focus in the
    // new password's field holds it, as the helper toggle's own test shows.
    await page.getByTestId('changePassHelperToggle').click();
    await expect(page.getByTestId('changePassNewInputHelper')).toHaveCount(0);
    await expect(old).toBeFocused();
    // The tap alone, without the browser's own focus move to the field.
    for (const target of [input(page, 'Confirm'), page.getByTestId('changePassButton')]) {
      await target.dispatchEvent('click');
      await expect(old).toBeFocused();
    }
    // The same bare click event that left the focus alone on the field and the button ends it
    // here, so it is the page's own handling that hides the keyboard.
    await page.getByTestId('changePassLogin').dispatchEvent('click');
    await expect(old).not.toBeFocused();
  });

  test('field rules on leaving a field and on the button', async ({ page, account }) => {
    await openChangePass(page, account);
    // An empty current password is no error on leaving it, but the button reports it.
    await input(page, 'Old').focus();
    await input(page, 'New').focus();
    await expect(error(page, 'Old')).toHaveCount(0);

    // Each refused row breaks one rule: seven characters, no capital, no small letter, no digit, a
    // Cyrillic letter. The last row meets them all with exactly eight characters.
    const newRules: [string, string | null][] = [
      ['Abcdef1', 'Пароль введен неверно'],
      ['abcdefg1', 'Пароль введен неверно'],
      ['ABCDEFG1', 'Пароль введен неверно'],
      ['Abcdefgh', 'Пароль введен неверно'],
      ['Abcdefж1', 'Пароль введен неверно'],
      ['Abcdefg1', null],
    ];
    for (const [text, message] of newRules) {
      // Filling puts the focus in the field and the next line takes it away, which is what runs
      // the check. Without that move the message of the previous row would still stand.
      await input(page, 'New').fill(text);
      await input(page, 'Confirm').focus();
      if (message === null) await expect(error(page, 'New')).toHaveCount(0);
      else await expect(error(page, 'New')).toHaveText(message);
      // The helper line shows only while there is no error.
      await expect(page.getByTestId('changePassNewInputHelper')).toHaveCount(message === null ? 1 : 0);
    }
    // Too short and also different from the new password: the field's own rule is reported, not
    // the mismatch.
    await input(page, 'Confirm').fill('Abc1');
    await input(page, 'Old').focus();
    await expect(error(page, 'Confirm')).toHaveText('Пароль введен неверно');

    // The confirmation now equals the new password, so the empty current password is the sole
    // error left. It has its own message, distinct from the one for a badly formed password.
    await input(page, 'Confirm').fill('Abcdefg1');
    await page.getByTestId('changePassButton').click();
    await expect(error(page, 'Old')).toHaveText('Пароль не введен(-ы)');
    await expect(error(page, 'Confirm')).toHaveCount(0);
    await shot(page, 'change-pass-errors');

    // Both pass their checks but differ, only in case: no request.
    await input(page, 'Old').fill(account.password);
    // Has eight characters, a digit and both cases, so it passes the field rules and reaches the
    // comparison with 'Abcdefg1', which is case-sensitive.
    await input(page, 'Confirm').fill('abcdefG1');
    await page.getByTestId('changePassButton').click();
    await expect(error(page, 'Confirm')).toHaveText('Пароль подтверждения не совпадает');
    // Covers both presses of the button in this test: neither the empty field nor the mismatch let
    // a request out.
    expect(await changes(account)).toEqual([]);
  });

  test('the helper toggle: off and on without the focus; with the focus the line stays', async ({
    page,
    account,
  }) => {
    await openChangePass(page, account);
    const helper = page.getByTestId('changePassNewInputHelper');
    const toggle = page.getByTestId('changePassHelperToggle');
    await expect(helper).toBeVisible();
    await toggle.click();
    await expect(helper).toHaveCount(0);
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await toggle.click();
    await expect(helper).toBeVisible();
    // From here the same tap has another effect: it takes the focus from the field and leaves the
    // helper showing, where without the focus it would have hidden it.
    await input(page, 'New').focus();
    await toggle.click();
    await expect(helper).toBeVisible();
    await expect(input(page, 'New')).not.toBeFocused();
  });

  test('a change sends the passwords trimmed, confirms and returns to the settings', async ({
    page,
    account,
  }) => {
    await openChangePass(page, account);
    // Two spaces before and one after, so that trimming is tested at both ends.
    await input(page, 'Old').fill(`  ${account.password} `);
    await input(page, 'New').fill('Fresh2027');
    await input(page, 'Confirm').fill('Fresh2027');
    await page.getByTestId('changePassButton').click();
    await expect(page.getByTestId('dialogMessageText')).toHaveText('Вы успешно изменили пароль!');
    await shot(page, 'change-pass-success');
    const [sent] = await changes(account);
    // The tags stand directly against the password, so one space left over would break the match.
    // If no request arrived, `sent` is undefined and the check fails as well.
    expect(sent?.body).toContain(`<oldPass>${account.password}</oldPass>`);
    expect(sent?.body).toContain('<pass>Fresh2027</pass>');
    await page.getByTestId('dialogMessageButton').click();
    await expect(page.getByTestId('settingsPage')).toBeVisible();
  });

  test('a refused change shows one error dialog and keeps the fields', async ({ page, account }) => {
    await openChangePass(page, account);
    // Well formed, so the form lets it through and the refusal comes as the answer to the call.
    await input(page, 'Old').fill('NotMine2026');
    await input(page, 'New').fill('Fresh2027');
    await input(page, 'Confirm').fill('Fresh2027');
    await page.getByTestId('changePassButton').click();
    // Counts the dialogs first, so that a second one stacked on top is noticed. Closing the dialog
    // then leaves the page and its fields in place, unlike after a success.
    await expect(page.getByTestId('dialogMessage')).toHaveCount(1);
    await expect(page.getByTestId('dialogMessageText')).toHaveText('Неверный текущий пароль');
    await shot(page, 'change-pass-refused');
    await page.getByTestId('dialogMessageButton').click();
    await expect(page.getByTestId('changePassPage')).toBeVisible();
    await expect(input(page, 'New')).toHaveValue('Fresh2027');
  });

  test('a session expired on the server: the dialog leads to the sign-in page', async ({ page, account }) => {
    await openChangePass(page, account);
    // Set after the page is open and tied to this one action, so signing in is untouched. The
    // page's clock has not been moved, so the idle guard plays no part and the lost session shows
    // only in the answer to the call.
    await injectFault(account, 'expire', { action: 'changePassUser' });
    await input(page, 'Old').fill(account.password);
    await input(page, 'New').fill('Fresh2027');
    await input(page, 'Confirm').fill('Fresh2027');
    await page.getByTestId('changePassButton').click();
    await expect(page.getByTestId('dialogMessage')).toHaveCount(1);
    await page.getByTestId('dialogMessageButton').click();
    await expect(page.getByTestId('loginPage')).toBeVisible();
    await expect(page.getByTestId('changePassPage')).toHaveCount(0);
  });

  // One test per control, since the first tap already leaves the page. The fields are still empty
  // when the button is tapped, yet it leads to the sign-in page: the session guard comes before
  // the field checks.
  for (const control of ['changePassBarBack', 'changePassButton', 'changePassOldInputEye'] as const) {
    test(`after the idle limit ${control} leads to the sign-in page`, async ({ page, account }) => {
      await openChangePass(page, account);
      await page.clock.runFor(IDLE_MS);
      await page.getByTestId(control).click();
      await expect(page.getByTestId('loginPage')).toBeVisible();
    });
  }
});

test.describe('opened over the sign-in page', () => {
  // Signing in to this account brings up a dialog instead of the home screen, and its button opens
  // the change-password page over the sign-in page. The account is returned because callers need
  // its current password.
  async function openForced(page: Page): Promise<Account> {
    const account = await cloneAccount('newpass');
    await openSignIn(page);
    await signIn(page, account);
    await page.getByTestId('dialogMessageButton').click();
    await expect(page.getByTestId('changePassPage')).toBeVisible();
    return account;
  }

  test("a change pops back to the sign-in page, and the new password is the account's", async ({ page }) => {
    const account = await openForced(page);
    await input(page, 'Old').fill(account.password);
    await input(page, 'New').fill('Fresh2027');
    await input(page, 'Confirm').fill('Fresh2027');
    await page.getByTestId('changePassButton').click();
    await expect(page.getByTestId('dialogMessageText')).toHaveText('Вы успешно изменили пароль!');
    await page.getByTestId('dialogMessageButton').click();
    await expect(page.getByTestId('changePassPage')).toHaveCount(0);
    await expect(page.getByTestId('loginPage')).toBeVisible();
    // Signs in with a copy that differs only in its password. The dialog about the expired term,
    // the same step `openForced` passes through, shows that the new password was accepted.
    await signIn(page, { ...account, password: 'Fresh2027' });
    await expect(page.getByTestId('dialogMessageText')).toHaveText(
      'Срок действия пароля истек. Пожалуйста, укажите новый пароль.',
    );
  });

  test('the controls keep working after the idle limit; back returns to the sign-in page', async ({
    page,
  }) => {
    await openForced(page);
    // The same wait and the same eye button as in the idle tests above, but here the eye still
    // toggles and the page stays until back is tapped.
    await page.clock.runFor(IDLE_MS);
    await page.getByTestId('changePassOldInputEye').click();
    await expect(input(page, 'Old')).toHaveAttribute('type', 'text');
    await page.getByTestId('changePassBarBack').click();
    await expect(page.getByTestId('changePassPage')).toHaveCount(0);
    await expect(page.getByTestId('loginPage')).toBeVisible();
  });
});
