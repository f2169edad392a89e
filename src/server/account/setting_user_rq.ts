import { TypeRequest } from '@/model/type_request';
import { CommonRq } from '@/server/common_rq';

/** The bill settings: a fixed document without `tdata`. The ERIP settings send it to their own service. */
export class SettingUserRq extends CommonRq {
  constructor(type: TypeRequest = TypeRequest.BillSvc) {
    super(type);
  }

  create(): string {
    const service = this.type.name;
    return (
      '<?xml version="1.0" encoding="UTF-8"?>' +
      '<SV2MA_RQ>' +
      `<${service}>` +
      '<getFilterInformation>' +
      '<to>' +
      '<clientErrMsg/>' +
      '<errCode>0</errCode>' +
      '<serviceErrMsg/>' +
      '</to>' +
      '</getFilterInformation>' +
      `</${service}>` +
      '</SV2MA_RQ>'
    );
  }
}
