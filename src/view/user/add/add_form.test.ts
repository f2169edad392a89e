/*
 * Runs the create forms' pure helpers on tables of typed input and compares the limits, dates and
 * call arguments they give back; no screen or server call takes part. Small builders fill real
 * model instances with just the properties a case needs. The Russian texts serve twice: loaded
 * through `S` into the shared validation, and directly as the expected errors. The later groups
 * start from one base form and override single properties, so a failing case points at one rule.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AddEripEntry } from '@/model/add_erip_entry';
import { BillType } from '@/model/bill_type';
import { Currency } from '@/model/currency';
import { EripService } from '@/model/erip_service';
import { ShopEntry } from '@/model/shop_entry';
import { Locale } from '@/resource/lang/locale';
import { ruTexts as t } from '@/resource/lang/messages_ru';
import { S } from '@/resource/lang/s';
import { Validation } from '@/utils/validation';
import {
  BILL_LIMITS,
  billCall,
  billExpiryRange,
  checkAmountField,
  currencyFor,
  eripBillCall,
  eripExpiryRange,
  eripLimits,
  eripOrderCall,
  expiryText,
  isOneTimeBillType,
  offeredServices,
  readDecimal,
  readExpiry,
} from '@/view/user/add/add_form';
import type { BillForm, EripOrderForm, PayerTexts } from '@/view/user/add/add_form';

/**
 * Set by the hook below, while the `it.each` tables are built earlier, during collection. A table
 * row must therefore not read it; only test bodies may.
 */
let v: Validation;
const emptyText = t.valid_data + t.valid_data_empty;

beforeAll(async () => {
  v = new Validation({ s: await S.load(new Locale('ru', '')) });
});

/**
 * `id` and `currencyId` are separate keys: BYN has id 1903 and numeric code 933. `id` may be null
 * because the fallback currency has none.
 */
const currency = (id: string | null, currencyId: string, code: string): Currency =>
  Object.assign(new Currency(), { id, currencyId, code });
const billType = (id: string, name: string): BillType => Object.assign(new BillType(), { id, name });
/**
 * Limits are texts, as `eripLimits` takes them, and null means the service names none.
 */
const service = (
  id: string,
  kind: string | null,
  minSumm: string | null = null,
  maxSumm: string | null = null,
) => Object.assign(new EripService(), { id, eripSvcCode: kind, minSumm, maxSumm, description: `svc ${id}` });

// The typed comma becomes a point before reading: "0,29" gives 0.29, under the bill minimum of
// 0.3, while "12," gives "12.", which reads as 12. Zero separates the two kinds of limits: bills
// set `checkEmpty` and refuse it as no amount, ERIP orders do not and accept it from a minimum of
// 0.
describe('amount field check', () => {
  it.each([
    ['bill: empty', '', BILL_LIMITS, emptyText],
    ['bill: zero is no amount', '0', BILL_LIMITS, t.valid_amount_empty],
    ['bill: 0,29 below the least', '0,29', BILL_LIMITS, t.valid_amount_min],
    ['bill: 0,3 is the least', '0,3', BILL_LIMITS, null],
    ['bill: 9999999.99 is the most', '9999999.99', BILL_LIMITS, null],
    ['bill: 10000000 above the most', '10000000', BILL_LIMITS, t.valid_amount_max],
    ['bill: 12 and a lone comma reads as 12', '12,', BILL_LIMITS, null],
    ['ERIP order: empty', '', eripLimits('0.0', '9999999.99'), emptyText],
    ['ERIP order: zero allowed', '0', eripLimits('0.0', '9999999.99'), null],
    ['ERIP order: 0,99 below a limit of 1.00', '0,99', eripLimits('1.00', '500.00'), t.valid_amount_min],
    ['ERIP order: the lower limit passes', '1', eripLimits('1.00', '500.00'), null],
    ['ERIP order: the upper limit passes', '500', eripLimits('1.00', '500.00'), null],
    [
      'ERIP order: 500,01 above a limit of 500.00',
      '500,01',
      eripLimits('1.00', '500.00'),
      t.valid_amount_max,
    ],
    ['ERIP order: no limits, zero to 9999999.99', '9999999.99', eripLimits(null, null), null],
    ['ERIP order: no limits, above 9999999.99', '10000000', eripLimits(null, null), t.valid_amount_max],
  ])('%s', (_name, text, limits, expected) => {
    expect(checkAmountField(v, text, limits)).toBe(expected);
  });
});

