/*
 * Creates an ERIP bill: `execute` separates the session id from the bill's fields, builds the
 * request from the fields and passes both to `runOperation` with the matching parser.
 */
import { AddBillEripRq } from '@/server/erip/add_bill_erip_rq';
import { AddBillEripRs } from '@/server/erip/add_bill_erip_rs';
import type { HttpClientSorvik } from '@/server/http_client_sorvik';
import type { EripAddArgs } from '@/server/model/erip_add_rq';
import { runOperation } from '@/server/operation';

/** Creates a bill on an ERIP customer account. */
export class AddBillErip {
  constructor(readonly client: HttpClientSorvik) {}

  /**
   * The rest pattern keeps `sessionID` out of the fields given to the request.
   */
  execute({ sessionID, ...fields }: EripAddArgs): Promise<AddBillEripRs> {
    return runOperation({
      client: this.client,
      request: new AddBillEripRq(fields),
      sessionID,
      parser: AddBillEripRs.parser,
    });
  }
}
