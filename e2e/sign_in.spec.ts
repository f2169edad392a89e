// The sign-in page against the sandbox: each demo account's outcome, the form's checks, and the one
// dialog of each failure of the sign-in chain.
import type { Page } from '@playwright/test';
import type { Account, DemoLogin } from './app.ts';
import {
  cloneAccount,
  expect,
  expectLogLine,
  field,
  injectFault,
  openSignIn,
  readLog,
  receivedRequests,
  shot,
  showKeyboard,
  signIn,
  test,
} from './app.ts';

/**
 * A locator is looked up anew at each use, so one helper serves both for finding the dialog and
 * for checking that it has gone.
 */
const dialog = (page: Page) => page.getByTestId('dialogMessage');

/** The one dialog on screen: its text; fails when there is none or more than one. */
async function oneDialogText(page: Page): Promise<string> {
  // Waits until exactly one dialog is there before the text is read. Two stacked dialogs fail
  // here, which is how the tests notice a failure reported twice.
  await expect(dialog(page)).toHaveCount(1);
  return (await page.getByTestId('dialogMessageText').textContent()) ?? '';
}

/** The actions that reached the sandbox for the account, in order. */
const actions = async (account: Account) =>
  (await receivedRequests(account)).map((r) => `${r.service}.${r.action}`);

test('the start screen gives way to the sign-in page with the Russian form', async ({ page }) => {
  await openSignIn(page);
  // The pattern ignores case, so the check does not depend on how the button's capitals are
  // written.
  await expect(page.getByTestId('loginSignInButton')).toHaveText(/вход/i);
  await expect(page.getByLabel('Логин')).toBeVisible();
  await expect(field(page, 'loginPasswordInput')).toHaveAttribute('type', 'password');
  await page.getByTestId('loginPasswordInputEye').click();
  await expect(field(page, 'loginPasswordInput')).toHaveAttribute('type', 'text');
  await expect(page.getByTestId('loginPasswordInputEye')).toHaveAttribute('aria-pressed', 'true');
  await expectLogLine(page, 'View login');
  // 200 ms after opening: the storage permission, which a fresh test browser does not hold.
  await expectLogLine(page, 'Get permission: storage');
  await shot(page, 'sign-in');
});

test('the home screen code and the device key load while the user types, not with the page', async ({
  page,
}) => {
  const fetched: string[] = [];
  // Listening starts before the page opens; otherwise the requests of the page load itself would
  // be missing and the empty list below would prove nothing.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  // Accepts a plain and a hashed file name, such as `/user_home.ts` and `/user_home-abc.js`, but
  // not a longer name such as `/user_homes.ts`.
  const home = (path: string) => /\/user_home[-.]/.test(path);
  const key = (path: string) => /\/cipher[-.]/.test(path);
  await openSignIn(page);
  // Checked before the first click, since touching the login field is what starts both downloads.
  expect(fetched.filter((path) => home(path) || key(path))).toEqual([]);
  await field(page, 'loginLoginInput').click();
  // The click returns before the downloads have begun, so the list is polled until the request
  // appears.
  await expect.poll(() => fetched.some(home)).toBe(true);
  await expect.poll(() => fetched.some(key)).toBe(true);
});

test('the home screen is built ahead out of sight, and nothing of it stays on the sign-in page', async ({
  page,
}) => {
  await openSignIn(page);
  // Counts elements that belong to the home screen. The sign-in page has none of its own, as the
  // zero below confirms, so a later count above zero would be left over from the build ahead.
  const ionic = (): Promise<number> => page.locator('ion-refresher, ion-footer, ion-fab').count();
  expect(await ionic()).toBe(0);
  await field(page, 'loginLoginInput').click();
  // Built once the home screen's code is there, gone two frames later; the field keeps the focus meanwhile.
  await expect.poll(() => page.evaluate(() => customElements.get('ion-refresher') !== undefined)).toBe(true);
  await expect.poll(ionic).toBe(0);
  await expect(field(page, 'loginLoginInput')).toBeFocused();
});

