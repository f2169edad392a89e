// The payment block of an open bill: while the QR picture is fetched, its button shows the spinning
// indicator of the progress overlay in the glyph's place.
import { expect, openSignIn, shot, signIn, test } from './app.ts';

test("while the QR picture is fetched, the ball chase stands in the QR glyph's place", async ({
  page,
  account,
}) => {
  await openSignIn(page);
  await signIn(page, account);
  await page.getByTestId('homeSectionBills').click();
  const bill = page.locator('[data-testid="billListRow"][data-index="0"]');
  await bill.getByTestId('billListRowHeader').click();
  await expect(bill.getByTestId('billListLinkCopy')).toBeVisible();
  // The QR answer waits until the indicator has been looked at.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/relay', async (route) => {
    if (route.request().postData()?.includes('getPayQRCode')) await held;
    await route.continue();
  });
  const qr = bill.getByTestId('billListLinkQr');
  const glyph = await qr.boundingBox();
  await qr.click();
  const chase = qr.getByTestId('billListLinkQrBusy');
  await expect(chase).toBeVisible();
  await expect(chase.locator('span')).toHaveCount(5);
  await expect(qr.locator('ion-spinner')).toHaveCount(0);
  // As large as the glyph, in the block's colour, and the button keeps its place.
  const box = (await chase.boundingBox())!;
  expect([box.width, box.height]).toEqual([36, 36]);
  expect(await qr.boundingBox()).toEqual(glyph);
  expect(await chase.evaluate((el) => getComputedStyle(el).color)).toBe(
    await bill.getByTestId('billListLink').evaluate((el) => getComputedStyle(el).color),
  );
  await shot(page, 'link-block-qr-busy');
  release();
  await expect(page.getByTestId('imageDialog')).toBeVisible();
  await expect(chase).toHaveCount(0);
});
