/*
 * Fetches one bill's payment link: `execute` builds the request from the bill id and hands it,
 * with the session id and the matching parser, to `runOperation`, whose promise it returns.
 */
import { GetLinkBillRq } from '@/server/bill/get_link_bill_rq';
import { GetLinkBillRs } from '@/server/bill/get_link_bill_rs';
import type { HttpClientSorvik } from '@/server/http_client_sorvik';
import { type BillIdArgs, runOperation } from '@/server/operation';

/** The payment link of one bill. */
export class GetLinkBill {
  constructor(readonly client: HttpClientSorvik) {}

  execute({ sessionID, billID }: BillIdArgs): Promise<GetLinkBillRs> {
    return runOperation({
      client: this.client,
      request: new GetLinkBillRq(billID),
      sessionID: sessionID,
      parser: GetLinkBillRs.parser,
    });
  }
}
