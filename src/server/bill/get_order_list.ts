import { GetOrderListRq } from '@/server/bill/get_order_list_rq';
import { GetOrderListRs } from '@/server/bill/get_order_list_rs';
import type { HttpClientSorvik } from '@/server/http_client_sorvik';
import type { ListPageArgs } from '@/server/model/list_rq';
import { ListRq } from '@/server/model/list_rq';
import { runOperation } from '@/server/operation';

/** One page of the merchant's orders for a report period. */
export class GetOrderList {
  constructor(readonly client: HttpClientSorvik) {}

  execute(args: ListPageArgs): Promise<GetOrderListRs> {
    const [from, to] = ListRq.period(args);
    return runOperation({
      client: this.client,
      request: new GetOrderListRq(args.shopID ?? null, from, to, args.page, args.countRecord),
      // This action's server wants the cookie path as a pair of its own.
      sessionID: args.sessionID,
      cookiePath: true,
      parser: GetOrderListRs.parser,
    });
  }
}
