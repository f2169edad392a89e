/*
 * Feeds stored answers to the three ERIP parsers and checks the entries, totals and failures that
 * come out. The two list parsers yield maps nested by shop id and then by item id, so the tests
 * pick an entry in two steps. Absent optional parts have to read as null, while malformed ones
 * have to fail the answer with `ErrResponseParser`.
 */
import { describe, expect, it } from 'vitest';
import { AddEripEntry } from '@/model/add_erip_entry';
import { Status } from '@/model/status';
import { GetEripBillListRs } from '@/server/erip/get_erip_bill_list_rs';
import { GetEripOrderRs } from '@/server/erip/get_erip_order_rs';
import { GetQrOrderEripRs } from '@/server/erip/get_qr_order_erip_rs';
import { ErrResponseParser } from '@/server/exception/err_response_parser';
import { fixture } from '@/server/fixtures/fixture';
import { LogIt } from '@/utils/log_it';
import { loadXmlReader } from '@/server/xml_map';

// The parsers are called synchronously, so the XML reader is loaded here, before the first test
// can run.
await loadXmlReader();

// The readers' debug lines would echo to the console.
LogIt.logcat = false;

/**
 * Takes the month as 1 to 12 and shifts it for `Date`, which counts from 0: `at(2020, 5, 3, 11)`
 * is 3 May 2020, 11:00 local time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date => new Date(y, mo - 1, d, h, mi, s);
/**
 * The field values of a newly made payer, as a plain object that expectations can spread and
 * override.
 */
const NO_PAYER = { ...new AddEripEntry() };

describe('GetEripOrderRs.parser', () => {
  // Parses anew on each call, so no test sees entries that another one has touched.
  const orders = () => GetEripOrderRs.parser(fixture('erip_order_list')).orderErips.get('10')!;

  it('reads a full ERIP order with its service and payer', () => {
    const rs = GetEripOrderRs.parser(fixture('erip_order_list'));
    expect(rs.totatRec).toBe(3);
    // A `Map` lists its keys in insertion order, so this also pins the order in which the items
    // were stored.
    expect([...rs.orderErips.get('10')!.keys()]).toEqual(['5', '15', '25']);
    const order = rs.orderErips.get('10')!.get('5')!;
    // Covers the whole entry, including `qrEpos`, `urlEpos` and `payCodeEpos`, which the list
    // reader does not set and which therefore stay null. A new field with a value breaks this test
    // until it is listed here.
    expect({ ...order, payer: { ...order.payer } }).toEqual({
      id: '5',
      numOrder: 'N-5',
      dateCreate: at(2020, 5, 3, 10, 11, 12),
      payDt: at(2020, 5, 3, 11),
      amount: 19.99,
      currencyIdSV: '1903',
      description: 'Заказ',
      status: 'Оплачен',
      expDt: at(2020, 5, 10, 23, 59, 59),
      eripTransactionId: 'T-1',
      eripAgentCode: 'AG',
      codeEPOS: 'EP-1',
      qrEpos: null,
      urlEpos: null,
      payCodeEpos: null,
      serviceNo: '301',
      textEripService: 'Услуга',
      payer: {
        surname: 'Иванов',
        firstname: 'Иван',
        patronymic: 'Иванович',
        city: 'Минск',
        street: 'Ленина',
        house: '1',
        building: '2',
        apartment: '3',
      },
    });
  });

  it('an order with only id, shop and amount has absent dates, status and service, and an empty payer', () => {
    const order = orders().get('15')!;
    expect(order).toMatchObject({
      dateCreate: null,
      payDt: null,
      expDt: null,
      status: null,
      codeEPOS: null,
      serviceNo: null,
      textEripService: null,
      amount: 1,
    });
    // The payer is an entry with unset fields rather than null, even when the item names no payer.
    expect(order.payer).toBeInstanceOf(AddEripEntry);
    expect({ ...order.payer }).toEqual(NO_PAYER);
  });

  it('a service holding only its number sets only serviceNo; deeper payer elements are not looked at', () => {
    const order = orders().get('25')!;
    expect(order).toMatchObject({ serviceNo: '302', codeEPOS: null, textEripService: null });
    expect(order.payer!.surname).toBeNull();
  });

  // One bad item rejects the page: the reader throws instead of skipping it, so the caller gets no
  // partly filled list. A `payDt` may be absent, as in order 15, but not unreadable.
  it.each([
    ['a payDt in another pattern', 'erip_order_list_bad_pay_dt'],
    ['an eripSvc that is plain text', 'erip_order_list_svc_text'],
    ['no currencyExp', 'erip_order_list_missing_exp'],
  ])('an item with %s fails the whole answer', (_name, name) => {
    expect(() => GetEripOrderRs.parser(fixture(name))).toThrow(ErrResponseParser);
  });
});

