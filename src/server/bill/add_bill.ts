import type { BillType } from '@/model/bill_type';
import type { Currency } from '@/model/currency';
import { AddBillRq } from '@/server/bill/add_bill_rq';
import { AddBillRs } from '@/server/bill/add_bill_rs';
import type { HttpClientSorvik } from '@/server/http_client_sorvik';
import { runOperation } from '@/server/operation';

/** The named arguments of `AddBill.execute`. */
export interface AddBillArgs {
  sessionID: string | null;
  shopID: string | null;
  /** In the currency's main unit, at most two decimals. */
  amount: number | null;
  currency: Currency | null;
  expiry?: Date | null;
  billType: BillType | null;
  description: string | null;
  /** The merchant's order number. */
  orderID?: string | null;
  /** The largest number of payments. */
  maxOrderCount?: string | null;
}

/** Creates a bill. */
export class AddBill {
  constructor(readonly client: HttpClientSorvik) {}

  execute(args: AddBillArgs): Promise<AddBillRs> {
    return runOperation({
      client: this.client,
      request: new AddBillRq({
        shopId: args.shopID,
        orderId: args.orderID,
        expiry: args.expiry,
        billType: args.billType,
        amount: args.amount,
        currency: args.currency,
        description: args.description,
        maxOrderCount: args.maxOrderCount,
      }),
      sessionID: args.sessionID,
      parser: AddBillRs.parser,
    });
  }
}
