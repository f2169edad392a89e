import { TypeRequest } from '@/model/type_request';
import { CommonRs } from '@/server/common_rs';
import type { HttpAnswer } from '@/server/http_client_sorvik';

/** The push-token registration answer: its outcome only. */
export class RegPushTokenRs extends CommonRs {
  /** Reading failures of this answer reach the caller as they are, not as `ErrResponseParser`. */
  static parser(answer: HttpAnswer): RegPushTokenRs {
    return CommonRs.read(answer, new RegPushTokenRs(), {
      service: TypeRequest.ShopSvc,
      action: 'addMappToken',
      wrapFailures: false,
    });
  }
}
