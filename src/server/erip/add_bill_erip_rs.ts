import { TypeRequest } from '@/model/type_request';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import { BillStateRs } from '@/server/model/bill_state_rs';

/** The answer to a new ERIP customer-account bill. */
export class AddBillEripRs extends BillStateRs {
  static parser(answer: HttpAnswer): AddBillEripRs {
    return BillStateRs.readState(answer, new AddBillEripRs(), TypeRequest.EripCustAccSvc);
  }
}
