/*
 * Checks how list, detail and create calls fill the session user's maps, which are keyed by shop
 * id and then by document id. The setup signs in, selects shop 1201 and empties the sent requests
 * and the log, so each test counts from zero. One table drives the same paging tests over bills,
 * orders and ERIP orders; the ERIP customer-account bills have a group of their own. Tests read
 * results from the user's maps, and page numbers from the text of the sent requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AddEripEntry } from '@/model/add_erip_entry';
import { BillState } from '@/model/bill_state';
import { Currency } from '@/model/currency';
import type { UserEntry } from '@/model/user_entry';
import type { ListQuery, Processing } from '@/processing/processing';
import { LogLevel, facade, freshWorld, logged, worldOfFile, user } from '../../test_support/test_world';
import type { DocId } from '@/server/model/list_rs';

const world = worldOfFile();
beforeEach(async () => {
  await freshWorld(world);
  await facade().login('demo', 'Demo2026');
  await facade().getInfo();
  // Most tests start from this shop; those that change it do so before the load it should affect.
  user().selectShopId = '1201';
  world.http.sent.length = 0;
  world.log.mockClear();
});

const DAY = 86_400_000;
/** A period that holds most of the seeded documents. */
const wide = (): ListQuery => ({ from: new Date(Date.now() - 200 * DAY), to: new Date() });
/**
 * The page number of each sent request that has one, in sending order; requests without the tag
 * add nothing.
 */
const pageNums = (): number[] =>
  world.http.sent.flatMap((doc) => [...doc.matchAll(/<pageNum>(\d+)<\/pageNum>/g)].map((m) => Number(m[1])));
/** The held document `id` of `shop`; ids may be absent, a key of their own. */
const doc = <T>(docs: Map<DocId, Map<DocId, T>>, shop: DocId, id: DocId | undefined): T | undefined =>
  docs.get(shop)?.get(id ?? null);
/**
 * Ids in the order the map holds them, which several tests compare; an unknown shop gives an empty
 * list.
 */
const ids = <T>(docs: Map<DocId, Map<DocId, T>>, shop: DocId): DocId[] => [...(docs.get(shop)?.keys() ?? [])];

interface ListCase {
  name: string;
  load: (p: Processing, query: ListQuery) => Promise<Map<string, never>>;
  docs: (u: UserEntry) => Map<DocId, Map<DocId, unknown>>;
  /**
   * The total of records the server reported, by shop, which can be larger than the number of
   * documents held.
   */
  totals: (u: UserEntry) => Map<DocId, number>;
  query: string;
  line: string;
}

const LISTS: ListCase[] = [
  {
    name: 'bills',
    load: (p, q) => p.getBillList(q),
    docs: (u) => u.mapBill,
    totals: (u) => u.maxBill,
    query: 'Query get bills',
    line: 'Bills',
  },
  {
    name: 'orders',
    load: (p, q) => p.getOrderList(q),
    docs: (u) => u.mapOrder,
    totals: (u) => u.maxOrder,
    query: 'Query get orders',
    line: 'Orders',
  },
  {
    name: 'ERIP orders',
    load: (p, q) => p.getEripOrderList(q),
    docs: (u) => u.mapOrderErip,
    totals: (u) => u.maxOrderErip,
    query: 'Query get erip orders',
    line: 'Orders ERIP',
  },
];

