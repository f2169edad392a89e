// Biometric sign-in through the browser's platform authenticator (a virtual one of the DevTools protocol):
// the home screen's one offer, the settings switch, the sign-in by biometrics, and a stored password that
// can no longer be decrypted.
import type { Page } from '@playwright/test';
import type { Account } from './app.ts';
import {
  addVirtualAuthenticator,
  deviceKeyReady,
  expect,
  openApp,
  openSignIn,
  passStart,
  readLog,
  shot,
  signIn,
  test,
} from './app.ts';
import { exposeSecureStoreDb } from './secure_store_db.ts';
import type { SecureStoreWindow } from './secure_store_db.ts';

async function signInToHome(page: Page, account: Account): Promise<void> {
  await openSignIn(page);
  await signIn(page, account);
  await expect(page.getByTestId('homeSectionBar')).toBeVisible();
}

/** Half a second after the home screen opened: the offer, or nothing. */
const offer = (page: Page) => page.getByTestId('dialogMessage');

/** Signs in on a device with biometrics and answers the home screen's offer: yes, or its cancel button. */
async function answerOffer(page: Page, account: Account, accept: boolean): Promise<void> {
  await addVirtualAuthenticator(page);
  await signInToHome(page, account);
  await page.clock.runFor(600);
  await page.getByTestId(accept ? 'dialogMessageButton' : 'dialogMessageCancelButton').click();
}

/** Opens the application afresh (a new process) up to the sign-in page. */
async function restart(page: Page): Promise<void> {
  await openApp(page);
  await passStart(page);
  await deviceKeyReady(page);
}

const biometricChecks = async (page: Page) =>
  (await readLog(page)).filter((l) => l === '|INF| Biometric').length;

const bioSwitch = (page: Page) => page.getByTestId('settingsBioSwitch');

async function openSettingsFromHome(page: Page): Promise<void> {
  await page.getByTestId('homeSettingsButton').click();
  await expect(bioSwitch(page)).toBeVisible();
}

test('the offer once, the switch on, then the sign-in by biometrics at the next start', async ({
  page,
  account,
}) => {
  await addVirtualAuthenticator(page);
  await signInToHome(page, account);
  await page.clock.runFor(600);
  await expect(page.getByTestId('dialogMessageTitle')).toHaveText('Добавить способ входа по биометрии?');
  await expect(page.getByTestId('dialogMessageHint')).toContainText(
    'Вы всегда сможете активировать вход по биометрии в настройках приложения',
  );
  await expect(page.getByTestId('dialogMessageCancelButton')).toHaveText(/отмена/i);
  await expect(page.getByTestId('dialogMessageIcon')).toHaveCount(0);
  await shot(page, 'home-biometric-offer');
  await page.getByTestId('dialogMessageButton').click();
  await expect(offer(page)).toHaveCount(0);

  await openSettingsFromHome(page);
  await expect(page.getByText('Авторизация по биометрии')).toBeVisible();
  await expect(bioSwitch(page)).toHaveClass(/toggle-checked/);
  await shot(page, 'settings-biometric');

  await restart(page);
  // 350 ms after the sign-in page opened: the check, then the stored password signs in.
  await expect(page.getByTestId('homeSectionBar')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(offer(page)).toHaveCount(0);
});

test('cancelling the offer keeps biometric sign-in off, and the offer never comes again', async ({
  page,
  account,
}) => {
  await answerOffer(page, account, false);
  await openSettingsFromHome(page);
  await expect(bioSwitch(page)).not.toHaveClass(/toggle-checked/);

  await restart(page);
  await page.clock.runFor(1000);
  expect(await biometricChecks(page)).toBe(0);
  await signIn(page, account);
  await expect(page.getByTestId('homeSectionBar')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(offer(page)).toHaveCount(0);
});

test('the switch turned off stops the sign-in by biometrics', async ({ page, account }) => {
  await answerOffer(page, account, true);
  await openSettingsFromHome(page);
  await bioSwitch(page).click();
  await expect(bioSwitch(page)).not.toHaveClass(/toggle-checked/);

  await restart(page);
  await page.clock.runFor(1000);
  await expect(page.getByTestId('loginPage')).toBeVisible();
  expect(await biometricChecks(page)).toBe(0);
});

test('a stored password that cannot be decrypted: one error dialog, and biometric sign-in is off', async ({
  page,
  account,
}) => {
  await answerOffer(page, account, true);
  // Seal text that is no cipher text of the device key under the stored password's name, as the store does.
  await exposeSecureStoreDb(page);
  await page.evaluate(async () => {
    const db = await (window as unknown as SecureStoreWindow).secureStoreDb();
    const key = await db.get<CryptoKey>('keys', 'aes');
    const garbage = btoa(String.fromCharCode(...crypto.getRandomValues(new Uint8Array(256))));
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('sorvik_pin') },
      key,
      new TextEncoder().encode(garbage),
    );
    await db.put('values', 'sorvik_pin', { iv, data });
    db.close();
  });

  await restart(page);
  await expect(page.getByTestId('dialogMessage')).toHaveCount(1);
  await expect(page.getByTestId('dialogMessageText')).toHaveText(
    'Ошибка авторизации. Некорректные данные доступа',
  );
  await shot(page, 'sign-in-biometric-decrypt-failure');
  await page.getByTestId('dialogMessageButton').click();
  await expect(page.getByTestId('loginPage')).toBeVisible();

  const checks = await biometricChecks(page);
  await restart(page);
  await page.clock.runFor(1000);
  expect(await biometricChecks(page)).toBe(checks);
});

test('after the idle limit the switch leaves for the home screen and changes nothing', async ({
  page,
  account,
}) => {
  await answerOffer(page, account, false);
  await openSettingsFromHome(page);
  await page.clock.runFor(18_001_000);
  await bioSwitch(page).click();
  // The home screen's list then finds the session gone and leads to the sign-in page.
  await expect(page.getByTestId('loginPage')).toBeVisible();
  await restart(page);
  await page.clock.runFor(1000);
  expect(await biometricChecks(page)).toBe(0);
});

test('without biometrics on the device the home screen offers nothing', async ({ page, account }) => {
  await signInToHome(page, account);
  await page.clock.runFor(1000);
  await expect(offer(page)).toHaveCount(0);
});
