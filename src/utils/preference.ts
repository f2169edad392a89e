import type { Preferences } from '@/platform/preferences';
import { preferences } from '@/platform/preferences';
import { LogIt } from '@/utils/log_it';

const TRUE = 'true';

/**
 * The one wrapper around the preferences store. Values are read from a copy made when the store first
 * answers, so the getters never wait; writes go to the copy at once and to the store in call order.
 */
export class Preference {
  static readonly SV_LAST_USER_ID = 'SV_LAST_USER_ID';
  static readonly SV_BIO_FIRST_REQUEST = 'SV_BIO_FIRST_REQUEST';
  static readonly SV_LOGON_BY_BIO = 'SV_LOGON_BY_BIO';
  static readonly SV_LOGON_BY_CODE = 'SV_LOGON_BY_CODE';
  static readonly SV_LAST_LOGIN = 'SV_LAST_LOGIN';

  /** The store, absent until it answered (and for the whole run when it could not be reached). */
  private _store: Preferences | null = null;
  /** The values as stored; absent until the store answered. */
  private _values: Map<string, string> | null = null;
  /** Tail of the store operations, so a clear never overtakes the writes made after it. */
  private _queue: Promise<void>;
  /** Settles once the store answered or failed; the getters read defaults until then. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this._obtain();
    this._queue = this.ready;
  }

  private async _obtain(): Promise<void> {
    try {
      const store = preferences();
      this._values = await store.readAll();
      this._store = store;
    } catch (error) {
      LogIt.e(`Error Property ${String(error)}`);
      // Without a store the values live for this run only.
      this._values = new Map();
    }
  }

  getLastLogin(): string {
    return this._values?.get(Preference.SV_LAST_LOGIN) ?? '';
  }

  saveLastLogin(login: string): Promise<void> {
    return this._write(Preference.SV_LAST_LOGIN, login);
  }

  getLastUserId(): string {
    return this._values?.get(Preference.SV_LAST_USER_ID) ?? '';
  }

  saveLastUserId(id: string): Promise<void> {
    return this._write(Preference.SV_LAST_USER_ID, id);
  }

  isLogonByBIO(): boolean {
    return this._flag(Preference.SV_LOGON_BY_BIO) ?? false;
  }

  async setLogonByBIO(flag: boolean): Promise<void> {
    this._writeInBackground(Preference.SV_LOGON_BY_BIO, String(flag));
  }

  isLogonByCode(): boolean {
    return this._flag(Preference.SV_LOGON_BY_CODE) ?? false;
  }

  async setLogonByCode(flag: boolean): Promise<void> {
    this._writeInBackground(Preference.SV_LOGON_BY_CODE, String(flag));
  }

  /** Whether the user has not yet been offered biometric sign-in. */
  isFirstRequestBIO(): boolean {
    const offered = this._flag(Preference.SV_BIO_FIRST_REQUEST);
    return offered == null ? true : !offered;
  }

  /** Marks the offer as made: true is stored whatever is passed. */
  setFirstRequestBIO(_flag: boolean): void {
    this._writeInBackground(Preference.SV_BIO_FIRST_REQUEST, TRUE);
  }

  /** Removes every value, then stores an empty last login and both sign-in flags off. */
  clear(): void {
    void LogIt.d('Clear property app');
    const cleared = this._change(
      (values) => values.clear(),
      (store) => store.clear(),
    );
    cleared.catch((error: unknown) => LogIt.e(error));
    this.saveLastLogin('').catch((error: unknown) => LogIt.e(error));
    void this.setLogonByCode(false);
    void this.setLogonByBIO(false);
  }

  private _flag(key: string): boolean | null {
    const value = this._values?.get(key);
    return value == null ? null : value === TRUE;
  }

  private _write(key: string, value: string): Promise<void> {
    return this._change(
      (values) => values.set(key, value),
      (store) => store.write(key, value),
    );
  }

  private _writeInBackground(key: string, value: string): void {
    this._write(key, value).catch((error: unknown) => LogIt.e(error));
  }

  /**
   * Applies a change to the copy at once (or, before the store answered, as soon as it has) and then to
   * the store, after every change asked for earlier.
   */
  private _change(
    onCopy: (values: Map<string, string>) => void,
    onStore: (store: Preferences) => Promise<void>,
  ): Promise<void> {
    const copy = this._values;
    if (copy) onCopy(copy);
    const run = this._queue.then(async () => {
      if (!copy && this._values) onCopy(this._values);
      if (this._store) await onStore(this._store);
    });
    this._queue = run.catch(() => undefined);
    return run;
  }
}
