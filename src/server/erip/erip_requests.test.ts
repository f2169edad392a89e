/*
 * Pins the XML that the ERIP request classes produce, mostly by comparing text, so element order
 * and spelling count. The first group checks whole documents or fragments of them. The second puts
 * a text that needs escaping into the text fields and parses the document back to see that it
 * survives. The creates start from `fields()`, a complete valid set that each case overrides in
 * part, and `BODY` is the XML expected for those defaults, so the two have to change together.
 */
import { describe, expect, it } from 'vitest';
import { AddEripEntry } from '@/model/add_erip_entry';
import { Currency } from '@/model/currency';
import { AddBillEripRq } from '@/server/erip/add_bill_erip_rq';
import { AddOrderEripRq } from '@/server/erip/add_order_erip_rq';
import { GetEripBillListRq } from '@/server/erip/get_erip_bill_list_rq';
import { GetEripOrderRq } from '@/server/erip/get_erip_order_rq';
import { GetQrOrderEripRq } from '@/server/erip/get_qr_order_erip_rq';
import type { EripAddFields } from '@/server/model/erip_add_rq';
import type { XmlNode } from '@/server/xml_map';
import { loadXmlReader, xmlToMap } from '@/server/xml_map';
import { ENVELOPE_TDATA, ESCAPED, FROM, NASTY, TO } from '../../../test_support/test_request';

// `tdataOf` parses documents with `xmlToMap`, so the reader is loaded before the tests start.
await loadXmlReader();

/**
 * Each name is both a field of `AddEripEntry` and the name of its XML element, so the escaping
 * cases can use one string to set the value and to look it up.
 */
const PAYER_FIELDS = [
  'surname',
  'firstname',
  'patronymic',
  'city',
  'street',
  'house',
  'building',
  'apartment',
] as const;

/**
 * Makes a new entry on each call, because the escaping cases write into the one they get.
 */
function payer(): AddEripEntry {
  return Object.assign(new AddEripEntry(), {
    surname: 'Иванов',
    firstname: 'Иван',
    patronymic: 'Иванович',
    city: 'Минск',
    street: 'Ленина',
    house: '1',
    building: '2',
    apartment: '3',
  });
}

/**
 * `over` is spread last, so a null in it replaces the default instead of falling back to it:
 * `fields({ amount: null })` really has no amount.
 */
function fields(over: Partial<EripAddFields> = {}): EripAddFields {
  return {
    shopID: '77',
    orderID: 'A-1',
    amount: 1.1,
    currency: Currency.getCurrencyBYN(),
    eripSvcId: '501',
    addEripEntry: payer(),
    description: 'Оплата',
    ...over,
  };
}

/**
 * The create body expected for `fields()`: the amount 1.1 appears in hundredths as `110`, and the
 * eight payer elements stand between `currId` and `description`.
 */
const BODY =
  '<parentId>77</parentId><orderNumber>A-1</orderNumber><summ>110</summ><currId>1903</currId>' +
  '<surname>Иванов</surname><firstname>Иван</firstname><patronymic>Иванович</patronymic><city>Минск</city>' +
  '<street>Ленина</street><house>1</house><building>2</building><apartment>3</apartment>' +
  '<description>Оплата</description><eripSvcId>501</eripSvcId>';

/**
 * Walks a parsed request from `SV2MA_RQ` through the service, the action and `to` down to `tdata`.
 * The casts assume that each level has child elements; if an outer level is missing, the next
 * `get` throws and the test fails.
 */
function tdataOf(doc: string, service: string, action: string): XmlNode {
  const svc = (xmlToMap(doc).get('SV2MA_RQ') as XmlNode).get(service) as XmlNode;
  return ((svc.get(action) as XmlNode).get('to') as XmlNode).get('tdata') as XmlNode;
}

