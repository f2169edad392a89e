import { Controller } from '@/controller';
import { UserEntry } from '@/model/user_entry';
import { Status } from '@/model/status';
import { UserCaseType } from '@/model/user_case_type';
import { ChangePasswordUser } from '@/server/account/change_password_user';
import { InfoUser } from '@/server/account/info_user';
import { LoginUser } from '@/server/account/login_user';
import { RegPushToken } from '@/server/account/reg_push_token';
import { SettingEripUser } from '@/server/account/setting_erip_user';
import { SettingUser } from '@/server/account/setting_user';
import type { CommonRs } from '@/server/common_rs';
import { ErrNeedChangePass } from '@/server/exception/err_need_change_pass';
import { ErrServer } from '@/server/exception/err_server';
import { ErrSessionExpired } from '@/server/exception/err_session_expired';
import type { HttpClientSorvik } from '@/server/http_client_sorvik';
import { LogIt } from '@/utils/log_it';
import { Secure } from '@/utils/security/secure';

/**
 * The shared error rule: an error result becomes `ErrSessionExpired` when the server marked the session
 * expired, else `ErrServer`; the caller stores nothing then.
 */
function checked<R extends CommonRs>(response: R): R {
  const { result } = response;
  if (result.status === Status.ERROR) {
    throw result.sessionExpired ? new ErrSessionExpired(result) : new ErrServer({ result });
  }
  return response;
}

/** A preference write that nobody waits for must still not fail unseen. */
function inBackground(write: Promise<void>): void {
  write.catch((error: unknown) => LogIt.e(error));
}

/**
 * The one way from the screens to the server: each method runs one operation over this facade's
 * client with values from its arguments and the session user, throws server errors for error results,
 * and stores what the answer brings in the session user. Screens make a fresh facade per call.
 */
export class Processing {
  constructor(readonly client: HttpClientSorvik) {}

  private get _user(): UserEntry {
    return Controller.instance().user;
  }

  /**
   * Signs in and starts the session: the last login and user id are kept, the session user takes the
   * new login and session id, the granted cases are switched on and the password is saved encrypted.
   * Completes with the outcome of saving the password.
   */
  async login(login: string, password: string): Promise<boolean> {
    void LogIt.i('Query login user');
    const response = await new LoginUser(this.client).execute({ login, password });
    // Even an expired-looking answer is a refused sign-in here.
    if (response.result.status === Status.ERROR) throw new ErrServer({ result: response.result });
    const property = Controller.instance().property;
    if (property.getLastLogin().toUpperCase() !== login.toUpperCase()) {
      inBackground(property.setLogonByCode(false));
      inBackground(property.setLogonByBIO(false));
    }
    inBackground(property.saveLastLogin(login));
    inBackground(property.saveLastUserId(response.userId ?? ''));
    // The setter changes the held session user in place and drops another account's data first.
    Controller.instance().user = new UserEntry({ login, sessionId: response.sessionId });
    const user = this._user;
    user.userID = response.userId;
    const { rules } = response;
    if (rules.length === 1 && rules[0] === UserCaseType.USERS_CHANGE_PASSWORD) throw new ErrNeedChangePass();
    for (const rule of rules) {
      if (rule !== UserCaseType.ERIP_CUST_ACC_LIST && user.listCase.has(rule)) user.listCase.set(rule, true);
    }
    user.motion();
    return Secure.savePin(password);
  }

  /** Loads the shops with their ERIP services; an answer without shops leaves the held ones. */
  async getInfo(): Promise<void> {
    void LogIt.i('Query get info');
    const user = this._user;
    const { shops } = checked(await new InfoUser(this.client).execute({ sessionID: user.sessionId }));
    if (shops.size === 0) return;
    user.shops = shops;
    user.selectShopId = shops.keys().next().value ?? null;
  }

  /** Loads the bill settings: currencies, bill types and shops. */
  async getSetting(): Promise<void> {
    void LogIt.i('Query get setting');
    const user = this._user;
    const response = checked(await new SettingUser(this.client).execute({ sessionID: user.sessionId }));
    user.currencies = response.currencies;
    user.billtypes = response.billtypes;
    user.shops = response.shops;
    if (response.shops.size > 0) user.selectShopId = response.shops.keys().next().value ?? null;
  }

  /** Loads the ERIP settings: currencies, shops, and each shop's ERIP services. */
  async getEripSetting(): Promise<void> {
    void LogIt.i('Query get erip setting');
    const user = this._user;
    const response = checked(await new SettingEripUser(this.client).execute({ sessionID: user.sessionId }));
    user.currencies = response.currencies;
    user.shops = response.shops;
    if (response.shops.size > 0) user.selectShopId = response.shops.keys().next().value ?? null;
    for (const shop of response.shops.values()) {
      shop.eripSvcList = response.eripSvcs.filter((service) => service.parentId === shop.id);
    }
  }

  /** Changes the password; on success the new one is saved encrypted, and its outcome completes the call. */
  async changePassword(login: string, oldPassword: string, newPassword: string): Promise<boolean> {
    void LogIt.i('Query change password');
    const user = this._user;
    checked(
      await new ChangePasswordUser(this.client).execute({
        sessionID: user.sessionId,
        userId: user.userID,
        login,
        userPass: oldPassword,
        userNewpass: newPassword,
      }),
    );
    return Secure.savePin(newPassword);
  }

  /** Registers the push token for the shops; a refusal of the server is only logged. */
  async registryPushToken(login: string, token: string, shopIds: readonly string[]): Promise<boolean> {
    void LogIt.i('Query registry push notification');
    const response = await new RegPushToken(this.client).execute({
      sessionID: this._user.sessionId,
      login,
      token,
      shopsId: shopIds,
    });
    if (response.result.status === Status.ERROR) LogIt.e(new ErrServer({ result: response.result }));
    return true;
  }
}
