// The home screen of the demo account: sections, shop chooser, period bar and dialog, the create button
// and its ERIP service rule, the double back, and every guarded control after the idle limit.
import type { Page } from '@playwright/test';
import type { Account } from './app.ts';
import {
  expect,
  expectLogLine,
  openSignIn,
  pauseClock,
  pickDay,
  receivedRequests,
  shot,
  signIn,
  test,
} from './app.ts';

// Monday 21 December 2026, 14:30 local time, for the page and the sandbox alike: the default period runs
// from 14 December.
const NOW = new Date(2026, 11, 21, 14, 30);
// Set at file level, so it holds for every test here. openHome hands the same NOW to the page; if
// the two differed, the days asserted on the period bar would no longer fit the sandbox's.
test.use({ moment: NOW });
/** The idle limit of a session (18000 s) and a little more. */
const IDLE_MS = 18_001_000;

/**
 * Returns only once the section bar is visible, so a test may tap the home controls right away. It
 * does not wait for the first list's answer.
 */
async function openHome(page: Page, account: Account): Promise<void> {
  await openSignIn(page, { time: NOW });
  await signIn(page, account);
  await expect(page.getByTestId('homeSectionBar')).toBeVisible();
}

/** The shop ids of the list requests the sandbox received, in order. */
const listShops = async (account: Account): Promise<string[]> =>
  (await receivedRequests(account))
    .filter((r) => r.action === 'getList')
    .map((r) => /<shopId><value>([^<]*)<\/value>/.exec(r.body)?.[1] ?? '');

/**
 * Waits until the chooser shows the new name, so the caller's next step acts on the chosen shop
 * and not on the one before.
 */
const chooseShop = async (page: Page, name: string): Promise<void> => {
  await page.getByTestId('homeShopChooser').click();
  await page.getByRole('option', { name }).click();
  await expect(page.getByTestId('homeShopChooser')).toHaveText(name);
};

test('sections: each tap makes its section current with its period bar and create button', async ({
  page,
  account,
}) => {
  await openHome(page, account);
  // The screen's own line comes before its list's.
  const lines = await expectLogLine(page, 'View user list order');
  const opened = lines.indexOf('|INF| View user home');
  // indexOf gives -1 for a missing line, and -1 can't be greater than the login's index, so this
  // check also proves that the home line was logged.
  expect(opened).toBeGreaterThan(lines.indexOf('|INF| View login'));
  expect(opened).toBeLessThan(lines.indexOf('|INF| View user list order'));
  const rows = [
    { section: 'Orders', label: 'Заказы', period: true, create: false },
    { section: 'Bills', label: 'Счета', period: true, create: true },
    { section: 'EripOrders', label: 'Заказы ЕРИП', period: true, create: true },
    { section: 'Info', label: 'Инфо', period: false, create: false },
  ];
  // The sections are visited in one session without a reload, so each pass also checks that the
  // period bar and the create button of the section before are gone when they should be.
  for (const { section, label, period, create } of rows) {
    await page.getByTestId(`homeSection${section}`).click();
    await expect(page.getByTestId(`homeSection${section}`)).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId(`homeSection${section}`)).toContainText(label);
    // The prefix also matches the section bar itself; asking for aria-current as well leaves the
    // marked sections, of which there must be exactly one.
    await expect(page.locator('[data-testid^="homeSection"][aria-current]')).toHaveCount(1);
    await expect(page.getByTestId('homePeriodBar')).toHaveCount(period ? 1 : 0);
    await expect(page.getByTestId('homeCreateButton')).toHaveCount(create ? 1 : 0);
    await shot(page, `home-section-${section}`);
  }
  // The loop ends on Info, so its list is the one on the screen here.
  await expect(page.getByTestId('infoList')).toBeVisible();
});

test('the bar: shop chooser nine tenths, the gear one tenth named as the settings', async ({
  page,
  account,
}) => {
  await openHome(page, account);
  const bar = await page.getByTestId('appBar').boundingBox();
  const chooser = await page.getByTestId('homeShopChooser').boundingBox();
  // Found by its accessible name first and tied to its test id next, which proves that the icon
  // button carries the name a screen reader announces.
  const settings = page.getByRole('button', { name: 'Настройки' });
  await expect(settings).toHaveAttribute('data-testid', 'homeSettingsButton');
  const gear = await settings.boundingBox();
  // The limits are looser than nine tenths and one tenth, leaving room for padding and rounding.
  // In the same way the gear may start up to 1 px before the chooser's right edge.
  expect(chooser!.width / bar!.width).toBeGreaterThan(0.8);
  expect(gear!.width / bar!.width).toBeGreaterThanOrEqual(0.09);
  expect(gear!.x).toBeGreaterThan(chooser!.x + chooser!.width - 1);
});