describe.each(LISTS)('the $name list', ({ load, docs, totals, query, line }) => {
  it('pages through every document of the current shop, keeping the first total', async () => {
    // The result is an empty map even on success; the documents land in the session user.
    await expect(load(facade(), wide())).resolves.toEqual(new Map());
    const total = totals(user()).get('1201') ?? 0;
    // More than 30 records means at least three pages of 15, and also the two full pages the next
    // test relies on.
    expect(total).toBeGreaterThan(30);
    expect(ids(docs(user()), '1201')).toHaveLength(15);
    expect(logged(world, LogLevel.INFO)).toContain(query);
    expect(logged(world, LogLevel.DEBUG)).toContain(`${line}[1201]: 15`);
    while (ids(docs(user()), '1201').length < total) {
      const held = ids(docs(user()), '1201').length;
      await load(facade(), { ...wide(), next: true });
      // With a total of 40 the held count goes 15, 30, 40: the last page is short. A page that
      // brought nothing would fail here, so the loop cannot run forever.
      expect(ids(docs(user()), '1201').length).toBe(Math.min(held + 15, total));
    }
    expect(new Set(ids(docs(user()), '1201')).size).toBe(total);
    expect(totals(user()).get('1201')).toBe(total);
    // Pages count from 0, so a total of 40 gives ceil(40 / 15) = 3 requests with the numbers 0, 1
    // and 2.
    expect(pageNums()).toEqual([...Array(Math.ceil(total / 15)).keys()]);
    // Every held document is of the current shop.
    expect([...docs(user()).keys()]).toEqual(['1201']);
  });

  it('asks for page 1 with 29 held and replaces a held document in its place', async () => {
    await load(facade(), wide());
    await load(facade(), { ...wide(), next: true });
    const before = ids(docs(user()), '1201');
    const dropped = before[20];
    // Leaves 29 held, and floor(29 / 15) = 1, so the next load asks for page 1 a second time
    // instead of page 2. The dropped document was at index 20, within that page.
    docs(user())
      .get('1201')
      ?.delete(dropped ?? null);
    const kept = docs(user())
      .get('1201')
      ?.get(before[3] ?? null);
    await load(facade(), { ...wide(), next: true });
    expect(pageNums()).toEqual([0, 1, 1]);
    const after = ids(docs(user()), '1201');
    // Setting a key that a Map already has keeps its position, while a deleted key that is set
    // again goes to the end.
    expect(after).toHaveLength(30);
    // Page 1 held again: its ids stay where they were and the dropped one comes back at the end.
    expect(after).toEqual([...before.filter((id) => id !== dropped), dropped]);
    // Index 3 belongs to page 0, which was not fetched again, so the very same object must still
    // be there.
    expect(
      docs(user())
        .get('1201')
        ?.get(before[3] ?? null),
    ).toBe(kept);
  });

  it('asks for page 0 with nothing held, and a further page never sets or changes a total', async () => {
    await load(facade(), { ...wide(), next: true });
    expect(pageNums()).toEqual([0]);
    // The request is for page 0, yet no total is stored: what counts is the `next` flag, not the
    // page number.
    expect(totals(user()).has('1201')).toBe(false);
    await load(facade(), wide());
    const total = totals(user()).get('1201');
    // Makes the following answer claim 999 records, so a further page that wrote its total would
    // be noticed.
    world.http.rewrite = (body) =>
      body.replace(/<totalRecords>\d+<\/totalRecords>/, '<totalRecords>999</totalRecords>');
    await load(facade(), { ...wide(), next: true });
    expect(totals(user()).get('1201')).toBe(total);
  });

  it('drops the held documents of every shop on a first page, and keeps the totals of the others', async () => {
    await load(facade(), wide());
    const total1201 = totals(user()).get('1201');
    user().selectShopId = '1202';
    await load(facade(), wide());
    // The documents of shop 1201 are gone although the request was for 1202; only its total
    // outlives the change of shop.
    expect([...docs(user()).keys()]).toEqual(['1202']);
    expect(totals(user()).get('1201')).toBe(total1201);
    expect(totals(user()).get('1202')).toBeGreaterThan(0);
  });

  it('keeps the total of an earlier first page when a first page brings nothing', async () => {
    await load(facade(), wide());
    const total = totals(user()).get('1201');
    // Both ends are the same moment in 2001, a period for which the answer holds no documents.
    const long = new Date(2001, 0, 1);
    await load(facade(), { from: long, to: long });
    // The held documents are cleared even though nothing replaces them, while the total stays.
    expect(docs(user()).size).toBe(0);
    expect(totals(user()).get('1201')).toBe(total);
  });

  it('without a current shop stores each shop of the answer under its id, with the same total', async () => {
    user().selectShopId = null;
    await load(facade(), wide());
    // The setup emptied the list of requests, so the first entry is this list request.
    expect(world.http.sent[0]).not.toContain('<shopId>');
    const shops = [...docs(user()).keys()];
    expect(shops.length).toBeGreaterThan(1);
    // The answer carries one total for all its shops together, and it is written under each of
    // them, so it is not a count of that shop's own documents.
    const shopTotals = new Set(shops.map((s) => totals(user()).get(s)));
    expect(shopTotals.size).toBe(1);
  });
});

describe('the order list without clear', () => {
  it('merges a first page into the held orders and keeps the other shops', async () => {
    await facade().getOrderList(wide());
    const first = ids(user().mapOrder, '1201');
    user().selectShopId = '1203';
    // With `clear` false a first page leaves what is held in place; by default it would drop the
    // orders of 1201.
    await facade().getOrderList({ ...wide(), clear: false });
    expect(ids(user().mapOrder, '1201')).toEqual(first);
    expect(ids(user().mapOrder, '1203')).toHaveLength(15);
    user().selectShopId = '1201';
    await facade().getOrderList({ ...wide(), clear: false });
    // Loading the same page again neither doubles the orders nor moves them, since they are merged
    // by id.
    expect(ids(user().mapOrder, '1201')).toEqual(first);
    // Without `next` the page is 0 each time, however many orders are held.
    expect(pageNums()).toEqual([0, 0, 0]);
  });
});

