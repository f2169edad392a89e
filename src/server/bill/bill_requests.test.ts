/*
 * Pins the exact text of the bill and order requests and proves that spliced values are escaped.
 * The first group compares whole documents or fragments character by character, so element order
 * and even single blanks count. The second group takes its rows from `ESCAPES`: it builds a
 * request around a hostile text, checks the escaped form, then parses the document and looks the
 * value up again. A separate test compares the actions named in those rows with the bill folder's
 * action list.
 */
import { describe, expect, it } from 'vitest';
import { BillType } from '@/model/bill_type';
import { Currency } from '@/model/currency';
import { AddBillRq } from '@/server/bill/add_bill_rq';
import { GetBillListRq } from '@/server/bill/get_bill_list_rq';
import { GetLinkBillRq } from '@/server/bill/get_link_bill_rq';
import { GetOrderListRq } from '@/server/bill/get_order_list_rq';
import { GetQrBillRq } from '@/server/bill/get_qr_bill_rq';
import { OrderDetailsRq } from '@/server/bill/order_details_rq';
import type { XmlNode } from '@/server/xml_map';
import { loadXmlReader, xmlToMap } from '@/server/xml_map';
import { actionKeys } from '../../../test_support/client_actions';
import { ENVELOPE_TDATA, ESCAPED, FROM, NASTY, TO } from '../../../test_support/test_request';

// Awaited at module level so that loading has finished before any test calls `xmlToMap` through
// `tdataText`.
await loadXmlReader();

function billType(id: string): BillType {
  // Only `id` matters to the request, since `create` never reads the name.
  const type = new BillType();
  type.id = id;
  type.name = 'Однократный';
  return type;
}

/**
 * A complete, valid bill without order number, expiry or payment count. `over` is spread last, so
 * an explicit null in it replaces a default, which the cases that cannot be built rely on.
 */
function addBill(over: Partial<ConstructorParameters<typeof AddBillRq>[0]> = {}): AddBillRq {
  return new AddBillRq({
    shopID: '77',
    description: 'Оплата',
    amount: 1.1,
    currency: Currency.getCurrencyBYN(),
    billType: billType('3'),
    ...over,
  });
}

/** The text at `path` below `tdata` of a request document, read back as the server would. */
function tdataText(doc: string, service: string, action: string, ...path: string[]): unknown {
  // The casts do not check anything at run time: a missing element on the way makes the next `get`
  // throw, which fails the test.
  const to = (xmlToMap(doc).get('SV2MA_RQ') as XmlNode).get(service) as XmlNode;
  let at: unknown = ((to.get(action) as XmlNode).get('to') as XmlNode).get('tdata');
  // An empty path leaves `at` on `tdata` itself, which is right for actions whose `tdata` holds
  // the bare id as text.
  for (const key of path) at = (at as XmlNode).get(key);
  return at;
}