describe('ERIP service limits as texts', () => {
  it.each([
    ['none counts as 0.0 and 9999999.99', null, null, 0, 9999999.99],
    ['point as separator', '1.50', '20.5', 1.5, 20.5],
    ['a comma does not read', '1,50', '2,00', 0, 9999999.99],
    ['words do not read', 'нет', 'abc', 0, 9999999.99],
    ['an empty text does not read', '', '', 0, 9999999.99],
  ])('%s', (_name, minText, maxText, min, max) => {
    // Service limits skip the comma replacement that typed amounts get, so "1,50" reads as null
    // and falls back to 0. An empty text is not null, so it misses the default texts and reaches
    // the same numbers through the second fallback.
    expect(eripLimits(minText, maxText)).toEqual({ minAmount: min, maxAmount: max, checkEmpty: false });
  });

  it('reads no hex, exponent or infinity', () => {
    // `Number` alone would turn the first three into 16, 1000 and Infinity; the pattern test in
    // front of it is what rejects them.
    expect(['0x10', '1e3', 'Infinity', '1.2.3'].map(readDecimal)).toEqual([null, null, null, null]);
  });
});

describe('one-time bill type', () => {
  const types = [billType('1', 'Однократный'), billType('2', 'Многократный'), billType('1', 'другой')];
  it.each([
    ['the first type with the id decides', '1', true],
    ['another type', '2', false],
    ['an unknown id', '9', false],
  ])('%s', (_name, id, expected) => {
    // Id "1" occurs twice in the list, and the search stops at the first entry, so the later name
    // "другой" has no say.
    expect(isOneTimeBillType(types, id)).toBe(expected);
  });

  it('is told by its exact name only', () => {
    expect(isOneTimeBillType([billType('1', 'однократный')], '1')).toBe(false);
    expect(isOneTimeBillType(null, '1')).toBe(false);
  });
});

describe('currency of a new bill', () => {
  const byn = currency('1903', '933', 'BYN');
  const usd = currency('1904', '840', 'USD');
  it.each([
    ['the held BYN', [byn, usd], 'BYN', byn],
    ['the picked one', [byn, usd], 'USD', usd],
    [
      'a code that contains the picked code',
      [currency('7', '999', 'XBYNX')],
      'BYN',
      currency('7', '999', 'XBYNX'),
    ],
  ])('%s', (_name, held, code, expected) => {
    // `toBe` asks for the very object from the held list. The last row's expected value is a
    // separate instance with the same contents, hence the lookup by code.
    expect(currencyFor(held, code)).toBe(held.find((c) => c.code === expected.code));
  });

  it('falls back to 933 "BYN" without an id when none matches', () => {
    // The fallback leaves `id` untouched, and `toEqual` tells null from undefined, so this also
    // relies on a new `Currency` starting with a null id.
    expect(currencyFor([usd], 'BYN')).toEqual(currency(null, '933', 'BYN'));
    expect(currencyFor([], 'BYN')).toEqual(currency(null, '933', 'BYN'));
  });
});

describe('offered ERIP services', () => {
  it('leaves out the order-and-account and customer-account kinds, in list order', () => {
    const shop = Object.assign(new ShopEntry(), {
      eripSvcList: [
        service('31', 'byOrder'),
        service('32', 'byOrderAccNum'),
        service('33', 'byCustomerAccount'),
        service('34', null),
      ],
    });
    // A service without a kind, "34", stays on offer; only the two named kinds drop out.
    expect(offeredServices(shop).map((s) => s.id)).toEqual(['31', '34']);
  });

  it('offers nothing without a shop or services', () => {
    expect(offeredServices(null)).toEqual([]);
    expect(offeredServices(new ShopEntry())).toEqual([]);
  });
});