describe('GetEripBillListRs.parser', () => {
  it('reads the bills from the orders elements', () => {
    const rs = GetEripBillListRs.parser(fixture('erip_bill_list'));
    expect(rs.totatRec).toBe(2);
    const group = rs.billErips.get('10')!;
    expect([...group.keys()]).toEqual(['8', '9']);
    const bill = group.get('8')!;
    expect({ ...bill, payer: { ...bill.payer } }).toEqual({
      idBill: '8',
      idAcc: 'ACC-8',
      createDt: at(2020, 5, 4, 8),
      amount: 5,
      currId: '1903',
      status: 'Выставлен',
      description: 'Счёт',
      payer: { ...NO_PAYER, surname: 'Петров', apartment: '12' },
    });
    expect(group.get('9')!.status).toBeNull();
  });

  it('items under bills are not this answer\u2019s items', () => {
    const rs = GetEripBillListRs.parser(fixture('erip_bill_list_under_bills'));
    expect(rs.result.status).toBe(Status.SUCCESS);
    // The total is not a count of the entries read: it is 1 here while the map stays empty.
    expect(rs.totatRec).toBe(1);
    expect(rs.billErips.size).toBe(0);
  });

  it.each([
    ['no penaltyIncl, although it is not kept', 'erip_bill_list_no_penalty'],
    ['no createDt', 'erip_bill_list_missing_create_dt'],
  ])('an item with %s fails the whole answer', (_name, name) => {
    expect(() => GetEripBillListRs.parser(fixture(name))).toThrow(ErrResponseParser);
  });
});

describe('GetQrOrderEripRs.parser', () => {
  it('reads the QR data, link and pay code', () => {
    const rs = GetQrOrderEripRs.parser(fixture('qr_erip'));
    expect({ data: rs.data, eposUrl: rs.eposUrl, eposPayCode: rs.eposPayCode }).toEqual({
      data: 'iVBORw0KGgo=',
      eposUrl: 'https://epos.example/5',
      eposPayCode: '12345',
    });
  });

  it('without eposQrCode the link and pay code are read and the data stays absent', () => {
    const rs = GetQrOrderEripRs.parser(fixture('qr_erip_no_qr'));
    expect(rs.data).toBeNull();
    expect(rs.eposUrl).toBe('https://epos.example/5');
    expect(rs.eposPayCode).toBe('12345');
  });

  it('a successful answer without tdata gives three absent values', () => {
    const rs = GetQrOrderEripRs.parser(fixture('qr_erip_no_tdata'));
    expect(rs.result.status).toBe(Status.SUCCESS);
    expect([rs.data, rs.eposUrl, rs.eposPayCode]).toEqual([null, null, null]);
  });

  // Absent and malformed differ: a missing `eposQrCode` or `tdata` gives nulls in the tests above,
  // but content of the wrong kind throws.
  it.each([
    ['an eposQrCode that is plain text', 'qr_erip_qr_text'],
    ['a tdata with only text', 'qr_erip_tdata_text'],
    ['a pay code with child elements', 'qr_erip_pay_code_children'],
  ])('%s fails with ErrResponseParser', (_name, name) => {
    expect(() => GetQrOrderEripRs.parser(fixture(name))).toThrow(ErrResponseParser);
  });
});
