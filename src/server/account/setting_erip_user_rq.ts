import { TypeRequest } from '@/model/type_request';
import { SettingUserRq } from '@/server/account/setting_user_rq';

/** The ERIP settings: the bill settings' document, sent to the ERIP order service. */
export class SettingEripUserRq extends SettingUserRq {
  constructor() {
    super(TypeRequest.EripOrderSvc);
  }
}
