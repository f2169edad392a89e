import { expect, test } from '@playwright/test';

// The whole client stack in the browser: the web platform set, the facade, the relay and the sandbox.
test.describe('merchant API through the relay', () => {
  test('signs in, keeps the session cookie out of the browser and loads the first bill page', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    const outcome = await page.evaluate(async () => {
      const { installWebPlatform } = await import('/src/platform/install_web.ts');
      const { HttpClientSorvik } = await import('/src/server/http_client_sorvik.ts');
      const { Controller } = await import('/src/controller.ts');
      const { Processing } = await import('/src/processing/processing.ts');
      const { ServerType } = await import('/src/server/server_type.ts');
      const { Secure } = await import('/src/utils/security/secure.ts');
      installWebPlatform();
      HttpClientSorvik.setEndpoint(new URL('/relay', location.href).href);
      Controller.instance().init();
      await Secure.activate();
      const processing = () => new Processing(new HttpClientSorvik(ServerType.SERVER_RESEALE));
      const saved = await processing().login('demo', 'Demo2026');
      await processing().getSetting();
      await processing().getInfo();
      const user = Controller.instance().user;
      await processing().getBillList({});
      const shop = user.selectShopId;
      return {
        saved,
        auth: user.auth,
        pin: await Secure.getPin(),
        shops: user.shops?.size ?? 0,
        bills: user.mapBill.get(shop)?.size ?? 0,
        total: user.maxBill.get(shop) ?? 0,
      };
    });
    expect(outcome).toMatchObject({ saved: true, auth: true, pin: 'Demo2026' });
    expect(outcome.shops).toBeGreaterThan(0);
    expect(outcome.bills).toBe(Math.min(15, outcome.total));
    // The session cookie travels in relay headers only; the page's own cookie jar stays empty.
    expect(await context.cookies()).toEqual([]);
  });

  test('a wrong password comes back as the server error text', async ({ page }) => {
    await page.goto('/');
    const text = await page.evaluate(async () => {
      const { installWebPlatform } = await import('/src/platform/install_web.ts');
      const { HttpClientSorvik } = await import('/src/server/http_client_sorvik.ts');
      const { Controller } = await import('/src/controller.ts');
      const { Processing } = await import('/src/processing/processing.ts');
      const { ErrorLocalized } = await import('/src/exception/error_localized.ts');
      const { ServerType } = await import('/src/server/server_type.ts');
      installWebPlatform();
      HttpClientSorvik.setEndpoint(new URL('/relay', location.href).href);
      Controller.instance().init();
      try {
        await new Processing(new HttpClientSorvik(ServerType.SERVER_RESEALE)).login('demo', 'wrong-password');
        return 'signed in';
      } catch (e) {
        return new ErrorLocalized(null, e).toString();
      }
    });
    // Cyrillic in both directions survives the relay's byte-for-byte copy.
    expect(text).toBe('Неверный логин или пароль');
  });
});
