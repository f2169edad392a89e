// Ionic elements are defined by the code of the screens that use them: the start-up chunk carries only the
// sign-in page's. Every screen and overlay finds each Ionic element in its page defined, and the sign-in
// page has not yet loaded the ones only later screens use.
import type { Page } from '@playwright/test';
import { expect, field, openSignIn, signIn, test } from './app.ts';

/** The names of the Ionic elements in the page that no code has defined. */
const undefinedIonic = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const names = new Set([...document.querySelectorAll('*')].map((element) => element.localName));
    return [...names].filter((name) => name.startsWith('ion-') && customElements.get(name) === undefined);
  });

const LATER_ONLY = [
  'ion-toggle',
  'ion-refresher',
  'ion-refresher-content',
  'ion-progress-bar',
  'ion-fab',
  'ion-fab-button',
  'ion-item',
  'ion-label',
  'ion-list',
  'ion-header',
  'ion-footer',
];

test('the sign-in page defines its own Ionic elements and none of the later screens', async ({ page }) => {
  await openSignIn(page);
  // The dev server hands out `@ionic/react` whole; only the build leaves the later components out.
  const devServer = await page.evaluate(() => document.querySelector('script[src="/@vite/client"]') !== null);
  test.skip(devServer, 'the dev server does not split the Ionic components');
  expect(await undefinedIonic(page)).toEqual([]);
  const defined = await page.evaluate(
    (names) => names.filter((name) => customElements.get(name) !== undefined),
    LATER_ONLY,
  );
  expect(defined).toEqual([]);
});

test('the failure dialog over the sign-in page finds its elements defined', async ({ page, account }) => {
  await openSignIn(page);
  await field(page, 'loginLoginInput').fill(account.login);
  await field(page, 'loginPasswordInput').fill(`${account.password}x`);
  await page.getByTestId('loginSignInButton').click();
  await expect(page.getByTestId('dialogMessage')).toBeVisible();
  expect(await undefinedIonic(page)).toEqual([]);
});

/** Each screen and overlay after the sign-in, reached from the home screen. */
const screens: [string, (page: Page) => Promise<void>][] = [
  ['the home screen with its bill list', (page) => page.getByTestId('homeSectionBills').click()],
  [
    'the period dialog',
    async (page) => {
      await page.getByTestId('homePeriodBar').click();
      await expect(page.getByTestId('dialogPeriod')).toBeVisible();
    },
  ],
  [
    'the shop menu',
    async (page) => {
      await page.getByTestId('homeShopChooser').click();
      await expect(page.getByRole('option').first()).toBeVisible();
    },
  ],
  [
    'the settings page',
    async (page) => {
      await page.getByTestId('homeSettingsButton').click();
      await expect(page.getByTestId('settingsPage')).toBeVisible();
    },
  ],
  [
    'the change-password page',
    async (page) => {
      await page.getByTestId('homeSettingsButton').click();
      await page.getByTestId('settingsChangePassRow').click();
      await expect(page.getByTestId('changePassPage')).toBeVisible();
    },
  ],
  [
    'the bill create screen',
    async (page) => {
      await page.getByTestId('homeSectionBills').click();
      await page.getByTestId('homeCreateButton').click();
      await expect(page.getByTestId('billAddPage')).toBeVisible();
    },
  ],
  [
    'the ERIP order create screen',
    async (page) => {
      await page.getByTestId('homeSectionEripOrders').click();
      await page.getByTestId('homeShopChooser').click();
      await page.getByRole('option', { name: 'Кофейня «Зерно»' }).click();
      await page.getByTestId('homeCreateButton').click();
      await expect(page.getByTestId('eripAddPage')).toBeVisible();
    },
  ],
];

for (const [name, reach] of screens) {
  test(`${name} finds every Ionic element defined`, async ({ page, account }) => {
    await signIn(page, account);
    await expect(page.getByTestId('homePage')).toBeVisible();
    await reach(page);
    expect(await undefinedIonic(page)).toEqual([]);
  });
}
