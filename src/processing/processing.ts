import { Controller } from '@/controller';
import type { AddEripEntry } from '@/model/add_erip_entry';
import type { BillEntry } from '@/model/bill_entry';
import type { BillEripEntry } from '@/model/bill_erip_entry';
import type { BillState } from '@/model/bill_state';
import type { BillType } from '@/model/bill_type';
import type { Currency } from '@/model/currency';
import type { OrderEntry } from '@/model/order_entry';
import type { OrderEripEntry } from '@/model/order_erip_entry';
import type { TransactionEntry } from '@/model/transaction_entry';
import { UserEntry } from '@/model/user_entry';
import { Result } from '@/model/result';
import { Status } from '@/model/status';
import { UserCaseType } from '@/model/user_case_type';
import { ChangePasswordUser } from '@/server/account/change_password_user';
import { InfoUser } from '@/server/account/info_user';
import { LoginUser } from '@/server/account/login_user';
import { RegPushToken } from '@/server/account/reg_push_token';
import { SettingEripUser } from '@/server/account/setting_erip_user';
import { SettingUser } from '@/server/account/setting_user';
import { AddBill } from '@/server/bill/add_bill';
import { GetBillList } from '@/server/bill/get_bill_list';
import { GetLinkBill } from '@/server/bill/get_link_bill';
import { GetOrderList } from '@/server/bill/get_order_list';
import { GetQrBill } from '@/server/bill/get_qr_bill';
import { OrderDetails } from '@/server/bill/order_details';
import type { CommonRs } from '@/server/common_rs';
import { AddBillErip } from '@/server/erip/add_bill_erip';
import { AddOrderErip } from '@/server/erip/add_order_erip';
import { GetEripBillList } from '@/server/erip/get_erip_bill_list';
import { GetEripOrderList } from '@/server/erip/get_erip_order_list';
import { GetQrOrderErip } from '@/server/erip/get_qr_order_erip';
import { ErrNeedChangePass } from '@/server/exception/err_need_change_pass';
import { ErrServer } from '@/server/exception/err_server';
import { ErrSessionExpired } from '@/server/exception/err_session_expired';
import { HttpClientSorvik } from '@/server/http_client_sorvik';
import type { DocId, Grouped, ListRs } from '@/server/model/list_rs';
import type { ListPageArgs } from '@/server/model/list_rq';
import { ServerType } from '@/server/server_type';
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

/** The session a call was asked under. */
interface AskedSession {
  user: UserEntry;
  sessionId: string | null;
  serial: number;
}

/**
 * The session user, when the session of `asked` still holds. Otherwise another sign-in, or the end of
 * that session, came while the answer was on its way: storing it would give one account's data to
 * the next, so the answer is dropped and the call fails as for an expired session.
 */
function sessionOf(asked: AskedSession): UserEntry {
  const user = Controller.instance().user;
  if (user === asked.user && user.sessionId === asked.sessionId && user.sessionSerial === asked.serial) {
    return user;
  }
  const result = new Result();
  result.status = Status.ERROR;
  result.errCode = -1;
  result.serviceErrMsg = 'the session changed while the answer was on its way';
  result.sessionExpired = true;
  throw new ErrSessionExpired(result);
}

/** Rows per page of every list. */
const PAGE_SIZE = 15;

/** What a list method is asked for. */
export interface ListQuery {
  /** Start of the report period; absent is now. */
  from?: Date | null;
  /** End of the report period; absent is now. */
  to?: Date | null;
  /** The page after the held documents of the current shop instead of the first page. */
  next?: boolean;
  /** Whether a first page drops the held documents of every shop before it is stored. */
  clear?: boolean;
}

/** The named values of a new bill. */
export interface BillValues {
  billType: BillType | null;
  desc: string | null;
  expiry?: Date | null;
  /** The largest number of payments. */
  maxOrderCount?: string | null;
  /** The merchant's order number. */
  orderId?: string | null;
}

/** The named values of a new ERIP customer-account bill. */
export interface EripBillValues {
  /** The payer. */
  addEripEntry: AddEripEntry | null;
  desc: string | null;
  eripSvcId?: string | null;
  /** The merchant's order number. */
  orderId: string | null;
}

/** The named values of a new ERIP order: those of the customer-account bill and an expiry. */
export interface EripOrderValues extends EripBillValues {
  expiry?: Date | null;
}

/**
 * The request of one list page for the current shop: the first page, or with `next` the page after the
 * held documents of that shop (15 to 29 held give page 1).
 */
function pageArgs<T>(
  user: UserEntry,
  held: Map<DocId, Map<DocId, T>>,
  { from, to, next = false }: ListQuery,
): ListPageArgs {
  const count = held.get(user.selectShopId)?.size ?? 0;
  return {
    sessionID: user.sessionId,
    shopID: user.selectShopId,
    fromDate: from,
    toDate: to,
    page: next ? Math.floor(count / PAGE_SIZE) : 0,
    countRecord: PAGE_SIZE,
  };
}

