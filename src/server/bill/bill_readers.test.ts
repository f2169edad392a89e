/*
 * Checks how bill and order answers become objects. A test passes a stored answer, or a body
 * written inline, to a static `parser` and compares the object that comes back. Two kinds of bad
 * input are kept apart: an answer that reports an error comes back as a `result` without data,
 * while one whose structure can't be read throws `ErrResponseParser`. The three create parsers run
 * through one table of cases, since they read the same shape under different services.
 */
import { describe, expect, it } from 'vitest';
import { BillState } from '@/model/bill_state';
import { Status } from '@/model/status';
import { AddBillRs } from '@/server/bill/add_bill_rs';
import { GetBillListRs } from '@/server/bill/get_bill_list_rs';
import { GetLinkBillRs } from '@/server/bill/get_link_bill_rs';
import { GetOrderListRs } from '@/server/bill/get_order_list_rs';
import { GetQrBillRs } from '@/server/bill/get_qr_bill_rs';
import { OrderDetailsRs } from '@/server/bill/order_details_rs';
import { AddBillEripRs } from '@/server/erip/add_bill_erip_rs';
import { AddOrderEripRs } from '@/server/erip/add_order_erip_rs';
import { ErrResponseParser } from '@/server/exception/err_response_parser';
import { fixture, fixtureText } from '@/server/fixtures/fixture';
import { testAnswer } from '../../../test_support/test_answer';
import { LogIt } from '@/utils/log_it';
import { loadXmlReader } from '@/server/xml_map';

// Awaited before the tests are registered, because the parsers run synchronously and can't wait
// for the XML reader themselves.
await loadXmlReader();

// The readers' debug lines would echo to the console.
LogIt.logcat = false;

