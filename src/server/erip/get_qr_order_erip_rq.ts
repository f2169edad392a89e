import { TypeRequest } from '@/model/type_request';
import { CommonRq, XMLNS_XSI } from '@/server/common_rq';
import { escapeXml } from '@/server/xml_escape';

/** The E-POS QR image, link and pay code of one ERIP order. */
export class GetQrOrderEripRq extends CommonRq {
  constructor(readonly orderId: string | null) {
    super(TypeRequest.EripOrderSvc);
  }

  /** Built whole: `tdata` declares only the instance namespace, and the message elements have no blank. */
  create(): string {
    const service = this.type.name;
    return (
      '<?xml version="1.0" encoding="UTF-8"?>' +
      '<SV2MA_RQ>' +
      `<${service}>` +
      '<getEposQr>' +
      '<to>' +
      '<clientErrMsg/>' +
      '<errCode>0</errCode>' +
      '<serviceErrMsg/>' +
      `<tdata xmlns:xsi="${XMLNS_XSI}" xsi:type="eripOrderFilter">` +
      `<id><value>${escapeXml(this.orderId ?? '')}</value><operation>equals</operation></id>` +
      '</tdata>' +
      '</to>' +
      '</getEposQr>' +
      `</${service}>` +
      '</SV2MA_RQ>'
    );
  }
}
