import { TypeRequest } from '@/model/type_request';
import { UserEntry } from '@/model/user_entry';
import { CommonRq } from '@/server/common_rq';
import { RequestText } from '@/server/model/request_text';

/** The password change of the signed-in user; the device's push token travels as old and new token. */
export class ChangePasswordUserRq extends CommonRq {
  constructor(
    readonly userId: string | null,
    readonly login: string | null,
    /** The old password. */
    readonly userPass: string | null,
    /** The new password. */
    readonly userNewpass: string | null,
  ) {
    super(TypeRequest.PrivateAccountSvc);
  }

  /** Built whole, without an XML declaration. */
  create(): string {
    const { element } = RequestText;
    const token = UserEntry.tokenPush;
    const body =
      '<user>' +
      element('id', this.userId) +
      element('login', this.login) +
      element('pass', this.userNewpass) +
      element('oldPass', this.userPass) +
      '<needChangePass>true</needChangePass>' +
      '<needCheckOldPass>true</needCheckOldPass>' +
      '<tempPass>false</tempPass>' +
      '</user>' +
      element('tokenOld', token) +
      element('tokenNew', token);
    return this.document(
      'changePassUser',
      { xsi: 'changeUserPassItem', body },
      { declaration: false, xsNamespace: false },
    );
  }
}