test.describe('each demo account', () => {
  // `loads` holds the first requests in the order they are sent, `sections` the buttons from first
  // to last, and `create` tells whether the create button is shown.
  const homes: { of: DemoLogin; sections: string[]; loads: string[]; create: boolean }[] = [
    {
      of: 'demo',
      sections: ['Orders', 'Bills', 'EripOrders', 'Info'],
      loads: ['LoginSvc.login', 'BillSvc.getFilterInformation', 'ShopSvc.getShortInfo'],
      create: false,
    },
    {
      of: 'erip',
      sections: ['EripOrders', 'Info'],
      loads: ['LoginSvc.login', 'EripOrderSvc.getFilterInformation'],
      create: true,
    },
    {
      of: 'orders',
      sections: ['Orders', 'Info'],
      loads: ['LoginSvc.login', 'ShopSvc.getShortInfo'],
      create: false,
    },
  ];
  for (const { of, sections, loads, create } of homes) {
    test(`${of}: home with its sections, the first one current, loaded by its rights`, async ({ page }) => {
      const account = await cloneAccount(of);
      await openSignIn(page);
      await signIn(page, account);
      await expect(page.getByTestId('homePage')).toBeVisible();
      const bar = page.getByTestId('homeSectionBar').getByRole('button');
      // Together with the loop below this fixes the whole bar: the count rules out extra sections,
      // and the positions rule out another order.
      await expect(bar).toHaveCount(sections.length);
      for (const [i, section] of sections.entries()) {
        await expect(bar.nth(i)).toHaveAttribute('data-testid', `homeSection${section}`);
      }
      await expect(page.getByTestId(`homeSection${sections[0]}`)).toHaveAttribute('aria-current', 'page');
      await expect(page.getByTestId('homeCreateButton')).toHaveCount(create ? 1 : 0);
      // Then the first section's list; the browser build has no push token here, so nothing is registered.
      await expect.poll(async () => (await actions(account)).length).toBeGreaterThan(loads.length);
      // Read again after the poll, so the list holds at least one request more than `loads`.
      const sent = await actions(account);
      // For `orders` the first two entries must be the login and the shop information, and entry 2
      // is then the list request checked next. Later requests are left open.
      expect(sent.slice(0, loads.length)).toEqual(loads);
      expect(sent[loads.length]).toMatch(/\.getList$/);
      expect(sent).not.toContain('ShopSvc.addMappToken');
      await shot(page, `home-${of}`);
    });
  }

  test('guest: refused with the access-denied text, the session dropped', async ({ page }) => {
    const account = await cloneAccount('guest');
    await openSignIn(page);
    await signIn(page, account);
    expect(await oneDialogText(page)).toBe('Доступ запрещен');
    await shot(page, 'sign-in-access-denied');
    await page.getByTestId('dialogMessageButton').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('loginPage')).toBeVisible();
    // The login is the sole request, so a refused account stops the chain before any bill or shop
    // data is asked for.
    expect(await actions(account)).toEqual(['LoginSvc.login']);
  });

  test('newpass: the warning, then the password change over the sign-in page and back', async ({ page }) => {
    const account = await cloneAccount('newpass');
    await openSignIn(page);
    await signIn(page, account);
    expect(await oneDialogText(page)).toBe('Срок действия пароля истек. Пожалуйста, укажите новый пароль.');
    await expect(page.getByTestId('dialogMessageButton')).toHaveText(/продолжить/i);
    // The password is cleared while the dialog is still open; the login is kept, as the last line
    // of this test checks.
    await expect(field(page, 'loginPasswordInput')).toHaveValue('');
    await shot(page, 'sign-in-need-change');
    await page.getByTestId('dialogMessageButton').click();
    await expect(page.getByTestId('changePassPage')).toBeVisible();
    await expect(page.getByTestId('changePassLogin')).toHaveText(`Логин: ${account.login}`);
    // Leaves without changing anything, so the way back must work for a user who puts the change
    // off.
    await page.getByTestId('changePassBarBack').click();
    await expect(page.getByTestId('changePassPage')).toHaveCount(0);
    await expect(page.getByTestId('loginPage')).toBeVisible();
    await expect(field(page, 'loginLoginInput')).toHaveValue(account.login);
  });
});

