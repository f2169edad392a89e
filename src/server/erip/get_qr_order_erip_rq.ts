import { TypeRequest } from '@/model/type_request';
import { CommonRq } from '@/server/common_rq';
import { escapeXml } from '@/server/xml_escape';

/** The E-POS QR image, link and pay code of one ERIP order. */
export class GetQrOrderEripRq extends CommonRq {
  constructor(readonly orderId: string | null) {
    super(TypeRequest.EripOrderSvc);
  }

  /** Built whole: `tdata` declares only the instance namespace, and the message elements have no blank. */
  create(): string {
    return this.document(
      'getEposQr',
      {
        xsi: 'eripOrderFilter',
        body: `<id><value>${escapeXml(this.orderId ?? '')}</value><operation>equals</operation></id>`,
      },
      { spacedEmpty: false, xsNamespace: false },
    );
  }
}