/**
 * Stores one page by the lists' holding rule: a first page with `clear` drops the held documents of
 * every shop (the totals stay); each shop of the answer then gets the answer's total (first page only)
 * and its documents, a held id replaced in its place and a new one appended.
 */
function holdPage<T>(
  docs: Map<DocId, Map<DocId, T>>,
  totals: Map<DocId, number>,
  page: Grouped<T>,
  total: number,
  { next = false, clear = true }: ListQuery,
  line: string,
): void {
  if (!next && clear) docs.clear();
  for (const [shopId, group] of page) {
    if (!next) totals.set(shopId, total);
    const kept = docs.get(shopId);
    if (kept) for (const [id, doc] of group) kept.set(id, doc);
    else docs.set(shopId, group);
    for (const [heldShop, held] of docs) void LogIt.d(`${line}[${heldShop}]: ${held.size}`);
  }
}

/** What tells the four paged lists apart in the facade: their log lines, held maps and operation. */
export interface HeldList<T> {
  /** The info line of the query. */
  query: string;
  /** Opens the debug line per held shop. */
  line: string;
  /** The held documents and totals; read at the call and again when the answer arrives. */
  held: (user: UserEntry) => [Map<DocId, Map<DocId, T>>, Map<DocId, number>];
  operation: new (client: HttpClientSorvik) => { execute(args: ListPageArgs): Promise<ListRs<T>> };
}

export const HELD_BILLS: HeldList<BillEntry> = {
  query: 'Query get bills',
  line: 'Bills',
  held: (user) => [user.mapBill, user.maxBill],
  operation: GetBillList,
};

export const HELD_ORDERS: HeldList<OrderEntry> = {
  query: 'Query get orders',
  line: 'Orders',
  held: (user) => [user.mapOrder, user.maxOrder],
  operation: GetOrderList,
};

export const HELD_ERIP_ORDERS: HeldList<OrderEripEntry> = {
  query: 'Query get erip orders',
  line: 'Orders ERIP',
  held: (user) => [user.mapOrderErip, user.maxOrderErip],
  operation: GetEripOrderList,
};

export const HELD_ERIP_BILLS: HeldList<BillEripEntry> = {
  query: 'Query get erip bills',
  line: 'Bills ERIP',
  held: (user) => [user.mapBillErip, user.maxBillErip],
  operation: GetEripBillList,
};

