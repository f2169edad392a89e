/*
 * Starts a sandbox server in-process, sends it request documents over its URL and checks the
 * parsed answers: the actions one by one, paging and filters, created documents, and the seeded
 * data. A request travels from a document builder through `post` and `toBlock` to `ask`, which
 * hands back the action's block; `ok` adds the check that it was accepted, and `items`, `total`
 * and `ids` pull lists out of it. Most tests share one server and one session of the account
 * "demo", so documents added by one test stay there for those after it. Tests that need another
 * clock or seed start a server of their own through `withSandbox`.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from './server.ts';
import type { Sandbox } from './server.ts';
import {
  asList,
  billAddDoc,
  billLinkDoc,
  billListDoc,
  billQrDoc,
  custAccListDoc,
  daysBefore,
  eposQrDoc,
  eripAddDoc,
  eripOrderListDoc,
  filterInfoDoc,
  orderListDoc,
  post,
  pushTokenDoc,
  read,
  shortInfoDoc,
  signIn,
  toBlock,
  transactionsDoc,
  withSandbox,
  ymd,
} from '../test_support/sandbox_requests.ts';
import type { ListQuery, Tree } from '../test_support/sandbox_requests.ts';

/**
 * Both variables are filled in `beforeAll`, so they may be read inside a test or hook, but not
 * while the `describe` bodies and `it.each` tables are being built.
 */
let sandbox: Sandbox;
let session: string;

// The sandbox's clock stands at one moment, and every date the tests send or expect is reckoned from it.
const NOW = Date.now();
/**
 * A negative count gives a day in the future: `daysAgo(-5)` is five days after `NOW`, as the
 * expiry dates below need.
 */
const daysAgo = (n: number): Date => daysBefore(NOW, n);

// Port 0 lets the system pick a free port, so parallel runs don't collide. The fixed seed makes
// the lookups by status or field repeatable, and the clock gives the same `NOW` on each call.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, seed: 7, now: () => NOW });
  session = await signIn(sandbox.url, 'demo', 'Demo2026');
});
// Returns what `close` gives, so the runner waits if that is a promise.
afterAll(() => sandbox.close());

/**
 * Doesn't look at `errCode`, so tests of refusals use it directly. The default `as = session` is
 * evaluated at each call, which is why it sees the session that `beforeAll` opened later than this
 * definition.
 */
const ask = async (doc: string, service: string, action: string, as = session): Promise<Tree> => {
  const t = toBlock((await post(sandbox.url, doc, as)).text, service, action);
  return t;
};
/**
 * Codes are compared as text, since the parsed answer holds strings. The service message is passed
 * as the assertion's label, so a failed run shows why the server refused.
 */
const ok = async (doc: string, service: string, action: string, as = session): Promise<Tree> => {
  const t = await ask(doc, service, action, as);
  expect(t.errCode, String(t.serviceErrMsg)).toBe('0');
  return t;
};
/**
 * An element that occurs once may be parsed as a lone object instead of an array, hence `asList`.
 * It needs a `tdata` in the answer; an action that may answer without one has to be checked first.
 */
const items = (t: Tree, name: string): Tree[] => asList((t.tdata as Tree)[name] as Tree | Tree[]);
/**
 * Counts the documents that match the whole query, not the items on the page returned.
 */
const total = (t: Tree): number => Number(((t.tdata as Tree).pager as Tree).totalRecords);
const ids = (list: Tree[]): string[] => list.map((x) => x.id as string);
const shopOf = (x: Tree): string => (x.shop as Tree).id as string;

/**
 * Anchored at both ends, so a time with milliseconds fails; transactions, which carry ".000",
 * bring their own pattern.
 */
const DATED = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
const INTEGER = /^\d+$/;

/** Every item holds the `required` elements, not empty; each present element of `texts` matches its
 *  format; each present status carries a name. */
function expectForm(list: Tree[], form: { required: string[]; texts: Record<string, RegExp> }): void {
  // Without this an empty list would pass, as the loop would check nothing.
  expect(list.length).toBeGreaterThan(0);
  for (const x of list) {
    // The values are strings, so "0" counts as present (an exponent of 0 is valid) while an empty
    // or absent element fails.
    for (const key of form.required) expect(x[key], key).toBeTruthy();
    for (const [key, format] of Object.entries(form.texts)) {
      // Absence is allowed here; a field that must be present belongs in `required` as well.
      if (x[key] !== undefined) expect(x[key], key).toMatch(format);
    }
    for (const key of ['status', 'orderStatus']) {
      if (x[key] !== undefined) expect((x[key] as Tree).name, key).toBeTruthy();
    }
  }
}

