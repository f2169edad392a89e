// The four document lists and the shop card on the home screen of a demo clone: first page, load-more to
// the end, pull-down, period and shop changes, one open item, the detail fetches, copy and QR, and the
// error display. The first shop's newest documents are fixed in the sandbox (sandbox/seed_data.ts), so
// the first rows of each list are known.
import { parse, subDays } from 'date-fns';
import { ru } from 'date-fns/locale/ru';
import type { Locator, Page } from '@playwright/test';
import type { Account, ReceivedRequest } from './app.ts';
import {
  appIdle,
  expect,
  expectLogLine,
  grantEripCustomerAccounts,
  injectFault,
  openSignIn,
  pickDay,
  receivedRequests,
  shot,
  signIn,
  test,
} from './app.ts';

const COFFEE = 'Кофейня «Зерно»';
const BOOKS = 'Книжный <Переплёт>';
const GARAGE = "Автосервис 'Гараж'";
type Section = 'Bills' | 'Orders' | 'EripOrders' | 'Info';
type ListId = 'billList' | 'orderList' | 'orderEripList' | 'billEripList';
const SERVICE: Record<ListId, string> = {
  billList: 'BillSvc',
  orderList: 'OrderSvc',
  orderEripList: 'EripOrderSvc',
  billEripList: 'EripCustAccSvc',
};

async function chooseShop(page: Page, name: string): Promise<void> {
  await page.getByTestId('homeShopChooser').click();
  await page.getByRole('option', { name }).click();
  await expect(page.getByTestId('homeShopChooser')).toHaveText(name);
}

/**
 * Signs in, picks the shop on the shop card (which loads nothing), then opens the section. Requests
 * are counted from there on (those of the sign-in and of the section shown after it all answered).
 */
async function openSection(page: Page, account: Account, section: Section, shop = COFFEE): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSignIn(page);
  await signIn(page, account);
  await expect(page.getByTestId('homeSectionBar')).toBeVisible();
  await page.getByTestId('homeSectionInfo').click();
  await chooseShop(page, shop);
  await appIdle(page);
  since.set(account.login, (await receivedRequests(account)).length);
  await page.getByTestId(`homeSection${section}`).click();
}

const since = new Map<string, number>();

const row = (page: Page, list: ListId, index: number): Locator =>
  page.locator(`[data-testid="${list}Row"][data-index="${index}"]`);
const cell = (page: Page, list: ListId, index: number, column: number): Locator =>
  row(page, list, index).getByTestId(`${list}Cell${column}`);
const scroller = (page: Page, list: ListId): Locator =>
  page.getByTestId(list).locator('.ion-content-scroll-host');

async function loaded(page: Page, list: ListId): Promise<void> {
  await expect(page.getByTestId(`${list}Loading`)).toHaveCount(0);
  await expect(row(page, list, 0)).toBeVisible();
}

/** The requests of the account since its section was opened. */
const received = async (account: Account): Promise<ReceivedRequest[]> =>
  (await receivedRequests(account)).slice(since.get(account.login) ?? 0);
const requestsOf = async (account: Account, service: string, action: string): Promise<ReceivedRequest[]> =>
  (await received(account)).filter((r) => r.service === service && r.action === action);
const pages = async (account: Account, list: ListId): Promise<number[]> =>
  (await requestsOf(account, SERVICE[list], 'getList')).map((r) =>
    Number(/<pageNum>(\d+)</.exec(r.body)?.[1]),
  );
const shopsAsked = async (account: Account, list: ListId): Promise<string[]> =>
  (await requestsOf(account, SERVICE[list], 'getList')).map(
    (r) => /<shopId><value>([^<]*)</.exec(r.body)?.[1] ?? '',
  );

const snackbar = (page: Page): Locator => page.getByTestId('snackbar');

/** The days of the period that the home screen's bar shows (at 00:00). */
async function periodOnBar(page: Page): Promise<{ start: Date; end: Date }> {
  const day = async (testId: string) =>
    parse(await page.getByTestId(testId).innerText(), 'dd MMMM yyyy', new Date(0), { locale: ru });
  return { start: await day('homePeriodStart'), end: await day('homePeriodEnd') };
}

