import { TypeRequest } from '@/model/type_request';
import { CommonRq } from '@/server/common_rq';
import { escapeXml } from '@/server/xml_escape';

/** The payment QR image of one bill. */
export class GetQrBillRq extends CommonRq {
  constructor(readonly billId: string | null) {
    super(TypeRequest.BillSvc);
  }

  /** Built whole: this server action expects its empty message elements written without a blank. */
  create(): string {
    return this.document(
      'getPayQRCode',
      { xsi: 'xs:long', body: escapeXml(this.billId ?? '') },
      { spacedEmpty: false },
    );
  }
}
