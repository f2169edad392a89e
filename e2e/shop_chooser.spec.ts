// The home screen's shop chooser offers every held shop; shops are told apart by their ids alone.
import { expect, openSignIn, shot, signIn, test } from './app.ts';
import type * as ControllerModule from '../src/controller.ts';
import type * as ShopEntryModule from '../src/model/shop_entry.ts';

// Tagged for the dev server: the shops are set in the app's own session user.
test('a shop without an id and one with an empty id are two shops @devServer', async ({ page, account }) => {
  await openSignIn(page);
  await signIn(page, account);
  await expect(page.getByTestId('homeSectionBar')).toBeVisible();
  await page.evaluate(
    async (urls) => {
      const { Controller } = (await import(urls.controller)) as typeof ControllerModule;
      const { ShopEntry } = (await import(urls.shopEntry)) as typeof ShopEntryModule;
      const user = Controller.instance().user;
      const shops = new Map<string | null, InstanceType<typeof ShopEntry>>();
      for (const [id, name] of [
        [null, 'Без номера'],
        ['', 'Пустой номер'],
        ['7', 'Седьмой'],
      ] as const) {
        const shop = new ShopEntry();
        shop.id = id;
        shop.nameShort = name;
        shop.nameFull = `${name}, полное`;
        shops.set(id, shop);
      }
      user.shops = shops;
      user.selectShopId = null;
    },
    { controller: '/src/controller.ts', shopEntry: '/src/model/shop_entry.ts' },
  );
  // Any rebuild of the home screen shows the new shops.
  await page.getByTestId('homeSectionInfo').click();
  const chooser = page.getByTestId('homeShopChooser');
  await expect(chooser).toHaveText('Без номера');
  await expect(page.getByTestId('infoListShopName')).toHaveText('Без номера, полное');
  await chooser.click();
  await expect(page.getByRole('option')).toHaveText(['Без номера', 'Пустой номер', 'Седьмой']);
  await shot(page, 'shop-chooser-ids');
  await page.getByRole('option', { name: 'Пустой номер' }).click();
  await expect(chooser).toHaveText('Пустой номер');
  await expect(page.getByTestId('infoListShopName')).toHaveText('Пустой номер, полное');
  await chooser.click();
  await expect(page.getByRole('option', { selected: true })).toHaveText('Пустой номер');
});