describe('expiry days', () => {
  // Instants, not clock times: where the clocks change in between (New York in March), 90 days on is
  // 90 × 24 hours and shows another clock time.
  const now = new Date('2026-12-21T20:30:15Z');
  it('a bill: from 24 hours on to 90 days on', () => {
    // Ninety days from 21 December: 10 left in December, 31 in January, 28 in February and 21 in
    // March.
    expect(billExpiryRange(now)).toEqual({
      firstDate: new Date('2026-12-22T20:30:15Z'),
      lastDate: new Date('2027-03-21T20:30:15Z'),
    });
  });

  it('an ERIP order: from 24 hours on to 1 January 2050 at midnight', () => {
    // The last day is built from local date parts, so it means midnight in the device's zone and
    // does not depend on `now`.
    expect(eripExpiryRange(now)).toEqual({
      firstDate: new Date('2026-12-22T20:30:15Z'),
      lastDate: new Date(2050, 0, 1),
    });
  });

  it('a picked day is written and read back as that day at midnight', () => {
    // Months count from 0 in the `Date` constructor, so 0 is January. The 13:14 is lost in the
    // text, which is why reading it back gives midnight.
    expect(expiryText(new Date(2027, 0, 5, 13, 14))).toBe('05.01.2027');
    expect(readExpiry('05.01.2027')).toEqual(new Date(2027, 0, 5));
    expect(readExpiry('')).toBeNull();
  });
});

describe('bill create arguments', () => {
  const byn = currency('1903', '933', 'BYN');
  const form: BillForm = {
    amount: '12,5',
    currencies: [byn],
    selectedCurrencyCode: 'BYN',
    selectedBillTypeId: '2',
    oneTimeBillType: false,
    number: '',
    expiry: '',
    description: '',
    maxOrderCount: '5',
  };

  it('sends the typed values, empty texts included', () => {
    const call = billCall(form);
    expect(call.amount).toBe(12.5);
    // Identity, not equality: the call must carry the held currency with its id, not a lookalike
    // or the fallback.
    expect(call.currency).toBe(byn);
    expect(call.values).toEqual({
      billType: Object.assign(new BillType(), { id: '2' }),
      desc: '',
      expiry: null,
      maxOrderCount: '5',
      orderId: '',
    });
  });

  it.each([
    ['one-time type', { oneTimeBillType: true }],
    ['emptied count', { maxOrderCount: '' }],
  ])('leaves out the largest order count: %s', (_name, change) => {
    // Either condition suffices: the one-time row still has "5" in the form, and it must not go
    // out.
    expect(billCall({ ...form, ...change }).values.maxOrderCount).toBeNull();
  });

  it('sends the expiry day at midnight', () => {
    expect(billCall({ ...form, expiry: '01.02.2027' }).values.expiry).toEqual(new Date(2027, 1, 1));
  });
});

describe('ERIP create arguments', () => {
  const payer: PayerTexts = {
    surname: "О'Нил",
    firstname: 'Ирина',
    patronymic: '',
    city: 'Минск',
    street: '',
    house: '4',
    building: '',
    apartment: '12',
  };
  const form: EripOrderForm = {
    amount: '0',
    number: 'A-1',
    description: 'чай & кофе',
    selectedServiceId: '31',
    payer,
    expiry: '',
  };

  it('an order goes out in BYN 1903 with the payer as typed', () => {
    const call = eripOrderCall(form);
    // A typed zero must arrive as the number 0, distinct from the null of an unreadable amount.
    expect(call.amount).toBe(0);
    expect(call.currency).toEqual(Currency.getCurrencyBYN());
    expect(call.values).toEqual({
      addEripEntry: Object.assign(new AddEripEntry(), payer),
      desc: 'чай & кофе',
      eripSvcId: '31',
      orderId: 'A-1',
      expiry: null,
    });
    // `toEqual` ignores the class of an object, so the instance is checked separately.
    expect(call.values.addEripEntry).toBeInstanceOf(AddEripEntry);
    expect(eripOrderCall({ ...form, expiry: '31.12.2049' }).values.expiry).toEqual(new Date(2049, 11, 31));
  });

  it('a customer-account bill carries no expiry and may have no service', () => {
    const { expiry: _expiry, ...billForm } = form;
    const call = eripBillCall({ ...billForm, selectedServiceId: null });
    expect(call.currency.id).toBe('1903');
    // The order call is the bill call plus an `expiry` key, so the key itself must be absent here;
    // a null value would fail too.
    expect(call.values).not.toHaveProperty('expiry');
    expect(call.values.eripSvcId).toBeNull();
  });
});
