/*
 * Builds the `getTransactionsForOrder` request, whose `tdata` is the bare order id typed `xs:long`
 * rather than a filter with child elements.
 */
import { TypeRequest } from '@/model/type_request';
import { CommonRq } from '@/server/common_rq';
import { escapeXml } from '@/server/xml_escape';

/** The payment transactions of one order. */
export class OrderDetailsRq extends CommonRq {
  constructor(readonly orderIdSV: string | null) {
    super(TypeRequest.OrderSvc);
  }

  create(): string {
    return this.createTemp({
      action: 'getTransactionsForOrder',
      body: escapeXml(this.orderIdSV ?? ''),
      xsi: 'xs:long',
    });
  }
}