/** Reads a local "yyyy-MM-dd HH:mm:ss" text. */
const localTime = (s: string): Date => {
  // The parts are split by hand and given to the `Date` constructor so that they are read in the
  // local zone. Months count from 0 there: "2026-06-30 23:59:59" becomes `new Date(2026, 5, 30,
  // 23, 59, 59)`.
  const [d, t] = s.split(' ') as [string, string];
  const [y, mo, day] = d.split('-').map(Number) as [number, number, number];
  const [h, mi, sec] = t.split(':').map(Number) as [number, number, number];
  return new Date(y, mo - 1, day, h, mi, sec);
};

/** Checks a PNG file for real: signature, chunk layout, a square greyscale or palette image whose
 *  compressed rows inflate to exactly the size its header announces. */
function expectPng(base64: string): void {
  // `Buffer.from` skips characters that are not base64 instead of failing, so the text has to be
  // checked before it is decoded.
  expect(base64).toMatch(/^[A-Za-z0-9+/]+=*$/);
  const png = Buffer.from(base64, 'base64');
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Chunks begin right after the 8-byte signature.
  let at = 8;
  const chunks: Array<{ type: string; data: Buffer }> = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    chunks.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + len) });
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of checksum, so 12 bytes come on top
    // of the data. IHDR holds 13 bytes: the first step goes from 8 to 33.
    at += 12 + len;
  }
  // `subarray` cuts off silently at the end of the buffer, so a truncated last chunk shows only
  // here, as a position past the end.
  expect(at).toBe(png.length);
  expect(chunks[0]!.type).toBe('IHDR');
  expect(chunks.at(-1)!.type).toBe('IEND');
  const ihdr = chunks[0]!.data;
  // IHDR holds the width in bytes 0 to 3, the height in 4 to 7, then one byte each for bit depth
  // and colour type.
  const [width, height, depth, colour] = [ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8]!, ihdr[9]!];
  expect(width).toBe(height);
  expect(width).toBeGreaterThan(20);
  // Samples per pixel for each PNG colour type; a palette image (3) stores one index per pixel. An
  // unknown type gives `undefined`, the size below becomes `NaN`, and the comparison fails.
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colour as 0 | 2 | 3 | 4 | 6];
  // The IDAT chunks are pieces of one compressed stream, so they must be joined in file order
  // before inflating.
  const idat = Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data));
  // Each row is one filter byte plus its pixels packed into whole bytes. A greyscale image 29
  // pixels square at depth 1 takes 1 + ceil(29 / 8) = 5 bytes a row, 145 in all.
  expect(inflateSync(idat).length).toBe(height * (1 + Math.ceil((width * channels * depth) / 8)));
}

