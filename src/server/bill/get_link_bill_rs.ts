/*
 * Reads the payment link out of a successful `getPayUrlBill` answer; on an error result `url`
 * stays null.
 */
import { TypeRequest } from '@/model/type_request';
import { CommonRs } from '@/server/common_rs';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import { readText, requireMap } from '@/server/xml_read';

/** The payment link of one bill. */
export class GetLinkBillRs extends CommonRs {
  /** Absent when the answer had none. */
  url: string | null = null;

  static parser(answer: HttpAnswer): GetLinkBillRs {
    return CommonRs.read(
      answer,
      new GetLinkBillRs(),
      { service: TypeRequest.BillSvc, action: 'getPayUrlBill' },
      (to, rs) => {
        // Whatever throws here leaves `CommonRs.read` as an `ErrResponseParser`, since
        // `wrapFailures` is not set.
        rs.url = readText(requireMap(to, 'tdata'), 'chiperedPayUrlBill');
      },
    );
  }
}
