/*
 * Builds the sign-in document from a login and a password, which the constructor stores and
 * create() places in a fixed user block.
 */
import { TypeRequest } from '@/model/type_request';
import { CommonRq } from '@/server/common_rq';
import { RequestText } from '@/server/model/request_text';

/** The sign-in: the login and password of the account. */
export class LoginUserRq extends CommonRq {
  constructor(
    readonly login: string | null,
    readonly password: string | null,
  ) {
    super(TypeRequest.LoginSvc);
  }

  create(): string {
    const { element } = RequestText;
    const body =
      '<clientName>MYAPP</clientName>' +
      '<clientVersion>1.0</clientVersion>' +
      '<user>' +
      element('login', this.login) +
      element('pass', this.password) +
      '<needChangePass>true</needChangePass>' +
      '<needCheckOldPass>true</needCheckOldPass>' +
      '<tempPass>false</tempPass>' +
      '</user>';
    // The body is passed on as finished markup, so the login and password must already have gone
    // through element(), which escapes them.
    return this.createTemp({ action: 'login', body, xsi: 'login' });
  }
}
