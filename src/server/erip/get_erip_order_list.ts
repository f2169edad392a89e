import { GetEripOrderRq } from '@/server/erip/get_erip_order_rq';
import { GetEripOrderRs } from '@/server/erip/get_erip_order_rs';
import type { HttpClientSorvik } from '@/server/http_client_sorvik';
import type { ListPageArgs } from '@/server/model/list_rq';
import { ListRq } from '@/server/model/list_rq';
import { runOperation } from '@/server/operation';

/** One page of the merchant's ERIP orders for a report period. */
export class GetEripOrderList {
  constructor(readonly client: HttpClientSorvik) {}

  /** `countRecord` is taken for the shape of the list calls; this request always pages by fifteen. */
  execute(args: ListPageArgs): Promise<GetEripOrderRs> {
    const [from, to] = ListRq.period(args);
    return runOperation({
      client: this.client,
      request: new GetEripOrderRq(args.shopID ?? null, from, to, args.page),
      sessionID: args.sessionID,
      parser: GetEripOrderRs.parser,
    });
  }
}