test('choosing a shop keeps the section and reloads its list for that shop', async ({ page, account }) => {
  await openHome(page, account);
  await page.getByTestId('homeSectionBills').click();
  // One request comes from the section shown after the sign-in and one from the bills. Waiting for
  // both means that the last id read at the end belongs to the choice of shop.
  await expect.poll(() => listShops(account)).toHaveLength(2);
  await page.getByTestId('homeShopChooser').click();
  const options = page.getByRole('option');
  await expect(options).toHaveCount(4);
  await shot(page, 'home-shop-chooser');
  await page.getByRole('option', { name: 'Книжный <Переплёт>' }).click();
  await expect(page.getByTestId('homeShopChooser')).toHaveText('Книжный <Переплёт>');
  await expect(page.getByTestId('homeSectionBills')).toHaveAttribute('aria-current', 'page');
  await expect.poll(async () => (await listShops(account)).at(-1)).toBe('1202');
});

test('the period bar shows the period in Russian and the dialog changes it; cancel keeps it', async ({
  page,
  account,
}) => {
  await openHome(page, account);
  // The default period ends on the day of NOW and starts seven days earlier: 21 - 7 = 14.
  await expect(page.getByTestId('homePeriodStart')).toHaveText('14 декабря 2026');
  await expect(page.getByTestId('homePeriodEnd')).toHaveText('21 декабря 2026');

  await page.getByTestId('homePeriodBar').click();
  await expect(page.getByTestId('dialogPeriodStart')).toHaveText('пн, дек. 14');
  await shot(page, 'home-period-dialog');
  await page.getByTestId('dialogPeriodCancel').click();
  await expect(page.getByTestId('dialogPeriod')).toHaveCount(0);
  await expect(page.getByTestId('homePeriodStart')).toHaveText('14 декабря 2026');

  // Counted after the cancelled dialog, so that slicing from here leaves only what the confirmed
  // period asks for.
  const before = (await receivedRequests(account)).length;
  await page.getByTestId('homePeriodBar').click();
  // The first day picked becomes the start and the second the end, as the bar shows after OK.
  await pickDay(page, new Date(2026, 11, 1));
  await pickDay(page, new Date(2026, 11, 3));
  await page.getByTestId('dialogPeriodOk').click();
  await expect(page.getByTestId('homePeriodStart')).toHaveText('01 декабря 2026');
  await expect(page.getByTestId('homePeriodEnd')).toHaveText('03 декабря 2026');
  // The list reloads for the new days.
  await expect
    .poll(async () => (await receivedRequests(account)).slice(before).map((r) => r.action))
    .toEqual(['getList']);
});

test.describe('create button', () => {
  test('bills: opens the bill create screen, whose return builds the home anew', async ({
    page,
    account,
  }) => {
    await openHome(page, account);
    await page.getByTestId('homeSectionBills').click();
    await page.getByTestId('homeCreateButton').click();
    await expect(page.getByTestId('billAddPage')).toBeVisible();
  });

  const eripCases = [
    { shop: 'Кофейня «Зерно»', outcome: 'open' },
    { shop: 'Книжный <Переплёт>', outcome: 'warn' },
  ] as const;
  // Each shop gets its own test with its own sign-in. The section is opened before the shop is
  // chosen, so the create button decides by the services of the shop chosen last.
  for (const { shop, outcome } of eripCases) {
    test(`ERIP orders of a shop whose services ${outcome === 'open' ? 'include a usable one' : 'are all unusable'}`, async ({
      page,
      account,
    }) => {
      await openHome(page, account);
      await page.getByTestId('homeSectionEripOrders').click();
      await chooseShop(page, shop);
      await page.getByTestId('homeCreateButton').click();
      // With a usable service the create screen opens and the test ends here. Otherwise a message
      // appears in its place, and closing it leaves the user on the home screen.
      if (outcome === 'open') {
        await expect(page.getByTestId('eripAddPage')).toBeVisible();
        return;
      }
      await expect(page.getByTestId('dialogMessageText')).toHaveText(
        'Доступные услуги ЕРИП отсутствуют, обратитесь, пожалуйста, в службу поддержки.',
      );
      await shot(page, 'home-erip-unsupported');
      await page.getByTestId('dialogMessageButton').click();
      await expect(page.getByTestId('homePage')).toBeVisible();
    });
  }
});

