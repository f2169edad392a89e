import type { AddEripEntry } from '@/model/add_erip_entry';
import type { Currency } from '@/model/currency';
import type { TypeRequest } from '@/model/type_request';
import { CommonRq } from '@/server/common_rq';
import { toSumm } from '@/server/money';
import { RequestText } from '@/server/model/request_text';

/** The values of a new ERIP document. */
export interface EripAddFields {
  shopID: string | null;
  /** The merchant's order number. */
  orderID: string | null;
  /** In the currency's main unit, at most two decimals. */
  amount: number | null;
  currency: Currency | null;
  eripSvcId?: string | null;
  /** The payer. */
  addEripEntry: AddEripEntry | null;
  description: string | null;
}

/** The named arguments the two ERIP creates' `execute` share: the session and the document's values. */
export interface EripAddArgs extends EripAddFields {
  sessionID: string | null;
}

/** The body the two ERIP creates share; the ERIP order adds its expiry after it. */
export abstract class EripAddRq extends CommonRq {
  readonly shopID: string | null;
  readonly orderID: string | null;
  readonly amount: number | null;
  readonly currency: Currency | null;
  readonly eripSvcId: string | null;
  readonly addEripEntry: AddEripEntry | null;
  readonly description: string | null;

  protected constructor(type: TypeRequest, fields: EripAddFields) {
    super(type);
    this.shopID = fields.shopID;
    this.orderID = fields.orderID;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.eripSvcId = fields.eripSvcId ?? null;
    this.addEripEntry = fields.addEripEntry;
    this.description = fields.description;
  }

  /** Elements that follow `eripSvcId`. */
  protected tail(): string {
    return '';
  }

  create(): string {
    const { element, required } = RequestText;
    const amount = required(this.amount, 'amount');
    const currencyId = required(required(this.currency, 'currency').id, 'currency id');
    const payer = required(this.addEripEntry, 'payer');
    const body =
      element('parentId', this.shopID) +
      element('orderNumber', this.orderID) +
      element('summ', String(toSumm(amount))) +
      element('currId', currencyId) +
      element('surname', payer.surname) +
      element('firstname', payer.firstname) +
      element('patronymic', payer.patronymic) +
      element('city', payer.city) +
      element('street', payer.street) +
      element('house', payer.house) +
      element('building', payer.building) +
      element('apartment', payer.apartment) +
      element('description', this.description) +
      // The customer-account screen may give no service; the element is still sent, empty.
      element('eripSvcId', this.eripSvcId) +
      this.tail();
    return this.createTemp({ action: 'add', body, xsi: 'eripOrderListItem' });
  }
}