describe('each action answers a well-formed request', () => {
  it('shop information: the account shops by short name, with status, limits and ERIP services', async () => {
    const shops = items(await ok(shortInfoDoc, 'ShopSvc', 'getShortInfo'), 'shops');
    const names = shops.map((s) => s.nameShort as string);
    // `sort` works in place and returns the same array, so it needs the copy; otherwise the list
    // would be compared with itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'ru')));
    // The order by name was checked above, so here only the set of ids matters. `ids` builds a new
    // array, which leaves `shops` as it was.
    expect(ids(shops).sort()).toEqual(['1201', '1202', '1203', '1204']);
    const zerno = shops.find((s) => s.id === '1201')!;
    expect(zerno.nameFull).toBe('ООО "Зерно & Ко"');
    expect((zerno.status as Tree).name).toBe('Активен');
    expect([zerno.minSumm, zerno.maxSumm]).toEqual(['0.3', '9999999.99']);
    const services = asList(zerno.eripSvcList as Tree | Tree[]);
    // The order counts too, and the last service must come without a `type` element.
    expect(services.map((s) => (s.type as Tree | undefined)?.code)).toEqual([
      'byOrder',
      'byOrderAccNum',
      'byCustomerAccount',
      undefined,
    ]);
    expect(services.every((s) => s.parentId === '1201' && s.serviceNo && s.description)).toBe(true);
    // One shop without any service list, one without a status.
    expect(shops.find((s) => s.id === '1203')!.eripSvcList).toBeUndefined();
    expect(shops.find((s) => s.id === '1204')!.status).toBeUndefined();
  });

  it('bill settings: currencies with exponents, bill types with the one-time type, states and shops', async () => {
    const t = await ok(filterInfoDoc('BillSvc'), 'BillSvc', 'getFilterInformation');
    const currencies = items(t, 'currencyList');
    // A currency has two ids: new bills name it by `currencyId` (840 for USD below), while ERIP
    // orders carry the other one, `id`, as `currId`. The exponent places the decimal point: `summ`
    // 1999 with exponent 2 is 19.99.
    expect(currencies[0]).toMatchObject({ id: '1903', currencyId: '933', code: 'BYN', exponent: '2' });
    expect(currencies.every((c) => /^\d+$/.test(c.exponent as string) && c.name)).toBe(true);
    expect(items(t, 'billTypeList').map((b) => b.name)).toContain('Однократный');
    expect(items(t, 'billTypeList').every((b) => b.id && b.code)).toBe(true);
    expect(items(t, 'statuses').every((s) => s.code && s.name)).toBe(true);
    // Compared without sorting, so the settings must list the shops in this very order, unlike the
    // shop information, which goes by name.
    expect(ids(items(t, 'shopList'))).toEqual(['1201', '1202', '1203', '1204']);
    expect(items(t, 'shopList').some((s) => 'eripSvcList' in s)).toBe(false);
  });

  it('ERIP settings: currencies, shops and the services of those shops with their kind codes', async () => {
    const erip = await signIn(sandbox.url, 'erip', 'Erip2026');
    const t = await ok(filterInfoDoc('EripOrderSvc'), 'EripOrderSvc', 'getFilterInformation', erip);
    expect(items(t, 'currencyList').length).toBeGreaterThan(1);
    expect(ids(items(t, 'shops'))).toEqual(['1201', '1202', '1204']);
    const services = items(t, 'eripServices');
    // Comparing sets checks that each shop of this account has at least one service and that
    // nothing of shop 1203, which it may not see, slips in.
    expect(new Set(services.map((s) => s.parentId))).toEqual(new Set(['1201', '1202', '1204']));
    expect(new Set(services.map((s) => s.eripSvcCode))).toEqual(
      new Set(['byOrder', 'byOrderAccNum', 'byCustomerAccount', undefined]),
    );
    expect(services.every((s) => s.minSumm && s.maxSumm && s.serviceNo && s.eposState)).toBe(true);
    // Shop 1202 holds only the two kinds the ERIP order screen does not offer.
    expect(services.filter((s) => s.parentId === '1202').map((s) => s.eripSvcCode)).toEqual([
      'byOrderAccNum',
      'byCustomerAccount',
    ]);
  });

  // The last column is the expected `errCode`: 3 is `accessDenied`, 10 is `malformed`. In the
  // second row shop 1201 is open to the account and 1204 is not, so a single closed shop refuses
  // the whole request. The third row differs from an accepted one only in its time of day.
  it.each([
    ['registers the tokens of the account shops', 'demo', 'Demo2026', ['1201', '1202'], '23:59:59', '0'],
    ['refuses a shop of another account', 'orders', 'Orders2026', ['1201', '1204'], '23:59:59', '3'],
    ['refuses an expiry that is not the end of the day', 'demo', 'Demo2026', ['1201'], '12:00:00', '10'],
  ])('push-token registration %s', async (_, login, password, shops, time, code) => {
    const as = await signIn(sandbox.url, login, password);
    const t = await ask(pushTokenDoc(shops, `${ymd(new Date(NOW))} ${time}`), 'ShopSvc', 'addMappToken', as);
    expect(t.errCode).toBe(code);
    // Holds for success as well as refusal: this action answers with its code alone.
    expect(t.tdata).toBeUndefined();
  });

  // Each row gives a request builder, the service, the element that holds the items, and the form
  // to check. A field only under `texts` may be missing, such as the `payDt` of an ERIP order; one
  // under both must be present and well formed.
  it.each([
    [
      'bill',
      () => billListDoc({ rows: 600 }),
      'BillSvc',
      'bills',
      {
        required: ['createDate', 'summ', 'currencyExp', 'status'],
        texts: { createDate: DATED, expDate: /^\d{4}-\d\d-\d\d$/, summ: INTEGER, currencyExp: INTEGER },
      },
    ],
    [
      'order',
      () => orderListDoc({ rows: 500 }),
      'OrderSvc',
      'orders',
      {
        required: ['orderDt', 'summ', 'currencyExp', 'status'],
        texts: { orderDt: DATED, summ: INTEGER, currencyExp: INTEGER },
      },
    ],
    [
      'ERIP order',
      () => eripOrderListDoc({ rows: 400 }),
      'EripOrderSvc',
      'orders',
      {
        required: ['summ', 'currencyExp'],
        texts: { orderDt: DATED, payDt: DATED, expDt: DATED, summ: INTEGER, currencyExp: INTEGER },
      },
    ],
    [
      'ERIP customer-account bill',
      () => custAccListDoc({ rows: 1000 }),
      'EripCustAccSvc',
      'orders',
      {
        required: ['createDt', 'summ', 'currencyExp', 'penaltyIncl'],
        texts: { createDt: DATED, penaltyIncl: /^[01]$/, summ: INTEGER, currencyExp: INTEGER },
      },
    ],
  ])(
    '%s list items hold what their reader requires, each date and number in its format',
    async (_, doc, service, key, form) => {
      const list = items(await ok(doc(), service, 'getList'), key);
      expectForm(list, form);
      for (const x of list) expect(shopOf(x)).toMatch(/^12\d\d$/);
    },
  );

  it('bill list items carry every field the bill reader takes', async () => {
    const list = items(await ok(billListDoc({ rows: 600 }), 'BillSvc', 'getList'), 'bills');
    const has = (key: string) => list.some((b) => key in b);
    const lacks = (key: string) => list.some((b) => !(key in b));
    // An optional field must be present on some bills and absent on others, so that a reader meets
    // both cases. The large page of 600 rows gives enough bills to find them.
    for (const key of ['shopOrderId', 'expDate', 'description', 'orderStatus']) {
      expect(has(key) && lacks(key), key).toBe(true);
    }
    expect(new Set(list.map((b) => b.currencyCode)).size).toBeGreaterThan(1);
    // `join` turns a missing description into an empty string, so bills without one do no harm
    // here.
    const texts = list.map((b) => b.description).join(' ');
    // The texts have already been parsed, so finding the plain characters shows that escaping on
    // the way out and reading back cancel out.
    for (const special of ['&', '<', '>', '"', "'", '\\', '\n', 'ё'])
      expect(texts, special).toContain(special);
  });

  it('order list items carry every field the order reader takes, also currencyExp 0', async () => {
    const list = items(await ok(orderListDoc({ rows: 500 }), 'OrderSvc', 'getList'), 'orders');
    expect(list.some((o) => o.currencyExp === '0')).toBe(true);
    expect(list.some((o) => !('shopOrderId' in o)) && list.some((o) => 'shopOrderId' in o)).toBe(true);
    expect(list.some((o) => (o.itemName as string | undefined)?.includes('|'))).toBe(true);
  });

  it('ERIP order list items carry the ERIP order fields, the service and the payer on the item', async () => {
    const list = items(await ok(eripOrderListDoc({ rows: 400 }), 'EripOrderSvc', 'getList'), 'orders');
    const some = (p: (o: Tree) => boolean) => list.some(p);
    // The next three checks ask for the three shapes of an order: a service with an E-POS code, a
    // service without one, and no service at all. The E-POS QR test below picks its orders from
    // the first two.
    expect(some((o) => (o.eripSvc as Tree | undefined)?.eposCode !== undefined)).toBe(true);
    expect(some((o) => o.eripSvc !== undefined && (o.eripSvc as Tree).eposCode === undefined)).toBe(true);
    expect(some((o) => o.eripSvc === undefined)).toBe(true);
    expect(some((o) => o.orderNumber === undefined)).toBe(true);
    expect(some((o) => o.status === undefined)).toBe(true);
    // The three payment fields must occur together on one order, not merely somewhere in the list.
    expect(
      some(
        (o) => o.payDt !== undefined && o.eripTransactionId !== undefined && o.eripAgentCode !== undefined,
      ),
    ).toBe(true);
    expect(some((o) => o.surname !== undefined && o.apartment !== undefined)).toBe(true);
    expect(some((o) => o.surname === undefined && o.city === undefined)).toBe(true);
    expect(some((o) => o.surname === "О'Коннор")).toBe(true);
    expect(some((o) => o.currId !== '1903')).toBe(true);
  });

  it('ERIP customer-account bills: the items under orders, with penaltyIncl and the payer', async () => {
    const t = await ok(custAccListDoc({ rows: 1000 }), 'EripCustAccSvc', 'getList');
    const list = items(t, 'orders');
    // Holds only while 1000 rows are enough to put the whole list on one page.
    expect(list.length).toBe(total(t));
    expect((t.tdata as Tree).bills).toBeUndefined();
    expect(list.some((b) => b.accNum) && list.some((b) => b.status === undefined)).toBe(true);
  });

  it('order transactions: times with ".000", declines with a client message; none: no tdata', async () => {
    const list = items(await ok(orderListDoc({ rows: 500 }), 'OrderSvc', 'getList'), 'orders');
    let withTrans: Tree[] = [];
    let without = 0;
    // Sends one request per order, one after another, and stops at 40 to keep the test short. The
    // seeded data must put orders with and without transactions among them.
    for (const o of list.slice(0, 40)) {
      const t = await ok(transactionsDoc(o.id as string), 'OrderSvc', 'getTransactionsForOrder');
      // An order without transactions may be answered without `tdata`, where `items` would throw.
      const trans = t.tdata === undefined ? [] : items(t, 'transactions');
      if (trans.length === 0) without++;
      withTrans = withTrans.concat(trans);
    }
    expect(without).toBeGreaterThan(0);
    expect(withTrans.length).toBeGreaterThan(0);
    expectForm(withTrans, {
      required: ['trnDt', 'summ', 'currencyExp', 'status'],
      texts: { trnDt: /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000$/, summ: INTEGER, currencyExp: INTEGER },
    });
    expect(withTrans.some((tr) => tr.errMsgClient)).toBe(true);
    expect(withTrans.some((tr) => tr.authId)).toBe(true);
    // An id that matches no order is refused as `notFound`, which differs from an existing order
    // with no transactions: that one answers code 0.
    expect((await ask(transactionsDoc('1'), 'OrderSvc', 'getTransactionsForOrder')).errCode).toBe('4');
  });

  it('bill link and QR: a payable bill has both, the QR a PNG; a closed one has neither', async () => {
    const list = items(await ok(billListDoc({ rows: 100 }), 'BillSvc', 'getList'), 'bills');
    // Bills are picked by status name, so both statuses must occur among the newest 100; if one is
    // missing, `find` gives `undefined` and reading its `id` throws.
    const open = list.find((b) => (b.status as Tree).name === 'Ожидает оплаты')!;
    const closed = list.find((b) => (b.status as Tree).name === 'Отменён')!;
    const link = await ok(billLinkDoc(open.id as string), 'BillSvc', 'getPayUrlBill');
    expect((link.tdata as Tree).chiperedPayUrlBill).toMatch(/^https:\/\/pay\.sorvik\.test\/b\/[\w-]{22}$/);
    const qr = await ok(billQrDoc(open.id as string), 'BillSvc', 'getPayQRCode');
    expectPng((qr.tdata as Tree).data as string);
    expect((qr.tdata as Tree).fileType).toBe('PNG');
    // A closed bill is still answered with code 0, only without the link element; the unknown id
    // 42 below is refused with code 4.
    expect(
      ((await ok(billLinkDoc(closed.id as string), 'BillSvc', 'getPayUrlBill')).tdata as Tree)
        .chiperedPayUrlBill,
    ).toBeUndefined();
    expect(
      ((await ok(billQrDoc(closed.id as string), 'BillSvc', 'getPayQRCode')).tdata as Tree).data,
    ).toBeUndefined();
    expect((await ask(billLinkDoc('42'), 'BillSvc', 'getPayUrlBill')).errCode).toBe('4');
  });

  it('E-POS QR: code, link and PNG for an open order; no image for a paid one; refused without a code', async () => {
    const list = items(await ok(eripOrderListDoc({ rows: 400 }), 'EripOrderSvc', 'getList'), 'orders');
    const epos = (o: Tree) => (o.eripSvc as Tree | undefined)?.eposCode !== undefined;
    const open = list.find((o) => epos(o) && (o.status as Tree | undefined)?.name === 'Ожидает оплаты')!;
    const paid = list.find((o) => epos(o) && (o.status as Tree | undefined)?.name === 'Оплачен')!;
    // Needs an order that does have a service, just no E-POS code, so the refusal isn't due to a
    // missing service.
    const plain = list.find((o) => o.eripSvc !== undefined && !epos(o))!;
    const t = (await ok(eposQrDoc(open.id as string), 'EripOrderSvc', 'getEposQr')).tdata as Tree;
    expectPng((t.eposQrCode as Tree).data as string);
    // The pay code is the service's E-POS code, one digit and the order id, joined by hyphens.
    expect(t.eposPayCode).toMatch(new RegExp(`^${(open.eripSvc as Tree).eposCode}-\\d-${open.id}$`));
    expect(t.eposUrl).toBe(`https://epos.sorvik.test/pay/${t.eposPayCode}`);
    // A paid order loses only the image; its link and pay code are still sent.
    const p = (await ok(eposQrDoc(paid.id as string), 'EripOrderSvc', 'getEposQr')).tdata as Tree;
    expect(p.eposQrCode).toBeUndefined();
    expect(p.eposUrl && p.eposPayCode).toBeTruthy();
    expect((await ask(eposQrDoc(plain.id as string), 'EripOrderSvc', 'getEposQr')).errCode).toBe('5');
  });
});

