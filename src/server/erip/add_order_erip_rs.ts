/*
 * Reads the create answer into a fresh `AddOrderEripRs` through the shared bill-state reader,
 * naming the ERIP order service.
 */
import { TypeRequest } from '@/model/type_request';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import { BillStateRs } from '@/server/model/bill_state_rs';

/** The answer to a new ERIP order. */
export class AddOrderEripRs extends BillStateRs {
  static parser(answer: HttpAnswer): AddOrderEripRs {
    return BillStateRs.readState(answer, new AddOrderEripRs(), TypeRequest.EripOrderSvc);
  }
}
