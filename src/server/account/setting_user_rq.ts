import { TypeRequest } from '@/model/type_request';
import { CommonRq } from '@/server/common_rq';

/** The bill settings: a fixed document without `tdata`. The ERIP settings send it to their own service. */
export class SettingUserRq extends CommonRq {
  constructor(type: TypeRequest = TypeRequest.BillSvc) {
    super(type);
  }

  create(): string {
    return this.document('getFilterInformation', null, { spacedEmpty: false });
  }
}
