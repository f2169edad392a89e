// The rules of the three create screens that need no screen: amount checks, the one-time bill type,
// the currency, the offered ERIP services and their limits, the expiry days and the call arguments.
import { format, parse } from 'date-fns';
import { AddEripEntry } from '@/model/add_erip_entry';
import { BillType } from '@/model/bill_type';
import { Currency } from '@/model/currency';
import { takesEripOrders } from '@/model/erip_service';
import type { EripService } from '@/model/erip_service';
import type { ShopEntry } from '@/model/shop_entry';
import type { BillValues, EripBillValues, EripOrderValues } from '@/processing/processing';
import type { Validation } from '@/utils/validation';

/** The bill type whose bill is paid once: its largest number of payments is never sent. */
const ONE_TIME_BILL_TYPE = 'Однократный';

/** Amount limits of bills and ERIP customer-account bills. */
const BILL_MIN_AMOUNT = 0.3;
const BILL_MAX_AMOUNT = 9999999.99;

/** Limits of an ERIP order when its service names none. */
export const ERIP_MIN_AMOUNT_TEXT = '0.0';
export const ERIP_MAX_AMOUNT_TEXT = '9999999.99';

const DAY_MS = 24 * 60 * 60 * 1000;
const EXPIRY_PATTERN = 'dd.MM.yyyy';
/** The last expiry day of an ERIP order. */
const ERIP_LAST_EXPIRY = (): Date => new Date(2050, 0, 1);

/** The amount as typed, with the decimal comma as a point. */
export function amountText(text: string): string {
  return text.replaceAll(',', '.');
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** A decimal number with "." as separator ("12." reads as 12); null when the text is none. */
export function readDecimal(text: string | null | undefined): number | null {
  return text != null && DECIMAL.test(text) ? Number(text) : null;
}

export interface AmountLimits {
  minAmount: number;
  maxAmount: number;
  /** Whether zero counts as no amount. */
  checkEmpty: boolean;
}

/** The amount field's error: empty first, then the amount against its limits; null when it passes. */
export function checkAmountField(v: Validation, text: string, limits: AmountLimits): string | null {
  const typed = amountText(text);
  return v.checkText(typed, { minLen: 1 }) ?? v.checkAmount(readDecimal(typed), limits);
}

export const BILL_LIMITS: AmountLimits = {
  minAmount: BILL_MIN_AMOUNT,
  maxAmount: BILL_MAX_AMOUNT,
  checkEmpty: true,
};

/** The limits of an ERIP order's service, as texts; a limit that is none or does not read falls back. */
export function eripLimits(minText: string | null, maxText: string | null): AmountLimits {
  return {
    minAmount: readDecimal(minText ?? ERIP_MIN_AMOUNT_TEXT) ?? 0,
    maxAmount: readDecimal(maxText ?? ERIP_MAX_AMOUNT_TEXT) ?? BILL_MAX_AMOUNT,
    checkEmpty: false,
  };
}

/** Whether the first bill type with this id is the one-time type. */
export function isOneTimeBillType(types: readonly BillType[] | null, id: string | null): boolean {
  return types?.find((type) => type.id === id)?.name === ONE_TIME_BILL_TYPE;
}

/** The first currency whose code contains the picked code, else BYN by its numeric code only. */
export function currencyFor(currencies: readonly Currency[], code: string): Currency {
  const held = currencies.find((currency) => currency.code?.includes(code));
  if (held) return held;
  const fallback = new Currency();
  fallback.currencyId = '933';
  fallback.code = 'BYN';
  return fallback;
}

/** The shop's ERIP services under which an ERIP order may be made, in list order. */
export function offeredServices(shop: ShopEntry | null): EripService[] {
  return (shop?.eripSvcList ?? []).filter(takesEripOrders);
}

export interface ExpiryRange {
  firstDate: Date;
  lastDate: Date;
}

/** A bill may expire from tomorrow (24 hours on) to 90 days on, counted from now. */
export function billExpiryRange(now: Date): ExpiryRange {
  return { firstDate: new Date(now.getTime() + DAY_MS), lastDate: new Date(now.getTime() + 90 * DAY_MS) };
}

/** An ERIP order may expire from tomorrow (24 hours on) to the first day of 2050. */
export function eripExpiryRange(now: Date): ExpiryRange {
  return { firstDate: new Date(now.getTime() + DAY_MS), lastDate: ERIP_LAST_EXPIRY() };
}

/** The expiry field's text of a picked day. */
export function expiryText(day: Date): string {
  return format(day, EXPIRY_PATTERN);
}

/** The expiry field's day at 00:00 local time; null when the field is empty. */
export function readExpiry(text: string): Date | null {
  return text === '' ? null : parse(text, EXPIRY_PATTERN, new Date());
}

/** The payer's eight texts, in the order of their rows. */
export interface PayerTexts {
  surname: string;
  firstname: string;
  patronymic: string;
  city: string;
  street: string;
  house: string;
  building: string;
  apartment: string;
}

function payerEntry(texts: PayerTexts): AddEripEntry {
  return Object.assign(new AddEripEntry(), texts);
}

/** The positional arguments of every create call after the shop id. */
export interface CreateCall<V> {
  amount: number | null;
  currency: Currency;
  values: V;
}

export interface BillForm {
  amount: string;
  currencies: readonly Currency[];
  selectedCurrencyCode: string;
  selectedBillTypeId: string | null;
  oneTimeBillType: boolean;
  number: string;
  expiry: string;
  description: string;
  maxOrderCount: string;
}

export function billCall(form: BillForm): CreateCall<BillValues> {
  const billType = new BillType();
  billType.id = form.selectedBillTypeId;
  return {
    amount: readDecimal(amountText(form.amount)),
    currency: currencyFor(form.currencies, form.selectedCurrencyCode),
    values: {
      billType,
      desc: form.description,
      expiry: readExpiry(form.expiry),
      maxOrderCount: form.oneTimeBillType || form.maxOrderCount === '' ? null : form.maxOrderCount,
      orderId: form.number,
    },
  };
}

export interface EripBillForm {
  amount: string;
  number: string;
  description: string;
  selectedServiceId: string | null;
  payer: PayerTexts;
}

/** ERIP documents always go out in BYN, whatever currencies the session holds. */
export function eripBillCall(form: EripBillForm): CreateCall<EripBillValues> {
  return {
    amount: readDecimal(amountText(form.amount)),
    currency: Currency.getCurrencyBYN(),
    values: {
      addEripEntry: payerEntry(form.payer),
      desc: form.description,
      eripSvcId: form.selectedServiceId,
      orderId: form.number,
    },
  };
}

export interface EripOrderForm extends EripBillForm {
  expiry: string;
}

export function eripOrderCall(form: EripOrderForm): CreateCall<EripOrderValues> {
  const call = eripBillCall(form);
  return { ...call, values: { ...call.values, expiry: readExpiry(form.expiry) } };
}
