import { expect, test } from '@playwright/test';
import { blank } from './blank_page.ts';
import type * as RelayClientModule from './harness/relay_client.ts';

// Served by the dev server, as the page imports it.
const RELAY_CLIENT = '/e2e/harness/relay_client.ts';

// The whole client stack in the browser: the web platform set, the facade, the relay and the sandbox.
test.describe('merchant API through the relay', () => {
  test('signs in, keeps the session cookie out of the browser and loads the first bill page', async ({
    page,
    context,
  }) => {
    // Not the app page: the running application would reset the session user under the test.
    await blank(page);
    const outcome = await page.evaluate(async (url) => {
      const client = (await import(url)) as typeof RelayClientModule;
      const { Controller, Processing, Secure } = client.clientThroughRelay();
      await Secure.activate();
      const saved = await Processing.fresh().login('demo', 'Demo2026');
      await Processing.fresh().getSetting();
      await Processing.fresh().getInfo();
      await Processing.fresh().getBillList({});
      const user = Controller.instance().user;
      const shop = user.selectShopId;
      return {
        saved,
        auth: user.auth,
        pin: await Secure.getPin(),
        shops: user.shops?.size ?? 0,
        bills: user.mapBill.get(shop)?.size ?? 0,
        total: user.maxBill.get(shop) ?? 0,
      };
    }, RELAY_CLIENT);
    expect(outcome).toMatchObject({ saved: true, auth: true, pin: 'Demo2026' });
    expect(outcome.shops).toBeGreaterThan(0);
    expect(outcome.bills).toBe(Math.min(15, outcome.total));
    // The session cookie travels in relay headers only; the page's own cookie jar stays empty.
    expect(await context.cookies()).toEqual([]);
  });

  test('a wrong password comes back as the server error text', async ({ page }) => {
    // Not the app page: the running application would reset the session user under the test.
    await blank(page);
    const text = await page.evaluate(async (url) => {
      const client = (await import(url)) as typeof RelayClientModule;
      const { ErrorLocalized, Processing } = client.clientThroughRelay();
      try {
        await Processing.fresh().login('demo', 'wrong-password');
        return 'signed in';
      } catch (e) {
        return new ErrorLocalized(null, e).toString();
      }
    }, RELAY_CLIENT);
    // Cyrillic in both directions survives the relay's byte-for-byte copy.
    expect(text).toBe('Неверный логин или пароль');
  });
});