describe('the ERIP customer-account bill list', () => {
  it('sends no shop or period and pages by the held bills of the current shop', async () => {
    await expect(facade().getEripBillList({ from: new Date(2001, 0, 1) })).resolves.toEqual(new Map());
    await facade().getEripBillList({ to: new Date(2030, 0, 1) });
    // One call gave only a start and the other only an end, yet the request texts are identical:
    // the period is ignored.
    expect(world.http.sent[0]).toBe(world.http.sent[1]);
    expect(world.http.sent[0]).not.toContain('<value>');
    const shops = [...user().mapBillErip.keys()];
    expect(shops.length).toBeGreaterThan(0);
    const total = user().maxBillErip.get(shops[0] ?? null);
    for (const shop of shops) expect(user().maxBillErip.get(shop)).toBe(total);
    expect(logged(world, LogLevel.INFO)).toContain('Query get erip bills');
    // Counted before the next call, which may add to this same map. Only the bills of the current
    // shop decide the page: 20 held would ask for page 1.
    const held = user().mapBillErip.get('1201')?.size ?? 0;
    await facade().getEripBillList({ next: true });
    expect(pageNums().at(-1)).toBe(Math.floor(held / 15));
  });
});

describe('data fetched for one document', () => {
  it('stores the transactions on the order of the current shop with that id only', async () => {
    user().selectShopId = '1203';
    await facade().getOrderList(wide());
    const foreign = ids(user().mapOrder, '1203')[0] ?? null;
    user().selectShopId = '1201';
    // Keeps the orders of 1203 held, so the check on the foreign order below has an object to look
    // at.
    await facade().getOrderList({ ...wide(), clear: false });
    const [first, second] = ids(user().mapOrder, '1201');
    await expect(facade().getOrderDetail({ orderIdSV: first ?? null })).resolves.toEqual([]);
    expect(doc(user().mapOrder, '1201', first)?.listTrans).toBeInstanceOf(Array);
    // Null means the transactions were not fetched; a fetched order has an array, even if it is
    // empty.
    expect(doc(user().mapOrder, '1201', second)?.listTrans).toBeNull();
    // An order of another shop is fetched but stored nowhere.
    await facade().getOrderDetail({ orderIdSV: foreign });
    // Null rather than undefined shows that the order is still held under 1203 and was left
    // untouched.
    expect(doc(user().mapOrder, '1203', foreign)?.listTrans).toBeNull();
    expect(logged(world, LogLevel.INFO)).toContain('Query get order detail');
  });

  it('fills transactions with their times and statuses', async () => {
    await facade().getOrderList(wide());
    for (const id of ids(user().mapOrder, '1201')) {
      await facade().getOrderDetail({ orderIdSV: id });
      const trans = doc(user().mapOrder, '1201', id)?.listTrans ?? [];
      if (trans.length > 0) {
        expect(trans[0]?.trnDt).toBeInstanceOf(Date);
        // One order with transactions is enough; orders without any are passed over.
        return;
      }
    }
    // Without this throw, a page with no transactions at all would let the test pass without
    // checking anything.
    throw new Error('no order of the page has transactions');
  });

  it('stores a bill link on the bill of the current shop with that id only', async () => {
    await facade().getBillList(wide());
    const held = ids(user().mapBill, '1201');
    let linked: DocId = null;
    // A bill may have no link, so bills are tried in turn until one gives a link. The stored value
    // must match the returned one in both cases, null included.
    for (const id of held) {
      const url = await facade().getBillLink({ billId: id });
      expect(doc(user().mapBill, '1201', id)?.linkPay).toBe(url);
      if (url !== null) {
        linked = id;
        break;
      }
    }
    expect(linked).not.toBeNull();
    // Covers the bills tried before the linked one as well as those never asked about.
    expect(held.filter((id) => id !== linked && doc(user().mapBill, '1201', id)?.linkPay != null)).toEqual(
      [],
    );
    expect(logged(world, LogLevel.INFO)).toContain('Query get bill link');
  });

  it('gives the bill QR image and changes nothing in the session user', async () => {
    await facade().getBillList(wide());
    const before = structuredClone(user());
    const images: (string | null)[] = [];
    // A bill may have no image, so up to five are tried; if none has one, the search below gives
    // undefined and the test fails.
    for (const id of ids(user().mapBill, '1201').slice(0, 5))
      images.push(await facade().getBillQr({ billId: id }));
    const image = images.find((data) => data !== null);
    expect(image).toBeDefined();
    // A PNG file, as standard Base64.
    expect(image?.startsWith('iVBORw0KGgo')).toBe(true);
    expect(structuredClone(user())).toEqual(before);
  });

  it('stores the E-POS QR, link and pay code on the ERIP order of the current shop with that id only', async () => {
    await facade().getEripOrderList(wide());
    const orders = user().mapOrderErip.get('1201');
    const held = [...(orders?.values() ?? [])];
    // This is the object held in the user's map, not a copy, so the fields that getEripBillQr
    // writes can be read from it afterwards.
    const target = held.find((o) => o.codeEPOS !== null && o.status !== null);
    expect(target).toBeDefined();
    const data = await facade().getEripBillQr({ billId: target?.id ?? null });
    expect(target?.qrEpos).toBe(data);
    expect(target?.urlEpos).not.toBeNull();
    expect(target?.payCodeEpos).not.toBeNull();
    expect(held.filter((o) => o !== target && o.urlEpos !== null)).toEqual([]);
  });
});

