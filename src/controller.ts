import { UserEntry } from '@/model/user_entry';
import { LogIt } from '@/utils/log_it';
import { Preference } from '@/utils/preference';

/** Process-wide holder of the preferences wrapper and the session user. */
export class Controller {
  private static _instance: Controller | null = null;

  private _property: Preference | null = null;
  private _user = new UserEntry();

  private constructor() {}

  /** The one instance, made at the first call. */
  static instance(): Controller {
    Controller._instance ??= new Controller();
    return Controller._instance;
  }

  /** Makes a fresh preferences wrapper and an empty session user. */
  init(): void {
    this._property = new Preference();
    this._user = new UserEntry();
  }

  get property(): Preference {
    if (this._property == null) {
      void LogIt.d('Create property');
      this._property = new Preference();
    }
    return this._property;
  }

  get user(): UserEntry {
    return this._user;
  }

  /**
   * The sign-in's hand-over: the held session user is changed in place (screens may keep a
   * reference to it) and takes only the login and session id of the given one.
   */
  set user(signedIn: UserEntry) {
    this._user.startSession(signedIn.login, signedIn.sessionId);
  }
}
