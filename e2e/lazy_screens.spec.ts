// The screens after the sign-in page load their code when first opened. A load that fails leaves the user
// on the page they were on with the dialog a failed request gets, and the next tap loads the screen; a page
// left open across a new deployment, whose files are gone, reloads into the new build, once.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { Account } from './app.ts';
import { deviceKeyReady, expect, openSignIn, passStart, shot, signIn, test } from './app.ts';

const NO_NETWORK = 'Ошибка: отсутствуют доступные сети';
const NO_CONNECTION = 'Ошибка соединения с сервером';

/** The code of a screen in the build, by the name its module file starts with. */
const codeOf = (screen: string) => `**/assets/${screen}-*.js`;

interface Move {
  /** The screen whose code fails to load. */
  screen: string;
  /** Where the move starts, signed in or not. */
  from: (page: Page, account: Account) => Promise<void>;
  tap: (page: Page, account: Account) => Promise<void>;
  /** The test ids of the page the move starts on and of the page it leads to. */
  stays: string;
  opens: string;
}

async function signedIn(page: Page, account: Account): Promise<void> {
  await signIn(page, account);
  await expect(page.getByTestId('homePage')).toBeVisible();
}

const toSettings: Move = {
  screen: 'user_settings',
  from: async (page, account) => {
    await openSignIn(page);
    await signedIn(page, account);
  },
  tap: (page) => page.getByTestId('homeSettingsButton').click(),
  stays: 'homePage',
  opens: 'settingsPage',
};

const toHome: Move = {
  screen: 'user_home',
  from: (page) => openSignIn(page),
  tap: (page, account) => signIn(page, account),
  stays: 'loginPage',
  opens: 'homePage',
};

const failures: [string, Move, { offline: boolean; text: string }][] = [
  ['the settings, the network gone for a moment', toSettings, { offline: false, text: NO_CONNECTION }],
  ['the settings, the device offline', toSettings, { offline: true, text: NO_NETWORK }],
  [
    'the home screen after the sign-in, the network gone for a moment',
    toHome,
    { offline: false, text: NO_CONNECTION },
  ],
];

for (const [name, move, { offline, text }] of failures) {
  test(`code that fails to load: ${name}; the next tap loads it`, async ({ page, context, account }) => {
    let blocked = true;
    // Also the load ahead, while the user is still on the page before.
    await page.route(codeOf(move.screen), (route) => (blocked ? route.abort() : route.continue()));
    await move.from(page, account);
    await context.setOffline(offline);
    await move.tap(page, account);
    await expect(page.getByTestId('dialogMessageText')).toHaveText(text);
    await expect(page.getByTestId(move.stays)).toBeVisible();
    await shot(page, `screen-code-failed-${move.screen}${offline ? '-offline' : ''}`);
    await page.getByTestId('dialogMessageButton').click();
    await expect(page.getByTestId('dialogMessage')).toHaveCount(0);

    blocked = false;
    await context.setOffline(false);
    await move.tap(page, account);
    await expect(page.getByTestId(move.opens)).toBeVisible();
    await expect(page.getByTestId('dialogMessage')).toHaveCount(0);
  });
}

/**
 * A deployment while the page is open (before the sign-in, so the settings screen's code has not loaded
 * ahead yet): the host serves another build (the same files under another entry name) and the settings
 * screen's file of the running build is gone. `heldOldPage`: a reload still gets the old page (a copy
 * held on the way) and the gone file stays gone. Answers the count of reloads.
 */
async function deploy(page: Page, { heldOldPage }: { heldOldPage: boolean }): Promise<() => number> {
  // The page of the running build, as the web host serves it from the build's folder.
  const html = readFileSync(new URL('../dist/index.html', import.meta.url), 'utf8');
  let reloads = 0;
  await page.route(codeOf('user_settings'), (route) =>
    reloads > 0 && !heldOldPage ? route.continue() : route.fulfill({ status: 404 }),
  );
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const reload = route.request().isNavigationRequest();
      if (reload) reloads += 1;
      const served =
        reload && heldOldPage ? html : html.replace(/(src="\/assets\/index-[^"]+\.js)"/, '$1?build=2"');
      await route.fulfill({ status: 200, contentType: 'text/html', body: served });
    },
  );
  return () => reloads;
}

const entryScript = (page: Page) => page.locator('script[type="module"][src]').getAttribute('src');

/**
 * Signs in on a page that a deployment then leaves behind (`deploy`), taps the settings button, which
 * reloads the page, and signs in again once the start screen has passed. Answers the count of reloads.
 */
async function reloadAcrossDeployment(
  page: Page,
  account: Account,
  deployment: { heldOldPage: boolean },
): Promise<() => number> {
  await openSignIn(page);
  const reloads = await deploy(page, deployment);
  await signedIn(page, account);
  const reloaded = page.waitForEvent('load');
  await page.getByTestId('homeSettingsButton').click();
  await reloaded;
  await expect(page.getByTestId('startPage')).toBeVisible();
  await passStart(page);
  await deviceKeyReady(page);
  await signedIn(page, account);
  return reloads;
}

test('a page left open across a new deployment reloads into the new build, whose screens load', async ({
  page,
  account,
}) => {
  const reloads = await reloadAcrossDeployment(page, account, { heldOldPage: false });
  expect(reloads()).toBe(1);
  expect(await entryScript(page)).toMatch(/\?build=2$/);
  await page.getByTestId('homeSettingsButton').click();
  await expect(page.getByTestId('settingsPage')).toBeVisible();
});

test('a reload that brings back the old build is not made again: the next failure shows its dialog', async ({
  page,
  account,
}) => {
  const reloads = await reloadAcrossDeployment(page, account, { heldOldPage: true });
  await page.getByTestId('homeSettingsButton').click();
  await expect(page.getByTestId('dialogMessageText')).toHaveText(NO_CONNECTION);
  await expect(page.getByTestId('homePage')).toBeVisible();
  expect(reloads()).toBe(1);
  expect(await entryScript(page)).not.toMatch(/\?build=2$/);
});
