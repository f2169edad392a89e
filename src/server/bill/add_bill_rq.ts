/*
 * Turns the values of a new bill into the request document for the `add` action. The constructor
 * only copies the values, so missing ones go unnoticed until `create` runs. `create` first insists
 * on an amount, a currency id and a bill type id, then joins the elements in a fixed order and
 * leaves the envelope to the inherited `createTemp`.
 */
import type { BillType } from '@/model/bill_type';
import type { Currency } from '@/model/currency';
import { TypeRequest } from '@/model/type_request';
import { CommonRq } from '@/server/common_rq';
import { DatePattern, formatDate } from '@/utils/date_text';
import { toSumm } from '@/server/money';
import { RequestText } from '@/server/model/request_text';

/** The values of a new bill. */
export interface AddBillFields {
  shopID: string | null;
  /** The merchant's order number. */
  orderID?: string | null;
  expiry?: Date | null;
  billType: BillType | null;
  /** In the currency's main unit, at most two decimals. */
  amount: number | null;
  currency: Currency | null;
  description: string | null;
  /** The largest number of payments. */
  maxOrderCount?: string | null;
}

/** A new bill. */
export class AddBillRq extends CommonRq {
  readonly shopID: string | null;
  readonly orderID: string | null;
  readonly expiry: Date | null;
  readonly billType: BillType | null;
  readonly amount: number | null;
  readonly currency: Currency | null;
  readonly description: string | null;
  readonly maxOrderCount: string | null;

  constructor(fields: AddBillFields) {
    super(TypeRequest.BillSvc);
    this.shopID = fields.shopID;
    // Only undefined and null become null here; an empty string stays and later gives an empty
    // `shopOrderId` element.
    this.orderID = fields.orderID ?? null;
    this.expiry = fields.expiry ?? null;
    this.billType = fields.billType;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.description = fields.description;
    this.maxOrderCount = fields.maxOrderCount ?? null;
  }

  create(): string {
    const { element, optional, required } = RequestText;
    const amount = required(this.amount, 'amount');
    // The inner check names a missing currency, the outer one a currency that lacks its id.
    const currencyId = required(required(this.currency, 'currency').currencyId, 'currency id');
    const billTypeId = required(required(this.billType, 'bill type').id, 'bill type id');
    // `element` writes its tag even for null, as `orderCountPayed` shows, while `optional` drops
    // the tag for null. An amount of 1.1 goes out as `summ` 110.
    const body =
      element('parentId', this.shopID) +
      element('description', this.description) +
      element('summ', String(toSumm(amount))) +
      element('currencyId', currencyId) +
      element('isPreauth', 'false') +
      element('billTypeId', billTypeId) +
      optional('orderCountMax', this.maxOrderCount) +
      element('orderCountPayed', null) +
      optional('shopOrderId', this.orderID) +
      optional('expDate', this.expiry && formatDate(this.expiry, DatePattern.expiry));
    return this.createTemp({ action: 'add', body, xsi: 'billListItem' });
  }
}
