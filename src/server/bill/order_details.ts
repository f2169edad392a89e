/*
 * Fetches the transactions of one order: `execute` builds the request from the order id and hands
 * it, with the session id and the matching parser, to `runOperation`. A null order id is accepted
 * and sent as empty text.
 */
import { OrderDetailsRq } from '@/server/bill/order_details_rq';
import { OrderDetailsRs } from '@/server/bill/order_details_rs';
import type { HttpClientSorvik } from '@/server/http_client_sorvik';
import { runOperation } from '@/server/operation';

/** The payment transactions of one order. */
export class OrderDetails {
  constructor(readonly client: HttpClientSorvik) {}

  /** `orderIdSV` is the order's `idOrderSV2`. */
  execute({
    sessionID,
    orderIdSV,
  }: {
    sessionID: string | null;
    orderIdSV: string | null;
  }): Promise<OrderDetailsRs> {
    return runOperation({
      client: this.client,
      request: new OrderDetailsRq(orderIdSV),
      sessionID: sessionID,
      parser: OrderDetailsRs.parser,
    });
  }
}
