import { TypeRequest } from '@/model/type_request';
import { CommonRq, XMLNS_XSI } from '@/server/common_rq';

/** The short information on the account's shops, sorted by short name. */
export class InfoUserRq extends CommonRq {
  constructor() {
    super(TypeRequest.ShopSvc);
  }

  /** Built whole: `tdata` declares only the instance namespace. */
  create(): string {
    const service = this.type.name;
    return (
      '<?xml version="1.0" encoding="UTF-8"?>' +
      '<SV2MA_RQ>' +
      `<${service}>` +
      '<getShortInfo>' +
      '<to>' +
      '<clientErrMsg />' +
      '<errCode>0</errCode>' +
      '<serviceErrMsg />' +
      `<tdata xmlns:xsi="${XMLNS_XSI}" xsi:type="shopFilter">` +
      '<sorter><items><fieldName>nameShort</fieldName><operation>asc</operation></items></sorter>' +
      '</tdata>' +
      '</to>' +
      '</getShortInfo>' +
      `</${service}>` +
      '</SV2MA_RQ>'
    );
  }
}
