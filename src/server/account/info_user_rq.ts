import { TypeRequest } from '@/model/type_request';
import { CommonRq } from '@/server/common_rq';

/** The short information on the account's shops, sorted by short name. */
export class InfoUserRq extends CommonRq {
  constructor() {
    super(TypeRequest.ShopSvc);
  }

  /** Built whole: `tdata` declares only the instance namespace. */
  create(): string {
    return this.document(
      'getShortInfo',
      {
        xsi: 'shopFilter',
        body: '<sorter><items><fieldName>nameShort</fieldName><operation>asc</operation></items></sorter>',
      },
      { xsNamespace: false },
    );
  }
}
