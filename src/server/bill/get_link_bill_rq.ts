/*
 * Builds the pay-link request as a filter on the bill id, which is escaped here because
 * `createTemp` splices the body as it is.
 */
import { TypeRequest } from '@/model/type_request';
import { CommonRq } from '@/server/common_rq';
import { escapeXml } from '@/server/xml_escape';

/** The payment link of one bill. */
export class GetLinkBillRq extends CommonRq {
  constructor(readonly billId: string | null) {
    super(TypeRequest.BillSvc);
  }

  create(): string {
    // A null id gives an empty `value` element.
    const body =
      `<id><operation>equals</operation><value>${escapeXml(this.billId ?? '')}</value></id>` +
      '<billTypeId><operation>equals</operation></billTypeId>';
    return this.createTemp({ action: 'getPayUrlBill', body, xsi: 'billFilter' });
  }
}
