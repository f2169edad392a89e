import { TypeRequest } from '@/model/type_request';
import { CommonRq, XMLNS_XS, XMLNS_XSI } from '@/server/common_rq';
import { escapeXml } from '@/server/xml_escape';

/** The payment QR image of one bill. */
export class GetQrBillRq extends CommonRq {
  constructor(readonly billId: string | null) {
    super(TypeRequest.BillSvc);
  }

  /** Built whole: this server action expects its empty message elements written without a blank. */
  create(): string {
    const service = this.type.name;
    return (
      '<?xml version="1.0" encoding="UTF-8"?>' +
      '<SV2MA_RQ>' +
      `<${service}>` +
      '<getPayQRCode>' +
      '<to>' +
      '<clientErrMsg/>' +
      '<errCode>0</errCode>' +
      '<serviceErrMsg/>' +
      `<tdata xmlns:xs="${XMLNS_XS}" xmlns:xsi="${XMLNS_XSI}" xsi:type="xs:long">` +
      escapeXml(this.billId ?? '') +
      '</tdata>' +
      '</to>' +
      '</getPayQRCode>' +
      `</${service}>` +
      '</SV2MA_RQ>'
    );
  }
}
