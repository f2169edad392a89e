import { BillState } from '@/model/bill_state';
import type { TypeRequest } from '@/model/type_request';
import { CommonRs } from '@/server/common_rs';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import { readMap, readText, requireMap } from '@/server/xml_read';

/** The answer the three create operations share: whether the server returned a status for the new document. */
export abstract class BillStateRs extends CommonRs {
  /** Absent when the answer carried no status. */
  billState: BillState | null = null;

  protected static readState<R extends BillStateRs>(
    answer: HttpAnswer,
    response: R,
    service: TypeRequest,
  ): R {
    return CommonRs.read(answer, response, { service, action: 'add' }, (to, rs) => {
      const status = readMap(requireMap(to, 'tdata'), 'status');
      if (status === null) return;
      // The status is not kept, but one whose parts are not texts is malformed.
      readText(status, 'id');
      readText(status, 'code');
      readText(status, 'name');
      rs.billState = new BillState();
    });
  }
}