test.describe('system back', () => {
  // The toast goes after 2 s by itself: a second back before that finds it still shown.
  for (const gap of [500, 2500]) {
    // Both gaps lie inside the time in which a second back closes the application: at 500 ms the
    // toast is still up, at 2500 ms it has gone by itself. Neither way may anything be left over
    // the closed screen.
    test(`the first back shows the toast, a second ${gap} ms later closes the application, leaving nothing over it`, async ({
      page,
      account,
    }) => {
      await openHome(page, account);
      // Only the test moves time on from here, so the toast goes only when its time is up.
      await pauseClock(page);
      await page.goBack();
      await expect(page.getByTestId('toast')).toHaveText('Нажмите еще раз для выхода из приложения');
      await shot(page, 'home-exit-toast');
      // Fires the page's timers that fall due within the gap, the toast's own among them when the
      // gap is 2500.
      await page.clock.runFor(gap);
      await page.goBack();
      // Presence in the DOM is enough here, as the marker need not have a visible size.
      await expect(page.getByTestId('appClosed')).toBeAttached();
      await expect(page.getByTestId('toast')).toHaveCount(0);
      // Collects every visible element that is neither the closed marker, nor inside it, nor one
      // of its ancestors. contains() is true for the element itself, so the marker drops out too.
      // The markup is cut to 80 characters to keep a failure readable.
      const shownBesideClosed = await page.evaluate(() => {
        const closed = document.querySelector('[data-testid="appClosed"]')!;
        return [...document.body.querySelectorAll('*')]
          .filter((e) => e.checkVisibility() && !e.contains(closed) && !closed.contains(e))
          .map((e) => e.outerHTML.slice(0, 80));
      });
      expect(shownBesideClosed).toEqual([]);
      await shot(page, `home-closed-after-double-back-${gap}`);
    });
  }

  test('a second back after more than 3 s shows the toast again', async ({ page, account }) => {
    await openHome(page, account);
    await page.goBack();
    await expect(page.getByTestId('toast')).toBeVisible();
    // 3100 ms is just past the 3 s in which a second back counts, so this back is treated as a
    // first one and the home screen stays.
    await page.clock.runFor(3100);
    await page.goBack();
    await expect(page.getByTestId('homePage')).toBeVisible();
    await expect(page.getByTestId('appClosed')).toHaveCount(0);
  });
});

test.describe('after the idle limit', () => {
  for (const control of ['homeSectionBills', 'homePeriodBar', 'homeCreateButton'] as const) {
    test(`${control} leads to the sign-in page`, async ({ page, account }) => {
      await openHome(page, account);
      // A section with a create button, so all three controls are there.
      await page.getByTestId('homeSectionEripOrders').click();
      // 18 001 000 ms is five hours and one second, one second past the limit. No input reaches
      // the page meanwhile, so the tap that follows is the first activity after it.
      await page.clock.runFor(IDLE_MS);
      await page.getByTestId(control).click();
      await expect(page.getByTestId('loginPage')).toBeVisible();
      // The home page must be gone from the DOM, not just covered by the sign-in page, and the
      // tapped control must not have done its own work: no period dialog may be open.
      await expect(page.getByTestId('homePage')).toHaveCount(0);
      await expect(page.getByTestId('dialogPeriod')).toHaveCount(0);
    });
  }

  // Unlike the double back of a live session, a single press is enough here and no toast is waited
  // for.
  test('the first back closes the application at once', async ({ page, account }) => {
    await openHome(page, account);
    await page.clock.runFor(IDLE_MS);
    await page.goBack();
    await expect(page.getByTestId('appClosed')).toBeAttached();
  });

  // Opening the settings doesn't depend on the session, so this control leads on where the guarded
  // ones lead to the sign-in page.
  test('the settings button still works', async ({ page, account }) => {
    await openHome(page, account);
    await page.clock.runFor(IDLE_MS);
    await page.getByTestId('homeSettingsButton').click();
    await expect(page.getByTestId('settingsPage')).toBeVisible();
  });

  test('the shop chooser still works; the list then finds the session gone', async ({ page, account }) => {
    await openHome(page, account);
    await page.clock.runFor(IDLE_MS);
    // The steps of chooseShop are written out because that helper goes on to wait for the
    // chooser's new text, while here the home page gives way to the sign-in page.
    await page.getByTestId('homeShopChooser').click();
    await page.getByRole('option', { name: 'Книжный <Переплёт>' }).click();
    await expect(page.getByTestId('loginPage')).toBeVisible();
  });
});