describe('paging and filters', () => {
  // Columns: title, request builder, service, element of the items, and the date by which they are
  // sorted and filtered. The customer-account bills are left to a test of their own, as the period
  // doesn't apply to them.
  const lists: Array<[string, (q: ListQuery) => string, string, string, string]> = [
    ['bills', billListDoc, 'BillSvc', 'bills', 'createDate'],
    ['orders', orderListDoc, 'OrderSvc', 'orders', 'orderDt'],
    ['ERIP orders', eripOrderListDoc, 'EripOrderSvc', 'orders', 'orderDt'],
  ];

  describe.each(lists)('%s', (_, doc, service, key, dateKey) => {
    const page = async (q: ListQuery) => ok(doc(q), service, 'getList');

    it('splits the matching documents into pages of rowInPage, newest first, with the same total', async () => {
      // One page of 1000 rows serves as the reference that the small pages are cut from, so it
      // must hold the full list. Pages count from 0 and take 15 rows by default.
      const all = items(await page({ rows: 1000 }), key);
      const first = await page({ page: 0 });
      const second = await page({ page: 1 });
      expect(total(first)).toBe(all.length);
      expect(total(second)).toBe(all.length);
      expect(ids(items(first, key))).toEqual(ids(all.slice(0, 15)));
      expect(ids(items(second, key))).toEqual(ids(all.slice(15, 30)));
      const times = all.map((x) => localTime(x[dateKey] as string).getTime());
      // Equal times pass in either order, because only the times are compared; the id checks above
      // fix the order of the documents themselves.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      // The 1 is subtracted so that a full last page isn't skipped. With 31 documents the last
      // page is floor(30 / 15) = 2 and holds 31 - 30 = 1; with 30 it is page 1 and holds 15.
      const last = Math.floor((all.length - 1) / 15);
      expect(items(await page({ page: last }), key).length).toBe(all.length - last * 15);
      // A page past the end is answered, not refused: no items, but the same total.
      const beyond = await page({ page: last + 1 });
      expect(items(beyond, key)).toEqual([]);
      expect(total(beyond)).toBe(all.length);
    });

    it('keeps to the period, whole days from its start to its end', async () => {
      const from = daysAgo(30);
      const to = daysAgo(10);
      const t = await page({ from, to, rows: 1000 });
      const list = items(t, key);
      expect(list.length).toBeGreaterThan(0);
      // The bounds are widened to local midnight and 23:59:59.999, because `from` and `to` are
      // days and their time of day must not cut anything off.
      const start = new Date(from.getFullYear(), from.getMonth(), from.getDate()).getTime();
      const end = new Date(to.getFullYear(), to.getMonth(), to.getDate(), 23, 59, 59, 999).getTime();
      for (const x of list) {
        const time = localTime(x[dateKey] as string).getTime();
        expect(time).toBeGreaterThanOrEqual(start);
        expect(time).toBeLessThanOrEqual(end);
      }
      // Shows that the period really narrowed the list. One row is enough for the unfiltered side,
      // since the total doesn't depend on the page size.
      expect(total(t)).toBeLessThan(total(await page({ rows: 1 })));
    });

    it('keeps to the shop when one is named, and spans the account shops when none is', async () => {
      const one = items(await page({ shopId: '1201', rows: 1000 }), key);
      expect(one.length).toBeGreaterThan(15);
      expect(one.every((x) => shopOf(x) === '1201')).toBe(true);
      expect(new Set(items(await page({ rows: 1000 }), key).map(shopOf)).size).toBeGreaterThan(1);
    });

    it('refuses a shop the account may not see', async () => {
      const orders = await signIn(
        sandbox.url,
        service === 'EripOrderSvc' ? 'erip' : 'orders',
        service === 'EripOrderSvc' ? 'Erip2026' : 'Orders2026',
      );
      // The account "orders" has no right to bills, and that would be refused with code 3 too.
      // Bills are therefore asked for with the demo session, so that the code can come only from
      // the shop.
      const as = service === 'BillSvc' ? session : orders;
      const t = await ask(doc({ shopId: '1299' }), service, 'getList', as);
      expect(t.errCode).toBe('3');
    });
  });

  // Each row adds a document and then lists it; the add request is ready-made text, while the list
  // request is a builder because its period depends on the test's clock.
  it.each([
    ['a bill', billAddDoc(), billListDoc, 'BillSvc', 'bills'],
    ['an ERIP order', eripAddDoc('EripOrderSvc'), eripOrderListDoc, 'EripOrderSvc', 'orders'],
  ])(
    'counts %s made in the last second of the day in a period that ends that day',
    async (_, addDoc, listDoc, service, key) => {
      // The ERIP order list ends its period at 23:59:59 without milliseconds; the day still counts whole.
      const lastSecond = new Date(2026, 5, 30, 23, 59, 59, 600);
      // The shared server's clock stands at `NOW`, so this moment needs a server of its own. `ask`
      // and `ok` are tied to the shared one, which is why the requests below go through `post` and
      // `toBlock`.
      await withSandbox({ seed: 7, now: () => lastSecond.getTime() }, async (url) => {
        const as = await signIn(url, 'demo', 'Demo2026');
        const created = toBlock((await post(url, addDoc, as)).text, service, 'add');
        const id = (created.tdata as Tree).id;
        // Start and end are the same moment, 23:59:59.600, yet mean the whole day. A bound at
        // exactly 23:59:59.000 would miss the new document by 600 ms.
        const day = { from: lastSecond, to: lastSecond, rows: 1000 };
        const list = toBlock((await post(url, listDoc(day), as)).text, service, 'getList');
        expect(ids(items(list, key))).toContain(id);
      });
    },
  );

  it('a narrow account sees only its shops', async () => {
    const orders = await signIn(sandbox.url, 'orders', 'Orders2026');
    const list = items(await ok(orderListDoc({ rows: 1000 }), 'OrderSvc', 'getList', orders), 'orders');
    expect(new Set(list.map(shopOf))).toEqual(new Set(['1201', '1203']));
  });

  it('the ERIP customer-account bills page over every shop, whatever the period', async () => {
    const first = await ok(custAccListDoc({ page: 0 }), 'EripCustAccSvc', 'getList');
    const second = await ok(custAccListDoc({ page: 1 }), 'EripCustAccSvc', 'getList');
    expect(items(first, 'orders')).toHaveLength(15);
    expect(ids(items(first, 'orders'))).not.toEqual(ids(items(second, 'orders')));
    expect(total(first)).toBeGreaterThan(30);
    // Two pages of 15 must already mix shops, so the list isn't grouped shop by shop.
    expect(new Set(items(first, 'orders').concat(items(second, 'orders')).map(shopOf)).size).toBeGreaterThan(
      1,
    );
  });
});