describe('creating documents', () => {
  // The apostrophe and the Cyrillic letters must come back unchanged after the trip through the
  // request and the list answer.
  const payer = (): AddEripEntry => {
    const p = new AddEripEntry();
    p.surname = "О'Нил";
    p.firstname = 'Ирина';
    p.city = 'Минск';
    return p;
  };

  it('adds a bill that heads the next first page', async () => {
    // Loads the bill types, which the setup of this file does not ask for and addBill needs.
    await facade().getSetting();
    user().selectShopId = '1201';
    const billType = user().billtypes?.[0] ?? null;
    // The description has an ampersand, angle brackets and quotes, characters with a meaning in
    // XML, so it returns intact only if it is escaped and read back correctly.
    const state = await facade().addBill('1201', 19.99, Currency.getCurrencyBYN(), {
      billType,
      desc: 'Счёт & <тест> "1"',
      orderId: 'A-1',
    });
    expect(state).toBeInstanceOf(BillState);
    await facade().getBillList({});
    // Documents are held in the order of the answer, so the first value is the head of the page.
    const top = [...(user().mapBill.get('1201')?.values() ?? [])][0];
    expect(top).toMatchObject({ description: 'Счёт & <тест> "1"', amount: 19.99, shopOrderId: 'A-1' });
    // The test loads the list once itself; the other line comes from a call before that.
    expect(logged(world, LogLevel.INFO).filter((l) => l === 'Query get bills')).toHaveLength(2);
  });

  it('adds an ERIP order that heads the next first page', async () => {
    const service = (user().shops?.get('1201')?.eripSvcList ?? []).find((s) => s.eripSvcCode !== null);
    expect(service).toBeDefined();
    // At least 1 and not below the service's minimum: a minimum of 0.5 gives 1, one of 20 gives
    // 20, and a missing one gives 1.
    const amount = Math.max(1, Number(service?.minSumm ?? 1));
    const expiry = new Date(Date.now() + 3 * DAY);
    const state = await facade().addEripOrder('1201', amount, Currency.getCurrencyBYN(), {
      addEripEntry: payer(),
      desc: 'ЕРИП & <заказ>',
      eripSvcId: service?.id ?? null,
      expiry,
      orderId: 'E-1',
    });
    expect(state).toBeInstanceOf(BillState);
    await facade().getEripOrderList({});
    const top = [...(user().mapOrderErip.get('1201')?.values() ?? [])][0];
    // The order id passed in returns as `numOrder` here, as `shopOrderId` on a bill and as `idAcc`
    // on a customer-account bill.
    expect(top).toMatchObject({ description: 'ЕРИП & <заказ>', numOrder: 'E-1', amount });
    expect(top?.payer?.surname).toBe("О'Нил");
    expect(logged(world, LogLevel.INFO)).toContain('Query add erip order');
  });

  it('adds an ERIP customer-account bill that heads the next first page', async () => {
    const state = await facade().addEripBill('1201', 12.5, Currency.getCurrencyBYN(), {
      addEripEntry: payer(),
      desc: 'Лицевой счёт',
      orderId: '4471103-9',
    });
    expect(state).toBeInstanceOf(BillState);
    await facade().getEripBillList({});
    const top = [...(user().mapBillErip.get('1201')?.values() ?? [])][0];
    expect(top).toMatchObject({ description: 'Лицевой счёт', idAcc: '4471103-9', amount: 12.5 });
    expect(logged(world, LogLevel.INFO)).toContain('Query add erip bill');
  });
});