describe('request documents', () => {
  it('ERIP order list of one shop: operation before value, empty filters', () => {
    // The order inside a filter is not uniform: the dates send `operation` before `value`, while
    // `shopId` sends `value` first. The 15 rows come from the request class, not from an argument.
    expect(new GetEripOrderRq('77', FROM, TO, 1).create()).toBe(
      '<?xml version="1.0" encoding="UTF-8"?><SV2MA_RQ><EripOrderSvc><getList><to><clientErrMsg /><errCode>0</errCode>' +
        `<serviceErrMsg />${ENVELOPE_TDATA} xsi:type="eripOrderFilter">` +
        '<pager><needCalcTotal>false</needCalcTotal><pageNum>1</pageNum><pagerType>byPage</pagerType>' +
        '<rowInPage>15</rowInPage><totalPages>0</totalPages><totalRecords>0</totalRecords></pager>' +
        '<sorter><items><fieldName>orderDt</fieldName><operation>desc</operation></items></sorter>' +
        '<dateFrom><operation>ge</operation><value>01.05.2020 00:00:00</value></dateFrom>' +
        '<dateTo><operation>le</operation><value>07.05.2020 23:59:59</value></dateTo>' +
        '<orderTypeId><operation>equals</operation></orderTypeId>' +
        '<shopId><value>77</value><operation>equals</operation></shopId>' +
        '<eripSvcId><operation>equals</operation></eripSvcId>' +
        '</tdata></to></getList></EripOrderSvc></SV2MA_RQ>',
    );
  });

  it('ERIP order list without a shop keeps the two empty filters', () => {
    // With a null shop the `shopId` filter disappears altogether instead of being sent empty, so
    // `orderTypeId` and `eripSvcId` become neighbours.
    expect(new GetEripOrderRq(null, FROM, TO, 0).create()).toContain(
      '<orderTypeId><operation>equals</operation></orderTypeId><eripSvcId><operation>equals</operation></eripSvcId></tdata>',
    );
  });

  it('ERIP customer-account bill list: no period, no shop, no totalRecords', () => {
    // Unlike the order list, this one sends a `shopId` filter without a value and an empty
    // `sorter`, and its pager stops at `totalPages`.
    expect(new GetEripBillListRq(3, 15).create()).toBe(
      '<?xml version="1.0" encoding="UTF-8"?><SV2MA_RQ><EripCustAccSvc><getList><to><clientErrMsg /><errCode>0</errCode>' +
        `<serviceErrMsg />${ENVELOPE_TDATA} xsi:type="eripCustAccFilter">` +
        '<pager><needCalcTotal>false</needCalcTotal><pageNum>3</pageNum><pagerType>byPage</pagerType>' +
        '<rowInPage>15</rowInPage><totalPages>0</totalPages></pager><sorter/>' +
        '<shopId><operation>equals</operation></shopId><eripSvcId><operation>equals</operation></eripSvcId>' +
        '</tdata></to></getList></EripCustAccSvc></SV2MA_RQ>',
    );
  });

  it('ERIP order create with an expiry adds expDt last', () => {
    // Month 5 is June, as `Date` counts months from 0. The 999 milliseconds show that the expiry
    // is sent with three decimals.
    expect(new AddOrderEripRq({ ...fields(), expiry: new Date(2020, 5, 30, 23, 59, 59, 999) }).create()).toBe(
      '<?xml version="1.0" encoding="UTF-8"?><SV2MA_RQ><EripOrderSvc><add><to><clientErrMsg /><errCode>0</errCode>' +
        `<serviceErrMsg />${ENVELOPE_TDATA} xsi:type="eripOrderListItem">${BODY}` +
        '<expDt>2020-06-30 23:59:59.999</expDt></tdata></to></add></EripOrderSvc></SV2MA_RQ>',
    );
  });

  it('ERIP order without expiry and customer-account bill have the same fourteen elements', () => {
    // The closing `</tdata>` directly after `BODY` is what proves that no `expDt` was written.
    expect(new AddOrderEripRq(fields()).create()).toContain(`xsi:type="eripOrderListItem">${BODY}</tdata>`);
    // The bill uses the `eripOrderListItem` type as well; only the service element around it
    // differs from the order.
    expect(new AddBillEripRq(fields()).create()).toBe(
      '<?xml version="1.0" encoding="UTF-8"?><SV2MA_RQ><EripCustAccSvc><add><to><clientErrMsg /><errCode>0</errCode>' +
        `<serviceErrMsg />${ENVELOPE_TDATA} xsi:type="eripOrderListItem">${BODY}` +
        '</tdata></to></add></EripCustAccSvc></SV2MA_RQ>',
    );
  });

  it('a payer with empty texts gives eight empty elements', () => {
    // Sets all eight fields to the empty string. Their elements have to stay in place as open and
    // close tags, neither dropped nor shortened to the self-closing form.
    const empty = Object.assign(new AddEripEntry(), Object.fromEntries(PAYER_FIELDS.map((f) => [f, ''])));
    expect(new AddBillEripRq(fields({ addEripEntry: empty })).create()).toContain(
      '<currId>1903</currId><surname></surname><firstname></firstname><patronymic></patronymic><city></city>' +
        '<street></street><house></house><building></building><apartment></apartment><description>',
    );
  });

  it('no service picked sends an empty eripSvcId', () => {
    // A null service keeps its element, whereas a null amount, currency or payer in the next test
    // stops the request from being built.
    expect(new AddBillEripRq(fields({ eripSvcId: null })).create()).toContain(
      '<description>Оплата</description><eripSvcId></eripSvcId></tdata>',
    );
  });

  it.each([
    ['no amount', { amount: null }],
    ['no currency', { currency: null }],
    ['a currency without its id', { currency: new Currency() }],
    ['no payer', { addEripEntry: null }],
  ])('an ERIP create with %s cannot be built', (_name, over) => {
    // Construction and `create()` share one arrow function, so the test holds whichever of the two
    // throws.
    expect(() => new AddOrderEripRq(fields(over)).create()).toThrow();
    expect(() => new AddBillEripRq(fields(over)).create()).toThrow();
  });

  // In floating point `1.1 * 100` gives 110.00000000000001, so multiplying without rounding would
  // put stray digits into `summ`.
  it.each([
    [1.1, '110'],
    [0.3, '30'],
  ])('the amount %s is sent as %s', (amount, summ) => {
    expect(new AddOrderEripRq(fields({ amount })).create()).toContain(`<summ>${summ}</summ>`);
  });

  it('E-POS QR, built whole with only the instance namespace', () => {
    expect(new GetQrOrderEripRq('5').create()).toBe(
      '<?xml version="1.0" encoding="UTF-8"?><SV2MA_RQ><EripOrderSvc><getEposQr><to><clientErrMsg/><errCode>0</errCode>' +
        '<serviceErrMsg/><tdata xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xsi:type="eripOrderFilter">' +
        '<id><value>5</value><operation>equals</operation></id></tdata></to></getEposQr></EripOrderSvc></SV2MA_RQ>',
    );
  });
});

