// The sign-in and change-password fields as forms a password manager can save and fill: no console
// warning about a password outside a form, and sending the form runs the page's own button action in
// place, never a navigation of the browser. Enter in a field keeps the field's own action.
import type { Page } from '@playwright/test';
import { expect, field, openSignIn, signIn, test } from './app.ts';

/** The console lines of the page that say a password field has no form around it. */
function formlessPasswordWarnings(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Password field is not contained in a form')) lines.push(message.text());
  });
  return lines;
}

/** Fails the test if the page is loaded anew (a form sent by the browser itself). */
function noNavigation(page: Page): { check(): void } {
  let loads = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) loads++;
  });
  return { check: () => expect(loads).toBe(0) };
}

test('sign-in: a form with the login and password kinds; its button signs in', async ({ page, account }) => {
  const warnings = formlessPasswordWarnings(page);
  await openSignIn(page);
  const navigation = noNavigation(page);
  await expect(field(page, 'loginLoginInput')).toHaveAttribute('autocomplete', 'username');
  await expect(field(page, 'loginPasswordInput')).toHaveAttribute('autocomplete', 'current-password');
  await expect(page.locator('form').locator('[data-testid="loginPasswordInput"]')).toHaveCount(1);

  // An empty password: the button's own checks, no request.
  await field(page, 'loginLoginInput').fill(account.login);
  await page.getByTestId('loginSignInButton').click();
  await expect(page.getByTestId('loginPasswordInputError')).toBeVisible();

  await field(page, 'loginPasswordInput').fill(account.password);
  await page.getByTestId('loginSignInButton').click();
  await expect(page.getByTestId('homePage')).toBeVisible();
  navigation.check();
  expect(warnings).toEqual([]);
});

test('change password: a form with the current and new kinds; Enter in the confirmation only leaves it, the button changes it', async ({
  page,
  account,
}) => {
  const warnings = formlessPasswordWarnings(page);
  await signIn(page, account);
  await page.getByTestId('homeSettingsButton').click();
  await page.getByTestId('settingsChangePassRow').click();
  await expect(page.getByTestId('changePassPage')).toBeVisible();
  const navigation = noNavigation(page);
  const kinds = { Old: 'current-password', New: 'new-password', Confirm: 'new-password' };
  for (const [which, kind] of Object.entries(kinds)) {
    await expect(field(page, `changePass${which}Input`)).toHaveAttribute('autocomplete', kind);
  }

  // Nothing typed: the button's own checks show their errors.
  await page.getByTestId('changePassButton').click();
  await expect(page.getByTestId('changePassOldInputError')).toBeVisible();

  await field(page, 'changePassOldInput').fill(account.password);
  await field(page, 'changePassNewInput').fill('Fresh2027x');
  await field(page, 'changePassConfirmInput').fill('Fresh2027x');
  await field(page, 'changePassConfirmInput').press('Enter');
  await expect(field(page, 'changePassConfirmInput')).not.toBeFocused();
  await expect(page.getByTestId('dialogMessageText')).toHaveCount(0);
  await page.getByTestId('changePassButton').click();
  await expect(page.getByTestId('dialogMessageText')).toHaveText('Вы успешно изменили пароль!');
  navigation.check();
  expect(warnings).toEqual([]);
});