describe('created documents', () => {
  it('a new bill tops the bill list of its shop with its amount, texts and expiry', async () => {
    // Counted first and compared as a difference, so the test doesn't depend on how many bills the
    // seed or earlier tests put in this shop.
    const before = total(await ok(billListDoc({ shopId: '1202' }), 'BillSvc', 'getList'));
    const created = await ok(
      billAddDoc({
        shopId: '1202',
        summ: '1999',
        currencyId: '840',
        billTypeId: '2',
        extra:
          '<orderCountMax>3</orderCountMax><orderCountPayed></orderCountPayed><shopOrderId>A&amp;B</shopOrderId>' +
          `<expDate>${ymd(daysAgo(-5))} 00:00:00.000</expDate>`,
      }),
      'BillSvc',
      'add',
    );
    const state = (created.tdata as Tree).status as Tree;
    expect(state.name).toBe('Ожидает оплаты');
    const t = await ok(billListDoc({ shopId: '1202' }), 'BillSvc', 'getList');
    expect(total(t)).toBe(before + 1);
    // What comes back is not the text that was sent: `A&amp;B` is read as "A&B", and the expiry
    // loses its time of day. `toMatchObject` ignores fields that are not named here.
    expect(items(t, 'bills')[0]).toMatchObject({
      id: (created.tdata as Tree).id,
      summ: '1999',
      currencyExp: '2',
      currencyCode: 'USD',
      shopOrderId: 'A&B',
      description: 'Новый счёт & <тест>',
      expDate: ymd(daysAgo(-5)),
    });
  });

  it.each([
    ['a control character', 'a\u0001b'],
    ['a reference to a control character', 'a&#1;b'],
    ['U+FFFF', 'a\uffffb'],
    ['an entity XML does not define', 'a&nbsp;b'],
  ])('refuses a bill whose description holds %s as no XML, and stores nothing', async (_, description) => {
    const before = total(await ok(billListDoc({ shopId: '1202' }), 'BillSvc', 'getList'));
    const answer = read((await post(sandbox.url, billAddDoc({ shopId: '1202', description }), session)).text);
    // A document that is not XML gets a general `ERROR` under the root instead of an action's
    // block, so `ask` can't be used and the whole answer is read.
    expect((answer.SV2MA_RS as Tree).ERROR).toBeDefined();
    expect(total(await ok(billListDoc({ shopId: '1202' }), 'BillSvc', 'getList'))).toBe(before);
  });

  // Code 5 is for values of the right form that the server doesn't accept, 3 for a shop that is
  // not open, and 10 for a body of the wrong form. `orderCountPayed` must be present and empty, so
  // rows that replace `extra` for another reason repeat it.
  it.each([
    ['an unknown currency', billAddDoc({ currencyId: '999' }), '5'],
    ['an unknown bill type', billAddDoc({ billTypeId: '9' }), '5'],
    ['a shop of another account', billAddDoc({ shopId: '1299' }), '3'],
    ['an amount with a decimal point', billAddDoc({ summ: '1.10' }), '10'],
    ['no orderCountPayed', billAddDoc({ extra: '' }), '10'],
    ['an orderCountPayed with a value', billAddDoc({ extra: '<orderCountPayed>1</orderCountPayed>' }), '10'],
    [
      'an expiry without milliseconds',
      billAddDoc({ extra: '<orderCountPayed></orderCountPayed><expDate>2030-01-01 00:00:00</expDate>' }),
      '10',
    ],
  ])('a bill with %s is refused', async (_, doc, code) => {
    expect((await ask(doc, 'BillSvc', 'add')).errCode).toBe(code);
  });

  it('a new ERIP order tops the ERIP order list with its payer and service', async () => {
    const expiry = `${ymd(daysAgo(-3))} 23:59:59.000`;
    const created = await ok(
      eripAddDoc('EripOrderSvc', { summ: '110', expDt: expiry }),
      'EripOrderSvc',
      'add',
    );
    expect(((created.tdata as Tree).status as Tree).code).toBe('WAITING');
    // Read back from the list, not from the answer to `add`, so this also shows that the order was
    // stored and sorts first.
    const first = items(
      await ok(eripOrderListDoc({ shopId: '1201' }), 'EripOrderSvc', 'getList'),
      'orders',
    )[0]!;
    expect(first).toMatchObject({
      id: (created.tdata as Tree).id,
      orderNumber: '42',
      summ: '110',
      currId: '1903',
      surname: "О'Коннор",
      firstname: 'Иван',
      apartment: '5',
      expDt: `${ymd(daysAgo(-3))} 23:59:59`,
    });
    // The element must be left out, not sent empty, when the payer has no such name.
    expect(first.patronymic).toBeUndefined();
    expect((first.eripSvc as Tree).id).toBe('31');
    // Its service has an E-POS code, so it can be paid by QR at once.
    const qr = (await ok(eposQrDoc(first.id as string), 'EripOrderSvc', 'getEposQr')).tdata as Tree;
    expectPng((qr.eposQrCode as Tree).data as string);
  });

  // An empty service is a fault of form here (code 10), while the customer-account bill in the
  // next test is accepted without one.
  it.each([
    ['a service of another shop', { svc: '41' }, '5'],
    ['an amount below the service limit', { summ: '29' }, '5'],
    ['no service', { svc: '' }, '10'],
  ])('an ERIP order with %s is refused', async (_, opts, code) => {
    expect((await ask(eripAddDoc('EripOrderSvc', opts), 'EripOrderSvc', 'add')).errCode).toBe(code);
  });

  it('a new ERIP customer-account bill tops its list, also without a service', async () => {
    const created = await ok(
      eripAddDoc('EripCustAccSvc', { svc: '', number: '555-01234' }),
      'EripCustAccSvc',
      'add',
    );
    const first = items(await ok(custAccListDoc(), 'EripCustAccSvc', 'getList'), 'orders')[0]!;
    expect(first).toMatchObject({ id: (created.tdata as Tree).id, accNum: '555-01234', penaltyIncl: '0' });
    expect(first.eripSvcId).toBeUndefined();
    // Bills take an expiry ending in " 00:00:00.000", as the first test of this group shows; this
    // action refuses one as malformed.
    const expiry = eripAddDoc('EripCustAccSvc', { expDt: '2030-01-01 00:00:00.000' });
    expect((await ask(expiry, 'EripCustAccSvc', 'add')).errCode).toBe('10');
  });
});

