/*
 * Fetches one page of bills: the arguments become a period and a request, and `runOperation` sends
 * it with the session and reads the answer through `GetBillListRs.parser`.
 */
import { GetBillListRq } from '@/server/bill/get_bill_list_rq';
import { GetBillListRs } from '@/server/bill/get_bill_list_rs';
import type { HttpClientSorvik } from '@/server/http_client_sorvik';
import type { ListPageArgs } from '@/server/model/list_rq';
import { ListRq } from '@/server/model/list_rq';
import { runOperation } from '@/server/operation';

/** One page of the merchant's bills for a report period. */
export class GetBillList {
  constructor(readonly client: HttpClientSorvik) {}

  execute(args: ListPageArgs): Promise<GetBillListRs> {
    // The request takes two ready dates; a left-out shop becomes null, which drops the shop
    // filter.
    const [from, to] = ListRq.period(args);
    return runOperation({
      client: this.client,
      request: new GetBillListRq(args.shopID ?? null, from, to, args.page, args.countRecord),
      sessionID: args.sessionID,
      parser: GetBillListRs.parser,
    });
  }
}
