import { TypeRequest } from '@/model/type_request';
import { CommonRs } from '@/server/common_rs';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import { readText, requireMap } from '@/server/xml_read';

/** The payment QR image of one bill. */
export class GetQrBillRs extends CommonRs {
  /** The image as standard Base64; absent when the answer had none. */
  data: string | null = null;

  static parser(answer: HttpAnswer): GetQrBillRs {
    return CommonRs.read(
      answer,
      new GetQrBillRs(),
      { service: TypeRequest.BillSvc, action: 'getPayQRCode' },
      (to, rs) => {
        const tdata = requireMap(to, 'tdata');
        rs.data = readText(tdata, 'data');
        readText(tdata, 'fileType');
      },
    );
  }
}