describe('seeded data', () => {
  it('is the same for the same seed and differs for another', async () => {
    // Each call starts a fresh server with the same clock, so the seed is the only difference. The
    // shared server wouldn't do, as it already holds documents added by other tests.
    const page = (seed: number) =>
      withSandbox({ seed, now: () => NOW }, async (url) => {
        const id = await signIn(url, 'demo', 'Demo2026');
        const t = toBlock((await post(url, billListDoc({ rows: 50 }), id)).text, 'BillSvc', 'getList');
        return items(t, 'bills').map((b) => [b.id, b.summ, b.description, shopOf(b)]);
      });
    const first = await page(7);
    // Starts a second server with seed 7; equal results mean that nothing carries over from the
    // first and that no other randomness reaches these fields.
    expect(await page(7)).toEqual(first);
    expect(await page(8)).not.toEqual(first);
  });

  it('spreads documents over months up to now', async () => {
    const list = items(await ok(billListDoc({ rows: 1000 }), 'BillSvc', 'getList'), 'bills');
    const times = list.map((b) => localTime(b.createDate as string).getTime());
    // Bills added by earlier tests are in this list too; they are made at `NOW` itself, so the
    // bound has to include it.
    expect(Math.max(...times)).toBeLessThanOrEqual(NOW);
    // 86,400,000 is one day in milliseconds, so the oldest bill must be more than 90 days old.
    expect(NOW - Math.min(...times)).toBeGreaterThan(90 * 86_400_000);
    expect(list.length).toBeGreaterThanOrEqual(300);
    // Enough in the app's default week to need more than one page.
    const week = items(
      await ok(billListDoc({ from: daysAgo(7), shopId: '1201', rows: 1000 }), 'BillSvc', 'getList'),
      'bills',
    );
    // A page holds 15 rows by default, so 16 bills in the week are the least that bring up a
    // second page.
    expect(week.length).toBeGreaterThan(15);
  });
});