describe('request documents', () => {
  it('bill list of one shop', () => {
    expect(new GetBillListRq('77', FROM, TO, 2, 15).create()).toBe(
      '<?xml version="1.0" encoding="UTF-8"?><SV2MA_RQ><BillSvc><getList><to><clientErrMsg /><errCode>0</errCode>' +
        `<serviceErrMsg />${ENVELOPE_TDATA} xsi:type="billFilter">` +
        '<pager><needCalcTotal>false</needCalcTotal><pageNum>2</pageNum><pagerType>byPage</pagerType>' +
        '<rowInPage>15</rowInPage><totalPages>0</totalPages><totalRecords>0</totalRecords></pager>' +
        '<sorter><items><fieldName>createDate</fieldName><operation>desc</operation></items></sorter>' +
        '<dateFrom><value>2020-05-01 00:00:00.000</value><operation>ge</operation></dateFrom>' +
        '<dateTo><value>2020-05-07 23:59:59.999</value><operation>le</operation></dateTo>' +
        '<shopId><value>77</value><operation>equals</operation></shopId>' +
        '</tdata></to></getList></BillSvc></SV2MA_RQ>',
    );
  });

  // The blank comes from `dateToLead`, which is a single space for orders and empty for bills;
  // apart from service, filter type and sort field, the two lists share their layout.
  it('order list of one shop: sorted by order time, one blank after <dateTo>', () => {
    expect(new GetOrderListRq('77', FROM, TO, 0, 15).create()).toBe(
      '<?xml version="1.0" encoding="UTF-8"?><SV2MA_RQ><OrderSvc><getList><to><clientErrMsg /><errCode>0</errCode>' +
        `<serviceErrMsg />${ENVELOPE_TDATA} xsi:type="orderFilter">` +
        '<pager><needCalcTotal>false</needCalcTotal><pageNum>0</pageNum><pagerType>byPage</pagerType>' +
        '<rowInPage>15</rowInPage><totalPages>0</totalPages><totalRecords>0</totalRecords></pager>' +
        '<sorter><items><fieldName>orderDt</fieldName><operation>desc</operation></items></sorter>' +
        '<dateFrom><value>2020-05-01 00:00:00.000</value><operation>ge</operation></dateFrom>' +
        '<dateTo> <value>2020-05-07 23:59:59.999</value><operation>le</operation></dateTo>' +
        '<shopId><value>77</value><operation>equals</operation></shopId>' +
        '</tdata></to></getList></OrderSvc></SV2MA_RQ>',
    );
  });

  // Both lists get a null shop. The second check shows that `dateTo` is then the last element in
  // `tdata`; it fits both lists because the order list's extra blank follows the opening tag, not
  // the closing one.
  it.each([
    ['bill', () => new GetBillListRq(null, FROM, TO, 0, 15).create()],
    ['order', () => new GetOrderListRq(null, FROM, TO, 0, 15).create()],
  ])('%s list without a shop has no shopId element', (_name, create) => {
    const doc = create();
    expect(doc).not.toContain('shopId');
    expect(doc).toContain('<operation>le</operation></dateTo></tdata>');
  });

  // The id is the whole content of `tdata`, typed `xs:long`, with no filter elements around it.
  it('order transactions', () => {
    expect(new OrderDetailsRq('4711').create()).toBe(
      '<?xml version="1.0" encoding="UTF-8"?><SV2MA_RQ><OrderSvc><getTransactionsForOrder><to><clientErrMsg />' +
        `<errCode>0</errCode><serviceErrMsg />${ENVELOPE_TDATA} xsi:type="xs:long">4711</tdata></to>` +
        '</getTransactionsForOrder></OrderSvc></SV2MA_RQ>',
    );
  });

  it('bill create with every value', () => {
    // Months count from zero in the `Date` constructor, so 5 is June and the expected expiry is
    // 2020-06-30 at midnight.
    const doc = addBill({
      orderID: 'A-1',
      maxOrderCount: '5',
      expiry: new Date(2020, 5, 30, 0, 0, 0, 0),
    }).create();
    expect(doc).toBe(
      '<?xml version="1.0" encoding="UTF-8"?><SV2MA_RQ><BillSvc><add><to><clientErrMsg /><errCode>0</errCode>' +
        `<serviceErrMsg />${ENVELOPE_TDATA} xsi:type="billListItem">` +
        '<parentId>77</parentId><description>Оплата</description><summ>110</summ><currencyId>933</currencyId>' +
        '<isPreauth>false</isPreauth><billTypeId>3</billTypeId><orderCountMax>5</orderCountMax>' +
        '<orderCountPayed></orderCountPayed><shopOrderId>A-1</shopOrderId>' +
        '<expDate>2020-06-30 00:00:00.000</expDate>' +
        '</tdata></to></add></BillSvc></SV2MA_RQ>',
    );
  });

  // An empty description and the unset `orderCountPayed` keep their empty elements, while
  // `orderCountMax`, `shopOrderId` and `expDate` vanish entirely.
  it('bill create without the optional values', () => {
    expect(addBill({ description: '' }).create()).toContain(
      'xsi:type="billListItem"><parentId>77</parentId><description></description><summ>110</summ>' +
        '<currencyId>933</currencyId><isPreauth>false</isPreauth><billTypeId>3</billTypeId>' +
        '<orderCountPayed></orderCountPayed></tdata>',
    );
  });

  // Empty and absent differ: `''` passes the constructor's `?? null` unchanged and is written,
  // whereas an omitted order number leaves no element.
  it('bill create keeps an empty order number as an empty element', () => {
    expect(addBill({ orderID: '' }).create()).toContain(
      '<orderCountPayed></orderCountPayed><shopOrderId></shopOrderId></tdata>',
    );
  });

  // The amounts probe binary rounding: 19.99 * 100 is 1998.9999999999998 in floating point, so
  // cutting off the fraction would send 1998 instead of 1999. The last row has three decimals and
  // must round up, from 100.6 to 101.
  it.each([
    [0.01, '1'],
    [0.3, '30'],
    [1.1, '110'],
    [19.99, '1999'],
    [1000, '100000'],
    [9999999.99, '999999999'],
    [1.006, '101'],
  ])('bill create sends %s as summ %s', (amount, summ) => {
    expect(addBill({ amount }).create()).toContain(`<summ>${summ}</summ>`);
  });

  // NaN is not null, yet it must fail like the missing values rather than reach the document as
  // text. The new `Currency` is present but has no id, which exercises the nested check in
  // `create`.
  it.each([
    ['no amount', { amount: null }],
    ['no currency', { currency: null }],
    ['a currency without its numeric code', { currency: new Currency() }],
    ['no bill type', { billType: null }],
    ['an amount that is no number', { amount: Number.NaN }],
  ])('bill create with %s cannot be built', (_name, over) => {
    // Building and `create` both sit inside the arrow function, because `toThrow` can only catch
    // what happens while it runs the function. The constructor merely copies, so the error comes
    // from `create`.
    expect(() => addBill(over).create()).toThrow();
  });

  // The `billTypeId` filter is sent with an operation but no value; only the bill id carries one.
  it('bill link', () => {
    expect(new GetLinkBillRq('12').create()).toBe(
      '<?xml version="1.0" encoding="UTF-8"?><SV2MA_RQ><BillSvc><getPayUrlBill><to><clientErrMsg /><errCode>0</errCode>' +
        `<serviceErrMsg />${ENVELOPE_TDATA} xsi:type="billFilter">` +
        '<id><operation>equals</operation><value>12</value></id><billTypeId><operation>equals</operation></billTypeId>' +
        '</tdata></to></getPayUrlBill></BillSvc></SV2MA_RQ>',
    );
  });

  // Unlike the other documents here, this one has `<clientErrMsg/>` and `<serviceErrMsg/>` without
  // a blank, because the request passes `spacedEmpty: false`.
  it('bill QR, built whole', () => {
    expect(new GetQrBillRq('12').create()).toBe(
      '<?xml version="1.0" encoding="UTF-8"?><SV2MA_RQ><BillSvc><getPayQRCode><to><clientErrMsg/><errCode>0</errCode>' +
        `<serviceErrMsg/>${ENVELOPE_TDATA} xsi:type="xs:long">12</tdata></to></getPayQRCode></BillSvc></SV2MA_RQ>`,
    );
  });
});

