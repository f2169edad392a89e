import { expect, test } from '@playwright/test';
import { blank } from './blank_page.ts';
import type * as ControllerModule from '../src/controller';
import type * as ErrorLocalizedModule from '../src/exception/error_localized';
import type * as InstallWebModule from '../src/platform/install_web';
import type * as ProcessingModule from '../src/processing/processing';
import type * as HttpClientModule from '../src/server/http_client_sorvik';
import type * as SecureModule from '../src/utils/security/secure';

interface Modules {
  controller: typeof ControllerModule;
  errorLocalized: typeof ErrorLocalizedModule;
  installWeb: typeof InstallWebModule;
  processing: typeof ProcessingModule;
  httpClient: typeof HttpClientModule;
  secure: typeof SecureModule;
}

const urls: Record<keyof Modules, string> = {
  controller: '/src/controller.ts',
  errorLocalized: '/src/exception/error_localized.ts',
  installWeb: '/src/platform/install_web.ts',
  processing: '/src/processing/processing.ts',
  httpClient: '/src/server/http_client_sorvik.ts',
  secure: '/src/utils/security/secure.ts',
};

// The whole client stack in the browser: the web platform set, the facade, the relay and the sandbox.
test.describe('merchant API through the relay', () => {
  test('signs in, keeps the session cookie out of the browser and loads the first bill page', async ({
    page,
    context,
  }) => {
    // Not the app page: the running application would reset the session user under the test.
    await blank(page);
    const outcome = await page.evaluate(async (urls) => {
      const load = async <K extends keyof Modules>(k: K) => (await import(urls[k])) as Modules[K];
      const { Controller } = await load('controller');
      const { Processing } = await load('processing');
      const { HttpClientSorvik } = await load('httpClient');
      const { Secure } = await load('secure');
      (await load('installWeb')).installWebPlatform();
      HttpClientSorvik.setEndpoint(new URL('/relay', location.href).href);
      Controller.instance().init();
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
    }, urls);
    expect(outcome).toMatchObject({ saved: true, auth: true, pin: 'Demo2026' });
    expect(outcome.shops).toBeGreaterThan(0);
    expect(outcome.bills).toBe(Math.min(15, outcome.total));
    // The session cookie travels in relay headers only; the page's own cookie jar stays empty.
    expect(await context.cookies()).toEqual([]);
  });

  test('a wrong password comes back as the server error text', async ({ page }) => {
    // Not the app page: the running application would reset the session user under the test.
    await blank(page);
    const text = await page.evaluate(async (urls) => {
      const load = async <K extends keyof Modules>(k: K) => (await import(urls[k])) as Modules[K];
      const { Controller } = await load('controller');
      const { Processing } = await load('processing');
      const { HttpClientSorvik } = await load('httpClient');
      const { ErrorLocalized } = await load('errorLocalized');
      (await load('installWeb')).installWebPlatform();
      HttpClientSorvik.setEndpoint(new URL('/relay', location.href).href);
      Controller.instance().init();
      try {
        await Processing.fresh().login('demo', 'wrong-password');
        return 'signed in';
      } catch (e) {
        return new ErrorLocalized(null, e).toString();
      }
    }, urls);
    // Cyrillic in both directions survives the relay's byte-for-byte copy.
    expect(text).toBe('Неверный логин или пароль');
  });
});
