// The start screen of the real application (src/main.tsx): its five seconds, its hand-over to the sign-in
// page, its logo and its device key.
import { expect, expectAccessible, expectLogLine, field, openApp, passStart, readLog, test } from './app.ts';
import { textFit } from './text_fit.ts';

test('shows the logo and the version for five seconds, then the sign-in page alone', async ({ page }) => {
  // Paused from the load on, so the clock alone says when five seconds have passed.
  await openApp(page, { paused: true });
  await page.clock.runFor(4000);
  await expect(page.getByTestId('startPage')).toBeVisible();
  await expect(page.getByTestId('startVersion')).toHaveText('1.0.4_20');
  await expect(page.getByTestId('logoApp').locator('img')).toHaveCount(2);
  await page.screenshot({ path: '.tmp/screens/start-screen.png' });
  await expectAccessible(page);
  await expectLogLine(page, '|INF| Application Pelmo ver 1.0.4_20');

  await page.clock.runFor(1500);
  await expect(page.getByTestId('loginPage')).toBeVisible();
  await expect(page.getByTestId('startPage')).toHaveCount(0);
  await expect(page.locator('.sorvik-route')).toHaveCount(1);
});

test('the version shrinks to fit a screen too narrow for it, instead of being cut', async ({ page }) => {
  await page.setViewportSize({ width: 80, height: 400 });
  await openApp(page);
  const fit = await textFit(page.getByTestId('startVersion'));
  expect(fit).toMatchObject({ lines: 1, fits: true });
  expect(fit.size).toBeLessThan(14);
});

test('the back action after the start closes the application instead of showing the start screen', async ({
  page,
}) => {
  await openApp(page);
  await passStart(page);
  await page.goBack();
  await expect(page.getByTestId('appClosed')).toBeAttached();
  await expect(page.getByTestId('startPage')).toHaveCount(0);
});

test('each tap on the logo starts a log export of its own', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('logoApp').click();
  await page.getByTestId('logoApp').click();
  // The browser tests have no object store, so each export ends in the same logged failure.
  const failed = async () =>
    (await readLog(page)).filter((l) => l.includes('cloud storage is not configured'));
  await expect.poll(async () => (await failed()).length).toBe(2);
});

test('the first start makes the device key and clears the preferences; a later start keeps them', async ({
  page,
}) => {
  const setLastLogin = (login: string) =>
    page.evaluate((value) => localStorage.setItem('CapacitorStorage.SV_LAST_LOGIN', value), login);
  await page.addInitScript(() => {
    if (sessionStorage.getItem('started')) return;
    sessionStorage.setItem('started', '1');
    localStorage.setItem('CapacitorStorage.SV_LAST_LOGIN', 'before-key');
  });
  await openApp(page);
  // The sign-in page may open before a new key is made; wait for it, as a real start's five seconds do.
  await expectLogLine(page, 'Secure activate: true');
  await passStart(page);
  await expect(field(page, 'loginLoginInput')).toHaveValue('');

  await setLastLogin('after-key');
  await page.reload();
  await expect(page.getByTestId('startPage')).toBeVisible();
  await passStart(page);
  await expect(field(page, 'loginLoginInput')).toHaveValue('after-key');
  expect((await readLog(page)).filter((l) => l.includes('Secure activate: true'))).toHaveLength(1);
});