test.describe('failures of the sign-in chain show one dialog and keep the sign-in page', () => {
  // `arrange` prepares the failure on an open sign-in page, just before signing in. A string in
  // `text` must match the whole message, while `/.+/` asks for some text without fixing its
  // wording.
  const cases: {
    name: string;
    arrange: (page: Page, account: Account) => Promise<void>;
    text: string | RegExp;
  }[] = [
    {
      name: 'a wrong password',
      arrange: async (_page, account) => {
        // Changes the object that `signIn` is given afterwards, so the form is filled with a
        // password the server does not know.
        account.password = 'Wrong2026';
      },
      text: 'Неверный логин или пароль',
    },
    {
      name: 'no network',
      arrange: async (page) => {
        // The network goes away after the page has opened, because opening it needs the network
        // too.
        await page.context().setOffline(true);
      },
      text: 'Ошибка: отсутствуют доступные сети',
    },
    { name: 'HTTP 500', arrange: (_page, account) => injectFault(account, 'http500'), text: /.+/ },
    {
      name: 'a session that expires before the shop information',
      // The fault is tied to a request that follows the login, so the login itself succeeds and
      // the chain breaks in the middle.
      arrange: (_page, account) => injectFault(account, 'expire', { action: 'getFilterInformation' }),
      text: /.+/,
    },
    {
      name: 'an unreadable answer of the bill settings',
      // The request goes through but its answer cannot be read, so this covers a failure in
      // parsing and not in the connection.
      arrange: (_page, account) => injectFault(account, 'garbage', { action: 'getFilterInformation' }),
      text: /.+/,
    },
  ];
  for (const { name, arrange, text } of cases) {
    test(name, async ({ page, account }) => {
      await openSignIn(page);
      await arrange(page, account);
      await signIn(page, account);
      // `toMatch` with a plain string would accept a part of the message, hence the anchored
      // pattern. The strings go in unescaped, so a new one with characters such as `(` or `?`
      // would need escaping first.
      expect(await oneDialogText(page)).toMatch(typeof text === 'string' ? new RegExp(`^${text}$`) : text);
      await expect(page.getByTestId('dialogMessageIcon')).toBeVisible();
      await shot(page, `sign-in-failure-${name.replaceAll(' ', '-')}`);
      // Restores the network for the offline case before the dialog is closed; for the other cases
      // it changes nothing.
      await page.context().setOffline(false);
      await page.getByTestId('dialogMessageButton').click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.getByTestId('loginPage')).toBeVisible();
      // Even where the login succeeded before the failure, no home screen may be left behind the
      // sign-in page.
      await expect(page.getByTestId('homePage')).toHaveCount(0);
    });
  }
});

