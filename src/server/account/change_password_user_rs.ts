/*
 * Reads the answer to a password change into a fresh object, looked up under the same service and
 * action names as the request.
 */
import { TypeRequest } from '@/model/type_request';
import { CommonRs } from '@/server/common_rs';
import type { HttpAnswer } from '@/server/http_client_sorvik';

/** The password change answer: its outcome only. */
export class ChangePasswordUserRs extends CommonRs {
  static parser(answer: HttpAnswer): ChangePasswordUserRs {
    return CommonRs.read(answer, new ChangePasswordUserRs(), {
      service: TypeRequest.PrivateAccountSvc,
      action: 'changePassUser',
    });
  }
}