describe('texts spliced into ERIP requests are escaped', () => {
  // Each create is paired with the service element of its document, which `tdataOf` needs to find
  // the right `tdata`.
  const creates = [
    ['order', (f: EripAddFields) => new AddOrderEripRq(f).create(), 'EripOrderSvc'],
    ['customer-account bill', (f: EripAddFields) => new AddBillEripRq(f).create(), 'EripCustAccSvc'],
  ] as const;
  // A row holds the case name, the override and the element in which the text has to reappear. A
  // new text field is covered only once it has a row here.
  const cases: [string, Partial<EripAddFields>, string][] = [
    ['shop id', { shopID: NASTY }, 'parentId'],
    ['order number', { orderID: NASTY }, 'orderNumber'],
    ['currency id', { currency: Object.assign(new Currency(), { id: NASTY }) }, 'currId'],
    ['description', { description: NASTY }, 'description'],
    ['service id', { eripSvcId: NASTY }, 'eripSvcId'],
    ...PAYER_FIELDS.map((f): [string, Partial<EripAddFields>, string] => [
      `payer ${f}`,
      { addEripEntry: Object.assign(payer(), { [f]: NASTY }) },
      f,
    ]),
  ];

  describe.each(creates)('ERIP %s create', (_kind, create, service) => {
    it.each(cases)('%s', (_name, over, element) => {
      const doc = create(fields(over));
      // The three checks complement each other: the escaped form is present, the raw text occurs
      // nowhere in the document, and reading the element back yields the original text, which
      // escaping twice would not.
      expect(doc).toContain(ESCAPED);
      expect(doc).not.toContain(NASTY);
      expect(tdataOf(doc, service, 'add').get(element)).toBe(NASTY);
    });
  });

  it('ERIP order list shop id', () => {
    const doc = new GetEripOrderRq(NASTY, FROM, TO, 0).create();
    expect(doc).not.toContain(NASTY);
    // In a filter the text sits one level deeper than in a create, inside `value`.
    expect((tdataOf(doc, 'EripOrderSvc', 'getList').get('shopId') as XmlNode).get('value')).toBe(NASTY);
  });

  it('E-POS QR order id', () => {
    const doc = new GetQrOrderEripRq(NASTY).create();
    expect(doc).toContain(`<value>${ESCAPED}</value>`);
    expect((tdataOf(doc, 'EripOrderSvc', 'getEposQr').get('id') as XmlNode).get('value')).toBe(NASTY);
  });
});