test.describe('the form', () => {
  test('checks the login when it loses the focus: empty is fine, too short or Cyrillic is not', async ({
    page,
  }) => {
    await openSignIn(page);
    const login = field(page, 'loginLoginInput');
    const error = page.getByTestId('loginLoginInputError');
    // `ab` has 2 characters, below the minimum of 3. `юзер` has 4, so it is refused for its
    // letters alone. The last row must clear the error the row before it left.
    for (const [text, message] of [
      ['', null],
      ['ab', 'Длина меньше 3 символа(-ов)'],
      ['юзер', 'Данные содержат(-ит) символы кириллицы'],
      ['user', null],
    ] as const) {
      await login.fill(text);
      await login.focus();
      // Moving to the password field takes the focus from the login, and that is what runs the
      // check.
      await field(page, 'loginPasswordInput').focus();
      if (message === null) await expect(error).toHaveCount(0);
      else await expect(error).toHaveText(message);
    }
  });

  test('the button refuses empty fields and sends nothing', async ({ page, account }) => {
    await openSignIn(page);
    await field(page, 'loginLoginInput').fill('');
    await page.getByTestId('loginSignInButton').click();
    await expect(page.getByTestId('loginLoginInputError')).toHaveText('Данные не введен(-ы)');
    await expect(page.getByTestId('loginPasswordInputError')).toHaveText('Пароль не введен(-ы)');
    await shot(page, 'sign-in-form-errors');
    await field(page, 'loginLoginInput').fill(account.login);
    // `Short1` has 6 characters, below the minimum of 8, while the login is valid by now. Its
    // error must be gone although the button refuses again.
    await field(page, 'loginPasswordInput').fill('Short1');
    await page.getByTestId('loginSignInButton').click();
    await expect(page.getByTestId('loginPasswordInputError')).toHaveText('Длина меньше 8 символа(-ов)');
    await expect(page.getByTestId('loginLoginInputError')).toHaveCount(0);
    // Covers both presses: a refused form must stop before the network.
    expect(await receivedRequests(account)).toEqual([]);
  });

  test('submitting the login moves the focus to the password', async ({ page }) => {
    await openSignIn(page);
    await field(page, 'loginLoginInput').fill('demo');
    await field(page, 'loginLoginInput').press('Enter');
    await expect(field(page, 'loginPasswordInput')).toBeFocused();
  });

  test('prints each lifecycle change to the console, not to the log', async ({ page }) => {
    const printed: string[] = [];
    // Attached before the page opens. As the list is compared exactly, this also shows that
    // opening the page prints no state of its own.
    page.on('console', (message) => {
      if (message.text().startsWith('state = ')) printed.push(message.text());
    });
    await openSignIn(page);
    // The tab goes to the background and comes back.
    await page.evaluate(() => {
      let visibility: DocumentVisibilityState = 'visible';
      // `visibilityState` is a read-only property inherited by the document, so an own property
      // with a getter covers it and answers whatever `visibility` holds.
      Object.defineProperty(document, 'visibilityState', { get: () => visibility });
      for (const next of ['hidden', 'visible'] as const) {
        // Must be set before the event is sent, because a listener reads the state while it
        // handles the event.
        visibility = next;
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await expect.poll(() => printed).toEqual(['state = paused', 'state = resumed']);
    // Looked at once both messages are on the console, so a line that also went to the log would
    // have had its cause by then.
    expect((await readLog(page)).filter((line) => line.includes('state ='))).toEqual([]);
  });

  test('with the keyboard up, a touch that turns into a scroll hides it, unless it began on a control', async ({
    page,
  }) => {
    await openSignIn(page);
    const login = field(page, 'loginLoginInput');
    await login.click();
    await showKeyboard(page);
    for (const id of ['loginPasswordInput', 'loginPasswordInputEye', 'loginSignInButton']) {
      // The browser sends `pointercancel` when it takes a touch over for scrolling, so this stands
      // for the start of a scroll on that element.
      await page.getByTestId(id).dispatchEvent('pointercancel');
      await expect(login).toBeFocused();
    }
    // The logo is no control, so the same event takes the focus away. It comes last because the
    // loop above needs the focus in the login field.
    await page.getByTestId('logoApp').dispatchEvent('pointercancel');
    await expect(login).not.toBeFocused();
  });

  test('the back action closes the application', async ({ page }) => {
    await openSignIn(page);
    await page.goBack();
    // Asks just for the marker to be in the document; it need not be visible.
    await expect(page.getByTestId('appClosed')).toBeAttached();
  });
});

test('a password that cannot be encrypted: one dialog, and a new device key is made', async ({
  page,
  account,
}) => {
  // Longer than one RSA block can carry; the server takes it, the device cannot keep it.
  const long = `Aa1${'x'.repeat(220)}`;
  // The password has 3 + 220 = 223 characters and satisfies the form's rules with its capital,
  // small letters and digit, so the form lets it through and the failure comes later.
  await openSignIn(page);
  await signIn(page, account);
  await page.getByTestId('homeSettingsButton').click();
  await page.getByTestId('settingsChangePassRow').click();
  await field(page, 'changePassOldInput').fill(account.password);
  await field(page, 'changePassNewInput').fill(long);
  await field(page, 'changePassConfirmInput').fill(long);
  await page.getByTestId('changePassButton').click();
  // The server has the new password; keeping it on the device failed.
  expect(await oneDialogText(page)).toBe('Ошибка выполнения');

  // Starts again from the sign-in page with the password the server now holds, so the second
  // failure comes from the device and not from a refused login.
  await openSignIn(page);
  await signIn(page, { ...account, password: long });
  expect(await oneDialogText(page)).toBe('Ошибка авторизации. Неверные криптографические данные');
  await shot(page, 'sign-in-crypto-key-failure');
  // The log line shows that the key was renewed as part of handling the failure, before the user
  // has closed the dialog.
  await expectLogLine(page, 'Secure reactivate');
  await page.getByTestId('dialogMessageButton').click();
  await expect(page.getByTestId('loginPage')).toBeVisible();
});

/**
 * The largest colour step, over the screen's height and width, between the last device pixel column
 * (and row) wholly on screen and the one before it: the background picture is even there.
 */
async function edgeSteps(page: Page): Promise<{ column: number; row: number }> {
  // The picture travels as base64 text because arguments of `evaluate` must be serialisable. It is
  // decoded in the page, where the browser's own image decoder and canvas are at hand.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // Rounded down to the last column wholly on screen: 412 CSS pixels at a ratio of 2.625 are
    // 1081.5 device pixels, so 1081 columns count and the half one is left out.
    const width = Math.floor(innerWidth * devicePixelRatio);
    const height = Math.floor(innerHeight * devicePixelRatio);
    // The largest difference in red, green or blue between two pixels; alpha is ignored. (10, 20,
    // 30) against (12, 20, 35) gives 5.
    const step = (x1: number, y1: number, x2: number, y2: number): number => {
      const [a, b] = [context.getImageData(x1, y1, 1, 1).data, context.getImageData(x2, y2, 1, 1).data];
      return Math.max(...[0, 1, 2].map((i) => Math.abs(a[i] - b[i])));
    };
    let column = 0;
    let row = 0;
    // Samples 19 points along each edge, from 1/20 to 19/20 of its length, so the corners are left
    // out. The maximum is kept, so one bad point is enough to show.
    for (let i = 1; i < 20; i++) {
      const [x, y] = [Math.floor((width * i) / 20), Math.floor((height * i) / 20)];
      // Pixel indexes start at 0, so `width - 1` is the last whole column and `width - 2` its
      // neighbour. A strip the picture does not cover shows as a jump between the two.
      column = Math.max(column, step(width - 1, y, width - 2, y));
      row = Math.max(row, step(x, height - 1, x, height - 2));
    }
    return { column, row };
  }, png);
}

test('the background reaches the right and bottom edges, in portrait and landscape', async ({ page }) => {
  await openSignIn(page);
  for (const [name, size] of [
    ['portrait', { width: 412, height: 915 }],
    ['landscape', { width: 915, height: 412 }],
  ] as const) {
    // The size changes while the page is open, so the background must follow a rotation and not
    // just fit the size it started with.
    await page.setViewportSize(size);
    const steps = await edgeSteps(page);
    // Allows a step of up to 3 of 255 per channel, for slight differences within the picture. The
    // message names the orientation and both steps, so a failure tells which edge it was.
    expect(Math.max(steps.column, steps.row), `${name}: ${JSON.stringify(steps)}`).toBeLessThanOrEqual(3);
    await shot(page, `sign-in-${name}`);
  }
});