/**
 * Months count from 1 here, unlike in `Date`: `at(2020, 5, 1, 13, 45, 10)` is 1 May 2020, 13:45:10
 * in local time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date => new Date(y, mo - 1, d, h, mi, s);

describe('GetBillListRs.parser', () => {
  it('groups bills by shop in answer order, with the total and every field', () => {
    const rs = GetBillListRs.parser(fixture('bill_list_two_shops'));
    expect(rs.result.status).toBe(Status.SUCCESS);
    expect(rs.totatRec).toBe(42);
    // A `Map` gives its keys in insertion order, so this checks the order of the shops as well as
    // the grouping. A plain object would sort such number-like keys.
    expect([...rs.bills.keys()]).toEqual(['10', '20']);
    expect([...rs.bills.get('10')!.keys()]).toEqual(['1', '3']);
    // The spread makes a plain object of the bill's own fields, so a field that holds a value,
    // even null, and is not listed here fails the comparison.
    expect({ ...rs.bills.get('10')!.get('1')! }).toEqual({
      id: '1',
      number: '1',
      shopOrderId: 'A-1',
      amount: 123.45,
      currencyCode: 'BYN',
      // Seconds are followed by ".0" in the answer: the pattern reads up to the seconds.
      dateCreateBill: at(2020, 5, 1, 13, 45, 10),
      orderStatus: 'Не оплачен',
      status: 'Активен',
      // The text as the document holds it: entities decoded, line feed and backslashes kept.
      description: `Line one\nline two & <three> C:\\new\\tab "q" 'a'`,
      linkPay: null,
      // Local midnight; the time after the date is ignored.
      expDate: at(2020, 6, 30),
    });
  });

  // The same `summ` is scaled by the exponent sent with it: 110 with exponent 0 stays 110, with
  // exponent 2 it becomes 110 / 100 = 1.1.
  it.each([
    ['summ 110, currencyExp 0', '20', '2', 110],
    ['summ 110, currencyExp 2', '10', '3', 1.1],
  ])('reads the amount from %s', (_name, shop, id, amount) => {
    expect(GetBillListRs.parser(fixture('bill_list_two_shops')).bills.get(shop)!.get(id)!.amount).toBe(
      amount,
    );
  });

  it('reads one bills element (a map, not a list) as one bill', () => {
    const rs = GetBillListRs.parser(fixture('bill_list_one_item'));
    expect(rs.totatRec).toBe(1);
    expect([...rs.bills.get('10')!.keys()]).toEqual(['1']);
  });

  it('an answer without bills has the total and no groups', () => {
    const rs = GetBillListRs.parser(fixture('bill_list_no_items'));
    // The total is read from its own element, not counted from the items: 7 here, though no bill
    // was read.
    expect(rs.totatRec).toBe(7);
    expect(rs.bills.size).toBe(0);
  });

  it('a repeated id keeps the first item and does not read the later one', () => {
    const rs = GetBillListRs.parser(fixture('bill_list_repeated_id'));
    expect(rs.bills.get('10')!.size).toBe(1);
    expect(rs.bills.get('10')!.get('1')!.amount).toBe(1);
    // The same id under another shop is another bill.
    expect(rs.bills.get('20')!.get('1')!.amount).toBe(3);
  });

  it('empty elements read as absent; items without shop id or id share the null keys', () => {
    const rs = GetBillListRs.parser(fixture('bill_list_empty_elements'));
    // Null is a real key in both maps: the group without a shop id sits under null, and in it the
    // bill without an id. Several such items in one answer compete for one place, and the first
    // keeps it.
    expect([...rs.bills.keys()]).toEqual([null]);
    const group = rs.bills.get(null)!;
    expect([...group.keys()]).toEqual([null]);
    const bill = group.get(null)!;
    expect(bill).toMatchObject({
      id: null,
      shopOrderId: null,
      expDate: null,
      currencyCode: null,
      description: null,
      orderStatus: null,
      // A status without a name child.
      status: null,
      amount: 5,
    });
  });

  // Each row names a fixture with one defect. A single unreadable item costs the whole page: the
  // parser throws instead of returning the bills it could read.
  it.each([
    ['no createDate', 'bill_list_missing_create_date'],
    ['a createDate in another pattern', 'bill_list_bad_date'],
    ['an expDate of a day that does not exist', 'bill_list_bad_exp_date'],
    ['a summ that is no integer', 'bill_list_non_integer_summ'],
    ['a description with child elements', 'bill_list_text_with_children'],
    ['a text element that repeats with children', 'bill_list_repeated_text_element'],
    ['a status that is plain text', 'bill_list_status_text'],
    ['a shop that is plain text', 'bill_list_shop_text'],
    ['no totalRecords', 'bill_list_missing_total'],
    ['a totalRecords that is no integer', 'bill_list_non_integer_total'],
  ])('an item with %s fails the whole answer', (_name, name) => {
    expect(() => GetBillListRs.parser(fixture(name))).toThrow(ErrResponseParser);
  });

  it('keeps the cause and its trace in the parser error', () => {
    try {
      GetBillListRs.parser(fixture('bill_list_missing_create_date'));
      // Reached if the parser did not throw. This call then throws into the `catch` below, where
      // the search for `createDate` fails, so the test can't pass by accident.
      expect.unreachable();
    } catch (e) {
      const err = e as ErrResponseParser;
      expect(String(err.ex)).toContain('createDate');
      expect(err.trace).toBeTruthy();
    }
  });

  it('an error answer marked expired gives its result and reads no tdata', () => {
    const rs = GetBillListRs.parser(fixture('bill_list_expired'));
    expect(rs.result).toMatchObject({
      status: Status.ERROR,
      errCode: 3,
      message: 'Сессия истекла',
      serviceErrMsg: 'session timeout',
      sessionExpired: true,
    });
    // Map and total keep their starting values, since `tdata` is skipped for an error result.
    expect(rs.bills.size).toBe(0);
    expect(rs.totatRec).toBe(0);
  });

  it('a transport error gives its result without reading the body', () => {
    // The body is not XML, so a parser that touched it would throw. The result is made from the
    // HTTP status and its reason phrase instead.
    const rs = GetBillListRs.parser(testAnswer('not xml', { statusCode: 500, reasonPhrase: 'Server Error' }));
    expect(rs.result).toMatchObject({ status: Status.ERROR, errCode: 500, message: 'Server Error' });
  });

  // Broken envelopes: the parser looks under its own service and action, and needs a `to` block
  // with an integer `errCode`. The first row is a readable answer with just the service renamed,
  // so nothing else can cause the failure.
  it.each([
    ['another service', fixtureText('bill_list_one_item').replaceAll('BillSvc', 'OrderSvc')],
    ['no to block', '<SV2MA_RS><BillSvc><getList/></BillSvc></SV2MA_RS>'],
    [
      'an errCode that is no integer',
      '<SV2MA_RS><BillSvc><getList><to><errCode>x</errCode></to></getList></BillSvc></SV2MA_RS>',
    ],
  ])('an answer with %s fails with ErrResponseParser', (_name, body) => {
    expect(() => GetBillListRs.parser(testAnswer(body))).toThrow(ErrResponseParser);
  });
});

describe('GetOrderListRs.parser', () => {
  it('reads orders from the orders elements; a status without name gives no status', () => {
    const rs = GetOrderListRs.parser(fixture('order_list_two'));
    expect(rs.totatRec).toBe(2);
    const group = rs.orders.get('10')!;
    expect([...group.keys()]).toEqual(['7', '17']);
    // `listTrans` is null because the list answer brings no transactions; those arrive in an
    // answer of their own, read by `OrderDetailsRs`.
    expect({ ...group.get('7')! }).toEqual({
      idOrder: '7',
      idOrderSV2: '7',
      shopOrderId: 'S-7',
      dateOrder: at(2020, 5, 2, 9),
      amount: 25,
      currencyCode: 'BYN',
      itemName: 'Чайник',
      status: 'Оплачен',
      listTrans: null,
    });
    expect(group.get('17')!.status).toBeNull();
  });

  // A status element must be there and have content. Only its name may be missing, which gives the
  // null status checked above.
  it.each([
    ['without status', 'order_list_missing_status'],
    ['with an empty status', 'order_list_empty_status'],
    ['without orderDt', 'order_list_missing_order_dt'],
  ])('an order %s fails the whole answer', (_name, name) => {
    expect(() => GetOrderListRs.parser(fixture(name))).toThrow(ErrResponseParser);
  });
});

describe('OrderDetailsRs.parser', () => {
  it('reads three transactions in document order', () => {
    const rs = OrderDetailsRs.parser(fixture('order_details_three'));
    // The first two transactions share one time, so their place in the list comes from the
    // document and not from the date.
    expect(rs.listTrans.map((t) => ({ ...t }))).toEqual([
      { trnDt: at(2020, 5, 2, 9, 1, 2), authId: 'AU1', status: 'Успешно', errMsgClient: null },
      { trnDt: at(2020, 5, 2, 9, 1, 2), authId: 'AU2', status: null, errMsgClient: 'Отказ банка' },
      // Text after ".000" is ignored.
      { trnDt: at(2020, 5, 2, 9, 3, 0), authId: 'AU3', status: 'Успешно', errMsgClient: null },
    ]);
  });

  it('reads one transactions element as a list of one', () => {
    expect(OrderDetailsRs.parser(fixture('order_details_one')).listTrans).toHaveLength(1);
  });

  // An order without transactions is a normal case, so even a missing `tdata` is accepted here,
  // while the create and link answers fail without it.
  it.each([
    ['without tdata', 'order_details_no_tdata'],
    ['with a tdata without transactions', 'order_details_no_transactions'],
  ])('a successful answer %s gives an empty list', (_name, name) => {
    const rs = OrderDetailsRs.parser(fixture(name));
    expect(rs.result.status).toBe(Status.SUCCESS);
    expect(rs.listTrans).toEqual([]);
  });

  // The digits right after the seconds must be `.000`; what follows them is free, as the third
  // transaction above shows.
  it.each([
    ['a trnDt with other digits than .000', 'order_details_other_millis'],
    ['a transaction without status', 'order_details_no_status'],
  ])('%s fails the whole answer', (_name, name) => {
    expect(() => OrderDetailsRs.parser(fixture(name))).toThrow(ErrResponseParser);
  });
});

describe('the create answers', () => {
  // The three creates share one reader; the ERIP ones are read from the same answers under their service.
  const readers = [
    ['AddBillRs', (body: string) => AddBillRs.parser(testAnswer(body))],
    [
      'AddOrderEripRs',
      (body: string) => AddOrderEripRs.parser(testAnswer(body.replaceAll('BillSvc', 'EripOrderSvc'))),
    ],
    [
      'AddBillEripRs',
      (body: string) => AddBillEripRs.parser(testAnswer(body.replaceAll('BillSvc', 'EripCustAccSvc'))),
    ],
  ] as const;

  // Runs the same cases against the three parsers. The stored bodies name `BillSvc`, so the ERIP
  // rows rename the service first; without that they would be rejected, as the last test of this
  // block shows.
  describe.each(readers)('%s', (_name, parse) => {
    it('a status gives a BillState', () => {
      expect(parse(fixtureText('add_status')).billState).toBeInstanceOf(BillState);
    });

    // The status may be missing, `tdata` may not: this answer succeeds with a null state, while
    // the `no tdata` row below throws.
    it('a tdata without status gives nothing', () => {
      const rs = parse(fixtureText('add_no_status'));
      expect(rs.result.status).toBe(Status.SUCCESS);
      expect(rs.billState).toBeNull();
    });

    it.each([
      ['no tdata', 'add_no_tdata'],
      ['a tdata with only text', 'add_tdata_text'],
      ['a status that is plain text', 'add_status_text'],
      ['a status name with child elements', 'add_status_name_children'],
    ])('%s fails with ErrResponseParser', (_case, name) => {
      expect(() => parse(fixtureText(name))).toThrow(ErrResponseParser);
    });
  });

  it('an answer of another service does not count as this one', () => {
    expect(() => AddOrderEripRs.parser(fixture('add_status'))).toThrow(ErrResponseParser);
  });
});

describe('GetLinkBillRs.parser', () => {
  // XML text can't hold a bare `&`, so the expected link also shows that the parser returns
  // decoded text.
  it('reads the link as the document holds it', () => {
    expect(GetLinkBillRs.parser(fixture('link_bill')).url).toBe('https://pay.example/b?id=12&k=x');
  });

  it('an answer without the link gives an absent link', () => {
    // A missing link is no failure: the result says success and `url` is null, so a caller has to
    // test the link and not just the status.
    const rs = GetLinkBillRs.parser(fixture('link_bill_no_url'));
    expect(rs.result.status).toBe(Status.SUCCESS);
    expect(rs.url).toBeNull();
  });

  it.each([
    ['no tdata', 'link_bill_no_tdata'],
    ['a link with child elements', 'link_bill_url_children'],
  ])('%s fails with ErrResponseParser', (_name, name) => {
    expect(() => GetLinkBillRs.parser(fixture(name))).toThrow(ErrResponseParser);
  });
});

describe('GetQrBillRs.parser', () => {
  it('reads the image data', () => {
    // The image stays the text found in the answer; the parser does not decode it.
    expect(GetQrBillRs.parser(fixture('qr_bill')).data).toBe('iVBORw0KGgo=');
  });

  it('an answer without data gives nothing', () => {
    expect(GetQrBillRs.parser(fixture('qr_bill_no_data')).data).toBeNull();
  });

  // The rule for plain text elements covers `fileType` too: child elements in it fail the answer
  // even when the image data could be read.
  it('a fileType with child elements fails with ErrResponseParser', () => {
    expect(() => GetQrBillRs.parser(fixture('qr_bill_file_type_children'))).toThrow(ErrResponseParser);
  });
});
