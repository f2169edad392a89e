import { Controller } from '@/controller';
import type { BillEntry } from '@/model/bill_entry';
import type { BillEripEntry } from '@/model/bill_erip_entry';
import type { BillType } from '@/model/bill_type';
import { Currency } from '@/model/currency';
import { DatePeriod } from '@/model/date_period';
import type { OrderEntry } from '@/model/order_entry';
import type { OrderEripEntry } from '@/model/order_erip_entry';
import type { ShopEntry } from '@/model/shop_entry';
import { UserCaseType } from '@/model/user_case_type';
import { formatDate } from '@/utils/date_text';
import { LogIt } from '@/utils/log_it';

/** Idle time after which the session is dropped. */
const IDLE_LIMIT_SECONDS = 18000;
const REPORT_PERIOD_MS = 7 * 24 * 60 * 60 * 1000;

function lastWeek(): DatePeriod {
  const now = new Date();
  return new DatePeriod(new Date(now.getTime() - REPORT_PERIOD_MS), now);
}

function initialCases(): Map<UserCaseType, boolean> {
  return new Map([
    [UserCaseType.ORDER_LIST, false],
    [UserCaseType.BILL_LIST, false],
    [UserCaseType.ERIP_ORDER_LIST, false],
    [UserCaseType.ERIP_CUST_ACC_LIST, false],
    [UserCaseType.EPOSQR_LIST, false],
    [UserCaseType.INFO_LIST, true],
  ]);
}

export interface UserEntryArgs {
  login?: string | null;
  sessionId?: string | null;
}

/** The session user: the one place where server data lives while the process runs. */
export class UserEntry {
  /** The device's push token, set by the push service when it arrives or is refreshed. */
  static tokenPush: string | null = null;

  /** Permitted cases in the order the home screen offers them; "users:changePassword" is never a key. */
  listCase: Map<UserCaseType, boolean> = initialCases();
  selectCase: UserCaseType | null = null;
  billtypes: BillType[] | null = null;
  /** Shops by id, in the answer's order; a shop without id is held under null. */
  shops: Map<string | null, ShopEntry> | null = null;
  selectShopId: string | null = null;
  currencies: Currency[] = [Currency.getCurrencyBYN()];
  selectedDates: DatePeriod = lastWeek();
  sessionId: string | null;
  userID: string | null = null;
  login: string | null;
  lastAction: Date | null = null;
  // An answer item without a shop or document id is filed under null, a key of its own.
  mapBill = new Map<string | null, Map<string | null, BillEntry>>();
  maxBill = new Map<string | null, number>();
  mapOrder = new Map<string | null, Map<string | null, OrderEntry>>();
  maxOrder = new Map<string | null, number>();
  mapOrderErip = new Map<string | null, Map<string | null, OrderEripEntry>>();
  maxOrderErip = new Map<string | null, number>();
  mapBillErip = new Map<string | null, Map<string | null, BillEripEntry>>();
  maxBillErip = new Map<string | null, number>();

  /**
   * Login of the account whose cases, shops, bill types and currencies are held. Unlike `login` it
   * survives `clear()`, so a sign-in can tell whether those belong to another account.
   */
  private _accountLogin: string | null = null;

  /** Counts the sessions started and ended on this session user; see `sessionSerial`. */
  private _sessionSerial = 0;

  constructor({ login, sessionId }: UserEntryArgs = {}) {
    this.login = login ?? null;
    this.sessionId = sessionId ?? null;
  }

  /**
   * Changes whenever a session starts or ends here. With the session id it tells an answer whether the
   * session it was asked under still holds, even when the same session id comes back.
   */
  get sessionSerial(): number {
    return this._sessionSerial;
  }

  /** Whether a session is present. */
  get auth(): boolean {
    return this.sessionId != null;
  }

  get isBIO(): boolean {
    return Controller.instance().property.isLogonByBIO();
  }

  /** Records user activity, or ends a session that was idle for too long. */
  motion(): void {
    if (!this.auth) return;
    const now = new Date();
    if (this.lastAction != null && now.getTime() - this.lastAction.getTime() < IDLE_LIMIT_SECONDS * 1000) {
      this.lastAction = now;
      void LogIt.t(`lastAction: ${formatDate(now, 'yyyy-MM-dd HH:mm:ss.SSS')}`);
      return;
    }
    void LogIt.t('session clean');
    this.sessionId = null;
  }

  /** Ends the session and drops the documents; the account's cases, shops and settings stay. */
  clear(): void {
    this._sessionSerial++;
    this.sessionId = null;
    this.login = null;
    this.lastAction = null;
    if (this.selectCase == null) {
      for (const [userCase, on] of this.listCase) {
        if (on) {
          this.selectCase = userCase;
          break;
        }
      }
    }
    this.mapBill = new Map();
    this.maxBill = new Map();
    this.mapOrder = new Map();
    this.maxOrder = new Map();
    this.mapOrderErip = new Map();
    this.maxOrderErip = new Map();
    this.mapBillErip = new Map();
    this.maxBillErip = new Map();
    this.selectedDates = lastWeek();
  }

  /**
   * Starts the session of a sign-in in place: the documents are dropped, the login and session id
   * taken, the last activity set to now. When the login is another account's (ignoring letter case),
   * that account's cases, shops, current shop, bill types and currencies are dropped first, so
   * nothing of one account shows to the next; a sign-in of the same account keeps them.
   */
  startSession(login: string | null, sessionId: string | null): void {
    if (this._accountLogin != null && this._accountLogin.toUpperCase() !== (login ?? '').toUpperCase()) {
      this.resetAccount();
    }
    this.clear();
    this.login = login;
    this.sessionId = sessionId;
    this.lastAction = new Date();
    this._accountLogin = login;
  }

  /** Drops everything that belongs to the signed-in account, as on a fresh session user. */
  resetAccount(): void {
    this.listCase = initialCases();
    this.selectCase = null;
    this.billtypes = null;
    this.shops = null;
    this.selectShopId = null;
    this.currencies = [Currency.getCurrencyBYN()];
    this._accountLogin = null;
  }
}
