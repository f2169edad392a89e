/*
 * Reads the answer to a bill's creation by handing a fresh object and the bill service to the
 * shared state reader.
 */
import { TypeRequest } from '@/model/type_request';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import { BillStateRs } from '@/server/model/bill_state_rs';

/** The answer to a new bill. */
export class AddBillRs extends BillStateRs {
  static parser(answer: HttpAnswer): AddBillRs {
    return BillStateRs.readState(answer, new AddBillRs(), TypeRequest.BillSvc);
  }
}