/** The held document `id` of the current shop, the only one that data fetched for `id` is stored on. */
function heldDoc<T>(docs: Map<DocId, Map<DocId, T>>, user: UserEntry, id: DocId): T | undefined {
  return docs.get(user.selectShopId)?.get(id);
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

  /** A fresh facade over a fresh client to the merchant server: what every server call of a screen makes. */
  static fresh(): Processing {
    return new Processing(new HttpClientSorvik(ServerType.SERVER_RESEALE));
  }

  private get _user(): UserEntry {
    return Controller.instance().user;
  }

  /**
   * Runs `call` with the session user and gives its checked answer with the session user to store it
   * in, only while the session it was asked under still holds.
   */
  private async _inSession<R extends CommonRs>(
    call: (user: UserEntry) => Promise<R>,
  ): Promise<[R, UserEntry]> {
    const user = this._user;
    const asked: AskedSession = { user, sessionId: user.sessionId, serial: user.sessionSerial };
    const response = await call(user);
    const held = sessionOf(asked);
    return [checked(response), held];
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
    const [{ shops }, user] = await this._inSession(({ sessionId }) =>
      new InfoUser(this.client).execute({ sessionID: sessionId }),
    );
    if (shops.size === 0) return;
    user.shops = shops;
    user.selectShopId = shops.keys().next().value ?? null;
  }

  /** Loads the bill settings: currencies, bill types and shops. */
  async getSetting(): Promise<void> {
    void LogIt.i('Query get setting');
    const [response, user] = await this._inSession(({ sessionId }) =>
      new SettingUser(this.client).execute({ sessionID: sessionId }),
    );
    user.currencies = response.currencies;
    user.billtypes = response.billtypes;
    user.shops = response.shops;
    if (response.shops.size > 0) user.selectShopId = response.shops.keys().next().value ?? null;
  }

  /** Loads the ERIP settings: currencies, shops, and each shop's ERIP services. */
  async getEripSetting(): Promise<void> {
    void LogIt.i('Query get erip setting');
    const [response, user] = await this._inSession(({ sessionId }) =>
      new SettingEripUser(this.client).execute({ sessionID: sessionId }),
    );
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
  async registryPushToken(
    login: string,
    token: string,
    shopIds: readonly (string | null)[],
  ): Promise<boolean> {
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

  /** One page of the list `kind`, asked for by the paging rule and stored by the holding rule. */
  private async _listPage<T>(kind: HeldList<T>, query: ListQuery): Promise<Map<string, never>> {
    void LogIt.i(kind.query);
    const operation = new kind.operation(this.client);
    const [response, user] = await this._inSession((asked) =>
      operation.execute(pageArgs(asked, kind.held(asked)[0], query)),
    );
    const [docs, totals] = kind.held(user);
    holdPage(docs, totals, response.groups, response.totatRec, query, kind.line);
    return new Map<string, never>();
  }

  /** Loads a page of bills of the current shop and holds it; completes with an empty map. */
  getBillList(query: ListQuery = {}): Promise<Map<string, never>> {
    return this._listPage(HELD_BILLS, query);
  }

  /** Loads a page of orders of the current shop and holds it; completes with an empty map. */
  getOrderList(query: ListQuery = {}): Promise<Map<string, never>> {
    return this._listPage(HELD_ORDERS, query);
  }

  /** Loads a page of ERIP orders of the current shop and holds it; completes with an empty map. */
  getEripOrderList(query: ListQuery = {}): Promise<Map<string, never>> {
    return this._listPage(HELD_ERIP_ORDERS, query);
  }

  /**
   * Loads a page of ERIP customer-account bills and holds it; the request names neither shop nor period,
   * so only `next` and `clear` count. Completes with an empty map.
   */
  getEripBillList(query: ListQuery = {}): Promise<Map<string, never>> {
    return this._listPage(HELD_ERIP_BILLS, query);
  }

  /** Loads the transactions of one order onto the held order of the current shop; completes with an empty list. */
  async getOrderDetail({ orderIdSV }: { orderIdSV: string | null }): Promise<TransactionEntry[]> {
    void LogIt.i('Query get order detail');
    const [response, user] = await this._inSession(({ sessionId }) =>
      new OrderDetails(this.client).execute({ sessionID: sessionId, orderIdSV }),
    );
    const order = heldDoc(user.mapOrder, user, orderIdSV);
    if (order) order.listTrans = response.listTrans;
    return [];
  }

  /** Creates a bill; completes with its state when the answer carried one. */
  async addBill(
    shopId: string | null,
    amount: number | null,
    currency: Currency | null,
    { billType, desc, expiry, maxOrderCount, orderId }: BillValues,
  ): Promise<BillState | null> {
    void LogIt.i('Query get bills');
    const response = checked(
      await new AddBill(this.client).execute({
        sessionID: this._user.sessionId,
        shopID: shopId,
        amount,
        currency,
        expiry,
        billType,
        description: desc,
        orderID: orderId,
        maxOrderCount,
      }),
    );
    return response.billState;
  }

  /** Fetches the payment link of a bill and keeps it on the held bill of the current shop. */
  async getBillLink({ billId }: { billId: string | null }): Promise<string | null> {
    void LogIt.i('Query get bill link');
    const [response, user] = await this._inSession(({ sessionId }) =>
      new GetLinkBill(this.client).execute({ sessionID: sessionId, billID: billId }),
    );
    const bill = heldDoc(user.mapBill, user, billId);
    if (bill) bill.linkPay = response.url;
    return response.url;
  }

  /** Fetches the payment QR image of a bill (Base64); nothing is stored. */
  async getBillQr({ billId }: { billId: string | null }): Promise<string | null> {
    void LogIt.i('Query get bill link');
    // Stored nowhere, but shown: an image of the session that ended must not reach the next one's screen.
    const [response] = await this._inSession(({ sessionId }) =>
      new GetQrBill(this.client).execute({ sessionID: sessionId, billID: billId }),
    );
    return response.data;
  }

  /** Creates an ERIP order; completes with its state when the answer carried one. */
  async addEripOrder(
    shopId: string | null,
    amount: number | null,
    currency: Currency | null,
    { addEripEntry, desc, eripSvcId, expiry, orderId }: EripOrderValues,
  ): Promise<BillState | null> {
    void LogIt.i('Query add erip order');
    const response = checked(
      await new AddOrderErip(this.client).execute({
        sessionID: this._user.sessionId,
        shopID: shopId,
        orderID: orderId,
        amount,
        currency,
        eripSvcId,
        expiry,
        addEripEntry,
        description: desc,
      }),
    );
    return response.billState;
  }

  /** Creates an ERIP customer-account bill; completes with its state when the answer carried one. */
  async addEripBill(
    shopId: string | null,
    amount: number | null,
    currency: Currency | null,
    { addEripEntry, desc, eripSvcId, orderId }: EripBillValues,
  ): Promise<BillState | null> {
    void LogIt.i('Query add erip bill');
    const response = checked(
      await new AddBillErip(this.client).execute({
        sessionID: this._user.sessionId,
        shopID: shopId,
        orderID: orderId,
        amount,
        currency,
        eripSvcId,
        addEripEntry,
        description: desc,
      }),
    );
    return response.billState;
  }

  /** Fetches the E-POS QR, link and pay code of an ERIP order onto the held order of the current shop. */
  async getEripBillQr({ billId }: { billId: string | null }): Promise<string | null> {
    void LogIt.i('Query get bill link');
    const [response, user] = await this._inSession(({ sessionId }) =>
      new GetQrOrderErip(this.client).execute({ sessionID: sessionId, billID: billId }),
    );
    const order = heldDoc(user.mapOrderErip, user, billId);
    if (order) {
      order.qrEpos = response.data;
      order.urlEpos = response.eposUrl;
      order.payCodeEpos = response.eposPayCode;
    }
    return response.data;
  }
}