async function scrollToEnd(page: Page, list: ListId): Promise<void> {
  await scroller(page, list).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * Scrolls the list to its end while it holds `held` items. Checked and done in one step in the page, so
 * that a page that has just come in is never asked past by a scroll meant for the one before.
 */
async function scrollToEndHolding(page: Page, list: ListId, held: number): Promise<void> {
  await scroller(page, list).evaluate(
    (el, { list, held }) => {
      const count = document.querySelector(`[data-testid="${list}"]`)?.getAttribute('data-count');
      if (count === String(held)) el.scrollTo({ top: el.scrollHeight });
    },
    { list, held },
  );
}

/** The `totalRecords` of the list answers the page gets from now on, by service: the last answer's. */
function listTotals(page: Page): Map<string, number> {
  const totals = new Map<string, number>();
  page.on('response', async (response) => {
    const asked = response.request().postData() ?? '';
    const service = Object.values(SERVICE).find((name) => asked.includes(`<${name}>`));
    if (service === undefined || !response.url().endsWith('/relay')) return;
    const total = /<totalRecords>(\d+)</.exec(await response.text().catch(() => ''))?.[1];
    if (total !== undefined) totals.set(service, Number(total));
  });
  return totals;
}

/** The list's next load-more fails (the server answers 500) and is asked for by scrolling to the end. */
async function failLoadMore(page: Page, account: Account, list: ListId): Promise<void> {
  await injectFault(account, 'http500', { action: 'getList' });
  await scrollToEnd(page, list);
}

/** A drag down from the top of the list, as a finger pulls to refresh. */
async function pullDown(page: Page, list: ListId): Promise<void> {
  const box = (await scroller(page, list).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let y = 40; y <= 400; y += 40) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();
}

/** A drag up from the middle of the list, as a finger pulls up past its end. */
async function pullUp(page: Page, list: ListId): Promise<void> {
  const box = (await scroller(page, list).boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + box.height / 2;
  await page.mouse.move(x, from);
  await page.mouse.down();
  for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(x, from - dy);
  await page.mouse.up();
}

/** The index of the last row in the DOM. */
const lastIndex = async (page: Page, list: ListId): Promise<number> =>
  Math.max(
    ...(await page
      .getByTestId(`${list}Row`)
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-index'))))),
  );

/** `create`: the section's create button floats over the list's end. */
const LOAD_MORE: { section: Section; list: ListId; create: boolean }[] = [
  { section: 'Bills', list: 'billList', create: true },
  { section: 'Orders', list: 'orderList', create: false },
  { section: 'EripOrders', list: 'orderEripList', create: true },
];

for (const { section, list, create } of LOAD_MORE) {
  test(`${list}: load-more to the end, one request per page while fewer than the total are held, then none`, async ({
    page,
    account,
  }) => {
    const totals = listTotals(page);
    await openSection(page, account, section);
    await loaded(page, list);
    await expect.poll(() => totals.get(SERVICE[list])).toBeDefined();
    const total = totals.get(SERVICE[list])!;
    // Each time the end comes into view, the next page; a scroll before its rows are laid out may not
    // reach the end, so it is tried again until the page comes in.
    for (let held = 15; held < total; held += 15) {
      await expect
        .poll(async () => {
          await scrollToEndHolding(page, list, held);
          return Number(await page.getByTestId(list).getAttribute('data-count'));
        })
        .toBe(Math.min(total, held + 15));
      expect(await pages(account, list)).toHaveLength(held / 15 + 1);
    }
    // Shown to its last row, the whole list asks for nothing more.
    await scrollToEnd(page, list);
    const last = total - 1;
    await expect(row(page, list, last)).toBeVisible();
    await appIdle(page);
    expect(await lastIndex(page, list)).toBe(last);
    const asked = await pages(account, list);
    expect(asked.length).toBeGreaterThan(2);
    expect(asked).toEqual(asked.map((_, i) => i));
    const held = Number(await page.getByTestId(list).getAttribute('data-count'));
    expect(held).toBe(last + 1);
    // The last page was a short one, or exactly full, and nothing is asked for after it.
    expect(held).toBeGreaterThan(15 * (asked.length - 1));
    expect(held).toBeLessThanOrEqual(15 * asked.length);
    // Only the rows in view (and a few beyond) are in the page.
    expect(await page.getByTestId(`${list}Row`).count()).toBeLessThan(30);
    await scrollToEnd(page, list);
    await appIdle(page);
    expect(await pages(account, list)).toEqual(asked);
    await shot(page, `list-end-${list}`);
    if (create) {
      // Scrolled to its end, the last row's status and arrow come clear of the create button.
      const lastRow = (await row(page, list, last).boundingBox())!;
      const button = (await page.getByTestId('homeCreateButton').boundingBox())!;
      expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(button.y);
    }
  });
}

test('the first rows are laid out at once, a screenful and no more, without one measured first', async ({
  page,
  account,
}) => {
  // Every change of the number of rows in the page, from the first build on.
  await page.addInitScript(() => {
    const counts: number[] = [];
    Object.assign(window, { rowCounts: counts });
    new MutationObserver(() => {
      const count = document.querySelectorAll('[data-testid="billListRow"]').length;
      if (count > 0 && counts.at(-1) !== count) counts.push(count);
    }).observe(document, { childList: true, subtree: true });
  });
  await openSection(page, account, 'Bills');
  await loaded(page, 'billList');
  await appIdle(page);
  const counts = await page.evaluate(() => (window as unknown as { rowCounts: number[] }).rowCounts);
  const inView = await page
    .getByTestId('billListRow')
    .evaluateAll((els) => els.filter((e) => e.getBoundingClientRect().top < innerHeight).length);
  expect(counts).toEqual([await page.getByTestId('billListRow').count()]);
  expect(counts[0]).toBeLessThanOrEqual(inView + 1);
});

test.describe('bill list', () => {
  test('first page: the fixed bills first, amounts in their form, texts as they are; rows only in view', async ({
    page,
    account,
  }) => {
    await openSection(page, account, 'Bills');
    await loaded(page, 'billList');
    await expectLogLine(page, 'View user list order');
    await expect(page.getByTestId('billListTitle')).toHaveText(/Дата\s*Счет\s*Сумма\s*Статус/);
    const header = (index: number) =>
      Promise.all([0, 1, 2, 3].map((c) => cell(page, 'billList', index, c).innerText()));
    expect((await header(0)).slice(2)).toEqual(['10.0 BYN', 'Ожидает оплаты']);
    expect((await header(1)).slice(2)).toEqual(['1.1 USD', 'Ожидает оплаты']);
    // A paid bill shows its order status.
    expect((await header(2)).slice(2)).toEqual(['0.3 EUR', 'Оплачен']);
    expect((await header(0))[0]).toMatch(/^\d\d\.\d\d\.\d\d\s\d\d:\d\d:\d\d$/);
    // Striping: the even rows light, the odd ones shaded.
    await expect(row(page, 'billList', 0)).toHaveClass(/sorvik-list-item-even/);
    await expect(row(page, 'billList', 1)).toHaveClass(/sorvik-list-item-odd/);
    expect(await pages(account, 'billList')).toEqual([0]);
    await shot(page, 'list-bills');

    // A text holding "null" inside a word shows as it is.
    await row(page, 'billList', 0).getByTestId('billListRowHeader').click();
    const body = row(page, 'billList', 0).getByTestId('billListRowBody');
    await expect(body).toContainText('Поле nullable в анкете');
    await expect(body).toContainText('ORD-NULLABLE');
    await expect(body.getByTestId('billListLink')).toBeVisible();
    await shot(page, 'list-bills-open');

    // A bill without any optional field shows the link block alone.
    await row(page, 'billList', 1).getByTestId('billListRowHeader').click();
    await expect(row(page, 'billList', 1).getByTestId('listRowEx')).toHaveCount(0);
    await expect(row(page, 'billList', 1).getByTestId('billListLink')).toBeVisible();
    // XML special characters arrive and show as they are.
    await row(page, 'billList', 2).getByTestId('billListRowHeader').click();
    await expect(row(page, 'billList', 2)).toContainText(`Ремонт <техники> & "ключ" 'VIP' — счёт №7`);
    await expect(row(page, 'billList', 2)).toContainText('ORD-<7>&"8"');
    // A paid bill's link answer carries no link: neither the link block nor the loading row; a new
    // opening asks again.
    await expect(row(page, 'billList', 2).getByTestId('billListLoadingDetail')).toHaveCount(0);
    await expect(row(page, 'billList', 2).getByTestId('billListLink')).toHaveCount(0);
    await row(page, 'billList', 2).getByTestId('billListRowHeader').click();
    await row(page, 'billList', 2).getByTestId('billListRowHeader').click();
    await expect.poll(async () => (await requestsOf(account, 'BillSvc', 'getPayUrlBill')).length).toBe(4);
    await expect(row(page, 'billList', 2).getByTestId('billListLink')).toHaveCount(0);
  });

  test('the link: fetched on the first opening only, copied with the toast; the QR: one request at a time, its dialog shares', async ({
    page,
    account,
  }) => {
    await openSection(page, account, 'Bills');
    await loaded(page, 'billList');
    const header = row(page, 'billList', 0).getByTestId('billListRowHeader');
    await header.click();
    const copy = row(page, 'billList', 0).getByTestId('billListLinkCopy');
    await expect(copy).toContainText('https://pay.sorvik.test/b/');
    const link = /https:\S+/.exec(await copy.innerText())![0];
    await header.click();
    await expect(row(page, 'billList', 0)).toHaveAttribute('data-open', 'false');
    await header.click();
    await expect(copy).toBeVisible();
    expect(await requestsOf(account, 'BillSvc', 'getPayUrlBill')).toHaveLength(1);

    await copy.click();
    await expect(page.getByText('Скопировано в буфер обмена')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    // Two quick presses: one request; the second is ignored while the first runs.
    await injectFault(account, 'delay', { action: 'getPayQRCode', ms: 800 });
    const qr = row(page, 'billList', 0).getByTestId('billListLinkQr');
    await qr.click();
    await expect(qr).toHaveAttribute('aria-busy', 'true');
    await qr.click();
    await expect(page.getByTestId('imageDialog')).toBeVisible();
    expect(await requestsOf(account, 'BillSvc', 'getPayQRCode')).toHaveLength(1);
    await expect(page.getByTestId('imageDialogTitle')).toHaveText('Номер заказа');
    await expect(page.getByTestId('imageDialogDescription')).toHaveText(link);
    await expect(page.getByTestId('imageDialogPicture').locator('img')).toHaveAttribute(
      'src',
      /^data:image\/png;base64,/,
    );
    await shot(page, 'list-bills-qr');
    const download = page.waitForEvent('download');
    await page.getByTestId('imageDialogShare').click();
    expect((await download).suggestedFilename()).toBe('qr.png');
    await page.getByTestId('imageDialogClose').click();
    await expect(page.getByTestId('imageDialog')).toHaveCount(0);
    await expect(qr).toHaveAttribute('aria-busy', 'false');
  });
});

test.describe('order list', () => {
  test('transactions on every opening; "|" removed, the transaction boxes, label_absent; one item open', async ({
    page,
    account,
  }) => {
    await openSection(page, account, 'Orders');
    await loaded(page, 'orderList');
    await expect(cell(page, 'orderList', 0, 1)).toHaveText('SO-SHOW1');
    await expect(cell(page, 'orderList', 0, 2)).toHaveText('10.0 BYN');
    // No merchant number: an empty cell.
    await expect(cell(page, 'orderList', 1, 1)).toHaveText('');
    await shot(page, 'list-orders');

    const first = row(page, 'orderList', 0);
    await first.getByTestId('orderListRowHeader').click();
    await expect(first.getByTestId('orderListTransaction')).toHaveCount(2);
    await expect(first).toContainText('Капучино 0,3 лКруассан');
    await expect(first.getByTestId('orderListTransaction').nth(0)).toContainText(
      'Недостаточно средств на карте',
    );
    await expect(first.getByTestId('orderListTransaction').nth(1)).toContainText('123456');
    await expect(first.getByTestId('orderListTransaction').nth(1)).toContainText('Успешно');
    await shot(page, 'list-orders-open');

    // Another item opens and closes the first.
    const second = row(page, 'orderList', 1);
    await second.getByTestId('orderListRowHeader').click();
    await expect(first).toHaveAttribute('data-open', 'false');
    await expect(second.getByTestId('orderListNoTransactions')).toHaveText('отсутсвуют');
    await expect(second).toContainText('Упаковка nullableподарочная');
    // No merchant number: no row for the payment service's number.
    await expect(second).not.toContainText('№ в Sorvik');
    await second.getByTestId('orderListRowHeader').click();
    await expect(second).toHaveAttribute('data-open', 'false');
    await expect(page.locator('[data-testid="orderListRow"][data-open="true"]')).toHaveCount(0);

    await first.getByTestId('orderListRowHeader').click();
    await expect(first.getByTestId('orderListTransaction')).toHaveCount(2);
    expect(await requestsOf(account, 'OrderSvc', 'getTransactionsForOrder')).toHaveLength(3);
  });

  test('a change of shop alone keeps the held orders of the shop coming back; bills start anew', async ({
    page,
    account,
  }) => {
    await openSection(page, account, 'Orders');
    await loaded(page, 'orderList');
    await scrollToEnd(page, 'orderList');
    await expect.poll(() => pages(account, 'orderList')).toEqual([0, 1]);
    await expect(page.getByTestId('orderList')).toHaveAttribute('data-count', '30');
    await scroller(page, 'orderList').evaluate((el) => el.scrollTo({ top: 0 }));
    await row(page, 'orderList', 0).getByTestId('orderListRowHeader').click();
    await chooseShop(page, BOOKS);
    await loaded(page, 'orderList');
    await chooseShop(page, COFFEE);
    await loaded(page, 'orderList');
    // The coffee shop's 30 orders stay and its first page is merged into them; every item closed.
    await expect(page.getByTestId('orderList')).toHaveAttribute('data-count', '30');
    await expect(page.locator('[data-testid="orderListRow"][data-open="true"]')).toHaveCount(0);
    expect(await shopsAsked(account, 'orderList')).toEqual(['1201', '1201', '1202', '1201']);
    expect(await pages(account, 'orderList')).toEqual([0, 1, 0, 0]);
  });
});

test('text cells start at 16 px: titles, item headers, payment-block labels and transaction boxes', async ({
  page,
  account,
}) => {
  /** The starting font size of each text cell in `scope`; one that had to shrink shows less. */
  const sizes = (scope: Locator): Promise<string[]> =>
    scope
      .locator('.sorvik-list-cell > div')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).fontSize));
  await openSection(page, account, 'Bills');
  await loaded(page, 'billList');
  expect(await sizes(page.getByTestId('billListTitle'))).toEqual(Array(4).fill('16px'));
  expect(await sizes(row(page, 'billList', 0).getByTestId('billListRowHeader'))).toEqual(
    Array(4).fill('16px'),
  );
  await row(page, 'billList', 0).getByTestId('billListRowHeader').click();
  const link = row(page, 'billList', 0).getByTestId('billListLink');
  await expect(link).toBeVisible();
  // The two labels and the link.
  expect(await sizes(link)).toEqual(Array(3).fill('16px'));

  await page.getByTestId('homeSectionOrders').click();
  await loaded(page, 'orderList');
  await row(page, 'orderList', 0).getByTestId('orderListRowHeader').click();
  const transaction = row(page, 'orderList', 0).getByTestId('orderListTransaction').nth(1);
  await expect(transaction).toContainText('Успешно');
  expect(await sizes(transaction)).toEqual(Array(3).fill('16px'));
});

test.describe('ERIP order list', () => {
  test('E-POS data on the first opening, copy of pay code and link, QR from the held data; payer rows', async ({
    page,
    account,
  }) => {
    await openSection(page, account, 'EripOrders');
    await loaded(page, 'orderEripList');
    await expect(cell(page, 'orderEripList', 0, 2)).toHaveText('10.0 BYN');
    await expect(cell(page, 'orderEripList', 1, 1)).toHaveText('n/a');
    // An unknown currency id: the amount alone.
    await expect(cell(page, 'orderEripList', 2, 2)).toHaveText('0.3');
    await shot(page, 'list-erip-orders');

    const first = row(page, 'orderEripList', 0);
    await first.getByTestId('orderEripListRowHeader').click();
    const epos = first.getByTestId('orderEripListEpos');
    await expect(epos).toBeVisible();
    await expect(first).toContainText('Иванов Алексей Сергеевич');
    await expect(first).toContainText('Минск, ул. Ленина 5, 2, 17');
    await expect(first).toContainText('Оплата <заказа> & "доставка"');
    await shot(page, 'list-erip-orders-open');
    // The row's text after its link glyph.
    const payCode = (await first.getByTestId('orderEripListPayCodeCopy').innerText()).replace(
      /[^\x21-\x7e]/g,
      '',
    );
    await first.getByTestId('orderEripListPayCodeCopy').click();
    await expect(page.getByText('Скопировано в буфер обмена')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(payCode);
    await first.getByTestId('orderEripListLinkCopy').click();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/^https:\/\/epos\.sorvik\.test\/pay\//);

    await first.getByTestId('orderEripListEposQr').click();
    await expect(page.getByTestId('imageDialog')).toBeVisible();
    await expect(page.getByTestId('imageDialogDescription')).toHaveText(
      /^https:\/\/epos\.sorvik\.test\/pay\//,
    );
    await page.getByTestId('imageDialogClose').click();
    // Opened again: the block at once, no second request.
    await first.getByTestId('orderEripListRowHeader').click();
    await first.getByTestId('orderEripListRowHeader').click();
    await expect(epos).toBeVisible();
    expect(await requestsOf(account, 'EripOrderSvc', 'getEposQr')).toHaveLength(1);

    // Without an E-POS code: no block and no request; the payer's patronymic and a cityless address.
    const second = row(page, 'orderEripList', 1);
    await second.getByTestId('orderEripListRowHeader').click();
    await expect(second).toContainText('Ивановна');
    await expect(second).toContainText(', ул. Сурганова 9');
    await expect(second).toContainText('Счёт nullable');
    await expect(second.getByTestId('orderEripListEpos')).toHaveCount(0);
    await expect(second.getByTestId('orderEripListLoadingDetail')).toHaveCount(0);
    expect(await requestsOf(account, 'EripOrderSvc', 'getEposQr')).toHaveLength(1);

    // A paid order's E-POS answer holds no QR data: nothing shows, and a new opening asks again.
    const third = row(page, 'orderEripList', 2);
    await third.getByTestId('orderEripListRowHeader').click();
    await expect.poll(async () => (await requestsOf(account, 'EripOrderSvc', 'getEposQr')).length).toBe(2);
    await expect(third.getByTestId('orderEripListLoadingDetail')).toHaveCount(0);
    await expect(third.getByTestId('orderEripListEpos')).toHaveCount(0);
    await expect(third).toContainText('5550001112');
    await expect(third).toContainText('Банк "Восток"');
  });
});

test.describe('reloads', () => {
  test('pull-down reloads the first page and closes the open item', async ({ page, account }) => {
    await openSection(page, account, 'Bills');
    await loaded(page, 'billList');
    await row(page, 'billList', 0).getByTestId('billListRowHeader').click();
    await pullDown(page, 'billList');
    await expect.poll(() => pages(account, 'billList')).toEqual([0, 0]);
    await expect(row(page, 'billList', 0)).toHaveAttribute('data-open', 'false');
  });

  test('a new period reloads; the same days at other times of day do not; a new shop reloads', async ({
    page,
    account,
  }) => {
    await openSection(page, account, 'Bills');
    await loaded(page, 'billList');
    const { start, end } = await periodOnBar(page);
    // The same two days picked again come back with another time of day.
    await page.getByTestId('homePeriodBar').click();
    await pickDay(page, start);
    await pickDay(page, end);
    await page.getByTestId('dialogPeriodOk').click();
    await expect(page.getByTestId('dialogPeriod')).toHaveCount(0);
    await appIdle(page);
    expect(await pages(account, 'billList')).toEqual([0]);

    // A new period alone reloads and leaves the open item open, without a new link request.
    await row(page, 'billList', 0).getByTestId('billListRowHeader').click();
    await expect(row(page, 'billList', 0).getByTestId('billListLink')).toBeVisible();
    await page.getByTestId('homePeriodBar').click();
    await pickDay(page, subDays(end, 3));
    await pickDay(page, end);
    await page.getByTestId('dialogPeriodOk').click();
    await expect.poll(() => pages(account, 'billList')).toEqual([0, 0]);
    await loaded(page, 'billList');
    await expect(row(page, 'billList', 0)).toHaveAttribute('data-open', 'true');
    expect(await requestsOf(account, 'BillSvc', 'getPayUrlBill')).toHaveLength(1);

    // A new shop reloads and closes every item.
    await chooseShop(page, GARAGE);
    await expect.poll(() => shopsAsked(account, 'billList')).toEqual(['1201', '1201', '1203']);
    await loaded(page, 'billList');
    await expect(page.locator('[data-testid="billListRow"][data-open="true"]')).toHaveCount(0);
  });
});

test.describe('errors', () => {
  test('the session gone by idle time: a pull-down asks for nothing and leads to the sign-in page', async ({
    page,
    account,
  }) => {
    await openSection(page, account, 'Bills');
    await loaded(page, 'billList');
    // Past the idle limit; the touch that starts the pull records activity, which ends the session.
    await page.clock.runFor(18_001_000);
    await pullDown(page, 'billList');
    await expect(page.getByTestId('loginPage')).toBeVisible();
    expect(await pages(account, 'billList')).toEqual([0]);
  });

  test('an expired session during the refresh: the error dialog, whose button leads to the sign-in page', async ({
    page,
    account,
  }) => {
    await openSection(page, account, 'Info');
    await injectFault(account, 'expire', { action: 'getList' });
    await page.getByTestId('homeSectionBills').click();
    await expect(page.getByTestId('dialogMessage')).toBeVisible();
    await expect(page.getByTestId('dialogMessageText')).toHaveText('Сессия истекла. Войдите снова');
    await page.getByTestId('dialogMessageButton').click();
    await expect(page.getByTestId('loginPage')).toBeVisible();
    await expect(page.getByTestId('dialogMessage')).toHaveCount(0);
  });

  test('a server failure during refresh, load-more and a detail fetch: the red snackbar, held rows stay', async ({
    page,
    account,
  }) => {
    await openSection(page, account, 'Info');
    await injectFault(account, 'http500', { action: 'getList' });
    await page.getByTestId('homeSectionOrders').click();
    await expect(snackbar(page)).toBeVisible();
    await shot(page, 'list-orders-snackbar');
    await page.getByTestId('snackbar').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('orderListLoading')).toHaveCount(0);
    await expect(page.getByTestId('orderListRow')).toHaveCount(0);

    await page.getByTestId('homeSectionBills').click();
    await loaded(page, 'billList');
    await failLoadMore(page, account, 'billList');
    await expect.poll(() => pages(account, 'billList')).toEqual([0, 1]);
    await expect(snackbar(page)).toBeVisible();
    await expect(page.getByTestId('billList')).toHaveAttribute('data-count', '15');
    await page.getByTestId('snackbar').getByRole('button', { name: 'OK' }).click();
    // The failed load is not tried again by itself, also once the bar has gone; the footer's retry
    // asks again.
    await expect(snackbar(page)).toHaveCount(0);
    await appIdle(page);
    expect(await pages(account, 'billList')).toEqual([0, 1]);
    await page.getByTestId('billListFooterRetry').click();
    await expect(page.getByTestId('billList')).toHaveAttribute('data-count', '30');
    expect(await pages(account, 'billList')).toEqual([0, 1, 1]);

    await injectFault(account, 'http500', { action: 'getPayUrlBill' });
    await scroller(page, 'billList').evaluate((el) => el.scrollTo({ top: 0 }));
    await row(page, 'billList', 0).getByTestId('billListRowHeader').click();
    await expect(row(page, 'billList', 0).getByTestId('billListLoadingDetail')).toHaveCount(0);
    await expect(row(page, 'billList', 0).getByTestId('billListLink')).toHaveCount(0);
    await expect(snackbar(page)).toBeVisible();
    // Opened again, it asks again.
    await row(page, 'billList', 0).getByTestId('billListRowHeader').click();
    await row(page, 'billList', 0).getByTestId('billListRowHeader').click();
    await expect(row(page, 'billList', 0).getByTestId('billListLink')).toBeVisible();
  });

  for (const { section, list, create } of [
    { section: 'Orders', list: 'orderList', create: false },
    { section: 'Bills', list: 'billList', create: true },
  ] as const) {
    test(`${list}: the snackbar shows above the section bar${create ? ' and the create button' : ''}, which stay usable`, async ({
      page,
      account,
    }) => {
      await openSection(page, account, 'Info');
      await injectFault(account, 'http500', { action: 'getList' });
      await page.getByTestId(`homeSection${section}`).click();
      const bar = snackbar(page).locator('.toast-wrapper');
      await expect(bar).toBeVisible();
      await shot(page, `list-snackbar-above-bar-${section}`);
      const barBox = (await bar.boundingBox())!;
      const sectionBar = (await page.getByTestId('homeSectionBar').boundingBox())!;
      expect(barBox.y + barBox.height).toBeLessThanOrEqual(sectionBar.y);
      if (create) {
        const button = (await page.getByTestId('homeCreateButton').boundingBox())!;
        expect(barBox.y + barBox.height).toBeLessThanOrEqual(button.y);
        await page.getByTestId('homeCreateButton').click({ timeout: 5000 });
        await expect(page.getByTestId('billAddPage')).toBeVisible();
        return;
      }
      // The 20 s of the bar do not block the section bar.
      await page.getByTestId('homeSectionInfo').click({ timeout: 5000 });
      await expect(page.getByTestId('infoList')).toBeVisible();
      await expect(page.getByTestId(list)).toHaveCount(0);
    });
  }

  test('after a failed load-more, a pull-up past the end loads again, and the footer retry shows above the bar', async ({
    page,
    account,
  }) => {
    await openSection(page, account, 'Bills');
    await loaded(page, 'billList');
    await failLoadMore(page, account, 'billList');
    await expect.poll(() => pages(account, 'billList')).toEqual([0, 1]);
    const bar = snackbar(page).locator('.toast-wrapper');
    const retry = page.getByTestId('billListFooterRetry');
    await expect(bar).toBeVisible();
    await expect(retry).toBeVisible();
    // The end moves up above the bar, so the retry is not under it.
    await expect
      .poll(async () => (await retry.boundingBox())!.y + (await retry.boundingBox())!.height)
      .toBeLessThanOrEqual((await bar.boundingBox())!.y);
    await shot(page, 'list-bills-retry-above-bar');

    // With the bar still up, a pull-up asks again.
    await pullUp(page, 'billList');
    await expect(page.getByTestId('billList')).toHaveAttribute('data-count', '30');
    expect(await pages(account, 'billList')).toEqual([0, 1, 1]);

    // And the retry itself can be tapped while a bar shows.
    await page.getByTestId('snackbar').getByRole('button', { name: 'OK' }).click();
    await expect(snackbar(page)).toHaveCount(0);
    await failLoadMore(page, account, 'billList');
    await expect.poll(() => pages(account, 'billList')).toEqual([0, 1, 1, 2]);
    await expect(bar).toBeVisible();
    await retry.click({ timeout: 5000 });
    await expect(page.getByTestId('billList')).toHaveAttribute('data-count', '45');
    expect(await pages(account, 'billList')).toEqual([0, 1, 1, 2, 2]);
  });

  test('the session gone by idle time: a pull-up at the end asks for nothing and leads to the sign-in page', async ({
    page,
    account,
  }) => {
    await openSection(page, account, 'Bills');
    await loaded(page, 'billList');
    // The list stays at its end: its load-more failed.
    await failLoadMore(page, account, 'billList');
    await expect(page.getByTestId('billListFooterRetry')).toBeVisible();
    await page.getByTestId('snackbar').getByRole('button', { name: 'OK' }).click();
    await expect(snackbar(page)).toHaveCount(0);
    await page.clock.runFor(18_001_000);
    await pullUp(page, 'billList');
    await expect(page.getByTestId('loginPage')).toBeVisible();
    expect(await pages(account, 'billList')).toEqual([0, 1]);
  });

  test('an expired session during load-more and a transaction fetch: the error dialog', async ({
    page,
    account,
  }) => {
    await openSection(page, account, 'Orders');
    await loaded(page, 'orderList');
    await injectFault(account, 'expire', { action: 'getTransactionsForOrder' });
    await row(page, 'orderList', 0).getByTestId('orderListRowHeader').click();
    await expect(page.getByTestId('dialogMessage')).toBeVisible();
    await expect(row(page, 'orderList', 0).getByTestId('orderListNoTransactions')).toBeVisible();
    await page.getByTestId('dialogMessageButton').click();
    await expect(page.getByTestId('loginPage')).toBeVisible();
  });

  test('a reply after the section was switched changes nothing', async ({ page, account }) => {
    await openSection(page, account, 'Info');
    // The bills' first page fails, but only after the list is gone.
    let answerLate!: () => void;
    const late = new Promise<void>((resolve) => (answerLate = resolve));
    await page.route('**/relay', async (route) => {
      if (!route.request().postData()?.includes('<BillSvc>')) return route.continue();
      await late;
      return route.fulfill({ status: 500, body: 'late' });
    });
    await page.getByTestId('homeSectionBills').click();
    await expect(page.getByTestId('billListLoading')).toBeVisible();
    await page.getByTestId('homeSectionOrders').click();
    await loaded(page, 'orderList');
    const answered = page.waitForEvent(
      'requestfinished',
      (r) => r.postData()?.includes('<BillSvc>') ?? false,
    );
    answerLate();
    await answered;
    await appIdle(page);
    await expect(snackbar(page)).toHaveCount(0);
    await expect(page.getByTestId('dialogMessage')).toHaveCount(0);
    await expect(row(page, 'orderList', 0)).toBeVisible();
  });
});

// Tagged for the dev server: the section is reached through the app's own session user.
test('ERIP customer-account bills: their own first refresh, the 7 : 7 : 7 : 7 titles, name and address lines @devServer', async ({
  page,
  account,
}) => {
  await openSection(page, account, 'Info');
  await grantEripCustomerAccounts(page);
  // Any rebuild of the home screen shows the new section.
  await chooseShop(page, COFFEE);
  await page.getByTestId('homeSectionEripBills').click();
  // The refresh's own header shows first; the refresh it starts ends it.
  await expect(page.getByTestId('billEripListRefreshing')).toBeVisible();
  await shot(page, 'list-erip-bills-refreshing');
  await expect(page.getByTestId('billEripListRefreshing')).toHaveCount(0);
  await loaded(page, 'billEripList');
  expect(await pages(account, 'billEripList')).toEqual([0]);
  const widths = await page
    .getByTestId('billEripListTitle')
    .locator(':scope > *')
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
  expect(widths[0]).toBe(widths[3]);
  await expect(cell(page, 'billEripList', 0, 2)).toHaveText('10.0 BYN');
  const first = row(page, 'billEripList', 0);
  await first.getByTestId('billEripListRowHeader').click();
  await expect(first.getByTestId('billEripListName')).toHaveText('Иванов Алексей Сергеевич');
  await expect(first.getByTestId('billEripListAddress')).toHaveText('Минск, ул. Ленина, 5, 17,');
  await expect(first).toContainText('Абонемент nullable');
  await expect(first).toContainText('123-45678');
  await shot(page, 'list-erip-bills-open');
  // A payer with a building alone: no address line; opening asks for nothing.
  await row(page, 'billEripList', 1).getByTestId('billEripListRowHeader').click();
  await expect(row(page, 'billEripList', 1).getByTestId('billEripListAddress')).toHaveCount(0);
  expect((await received(account)).filter((r) => r.service === 'EripCustAccSvc')).toHaveLength(1);
  // Shorter than its screen, the list shows its top and end at once: a pull-down still refreshes.
  await pullDown(page, 'billEripList');
  await expect.poll(() => pages(account, 'billEripList')).toEqual([0, 0]);
});

test('shop card: the rows of present values and the ERIP services; a shop without services has no block', async ({
  page,
  account,
}) => {
  await openSection(page, account, 'Info');
  await expectLogLine(page, 'View user info');
  await expect(page.getByTestId('infoListShopName')).toHaveText('ООО "Зерно & Ко"');
  await expect(page.getByTestId('infoListRow')).toHaveCount(13 + 8);
  await expect(page.getByTestId('infoListShop')).toContainText('Минск, пр. Независимости, 4, пом. 2');
  await expect(page.getByTestId('infoListEripService')).toHaveCount(4);
  await expect(page.getByTestId('infoListEripServices')).toContainText('Абонемент <кофе & чай>');
  // A single card: the services are a block inside the shop's card, and only the card has a shadow.
  const shadowed = await page
    .getByTestId('infoList')
    .locator('*')
    .evaluateAll((els) => els.filter((e) => getComputedStyle(e).boxShadow !== 'none').length);
  expect(shadowed).toBe(1);
  await expect(page.getByTestId('infoListCard').getByTestId('infoListEripServices')).toBeVisible();
  await shot(page, 'shop-card');
  await chooseShop(page, GARAGE);
  await expect(page.getByTestId('infoListShopName')).toHaveText("ЧУП 'Гараж-Сервис'");
  // No e-mail and no URL: 11 rows; no services at all: no block.
  await expect(page.getByTestId('infoListRow')).toHaveCount(11);
  await expect(page.getByTestId('infoListEripServices')).toHaveCount(0);
});

test('shop card of a shop without an id: found under the absent id, as home holds it', async ({
  page,
  account,
}) => {
  // The shop answers give the first shop no id.
  await page.route('**/relay', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    await route.fulfill({ response, body: body.replaceAll('<id>1201</id>', '') });
  });
  await openSection(page, account, 'Info');
  await expect(page.getByTestId('homeShopChooser')).toHaveText(COFFEE);
  await expect(page.getByTestId('infoListShopName')).toHaveText('ООО "Зерно & Ко"');
  await expect(page.getByTestId('infoListEripService')).toHaveCount(4);
});
