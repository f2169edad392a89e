/*
 * Fetches one bill's payment QR image: `execute` builds the request from the bill id and hands it,
 * with the session id and the matching parser, to `runOperation`, whose promise it returns.
 */
import { GetQrBillRq } from '@/server/bill/get_qr_bill_rq';
import { GetQrBillRs } from '@/server/bill/get_qr_bill_rs';
import type { HttpClientSorvik } from '@/server/http_client_sorvik';
import { type BillIdArgs, runOperation } from '@/server/operation';

/** The payment QR image of one bill. */
export class GetQrBill {
  constructor(readonly client: HttpClientSorvik) {}

  execute({ sessionID, billID }: BillIdArgs): Promise<GetQrBillRs> {
    return runOperation({
      client: this.client,
      request: new GetQrBillRq(billID),
      sessionID: sessionID,
      parser: GetQrBillRs.parser,
    });
  }
}