/** Name, document, its service and action, and the path below `tdata` of the element the text goes in. */
const ESCAPES: [string, () => string, string, string, string[]][] = [
  [
    'bill list shop id',
    () => new GetBillListRq(NASTY, FROM, TO, 0, 15).create(),
    'BillSvc',
    'getList',
    ['shopId', 'value'],
  ],
  [
    'order list shop id',
    () => new GetOrderListRq(NASTY, FROM, TO, 0, 15).create(),
    'OrderSvc',
    'getList',
    ['shopId', 'value'],
  ],
  ['order id', () => new OrderDetailsRq(NASTY).create(), 'OrderSvc', 'getTransactionsForOrder', []],
  ['bill link id', () => new GetLinkBillRq(NASTY).create(), 'BillSvc', 'getPayUrlBill', ['id', 'value']],
  ['bill QR id', () => new GetQrBillRq(NASTY).create(), 'BillSvc', 'getPayQRCode', []],
  ['bill shop id', () => addBill({ shopID: NASTY }).create(), 'BillSvc', 'add', ['parentId']],
  ['bill description', () => addBill({ description: NASTY }).create(), 'BillSvc', 'add', ['description']],
  ['bill order number', () => addBill({ orderID: NASTY }).create(), 'BillSvc', 'add', ['shopOrderId']],
  [
    'bill payment count',
    () => addBill({ maxOrderCount: NASTY }).create(),
    'BillSvc',
    'add',
    ['orderCountMax'],
  ],
  ['bill type id', () => addBill({ billType: billType(NASTY) }).create(), 'BillSvc', 'add', ['billTypeId']],
  [
    'currency code',
    () => addBill({ currency: Object.assign(new Currency(), { currencyId: NASTY }) }).create(),
    'BillSvc',
    'add',
    ['currencyId'],
  ],
];

it('the escaped texts reach every action of the bill folder', () => {
  // The set folds rows of one action together: the six `add` rows, one for each spliced value,
  // count as a single `BillSvc add`.
  const actions = new Set(ESCAPES.map(([, , service, action]) => `${service} ${action}`));
  // Sorting makes the order of the rows irrelevant. An action that `actionKeys` lists for this
  // folder but no row covers fails here, so a new bill request needs its own row in `ESCAPES`.
  expect([...actions].sort()).toEqual(actionKeys('bill'));
});

describe('texts spliced into bill requests are escaped', () => {
  // Each row is spread over the parameters, with `path` arriving as one array that is spread again
  // for `tdataText`.
  it.each(ESCAPES)('%s', (_name, create, service, action, path) => {
    const doc = create();
    // Finding the escaped form is not enough, as the raw text could still stand elsewhere in the
    // document; the next check rules that out.
    expect(doc).toContain(ESCAPED);
    expect(doc).not.toContain(NASTY);
    // Read back as the server would, the value arrives unchanged.
    expect(tdataText(doc, service, action, ...path)).toBe(NASTY);
  });
});
