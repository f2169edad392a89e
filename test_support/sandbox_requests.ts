// Helpers of the sandbox tests: raw request documents as the protocol fixes them, a POST, and a
// plain reading of answers. Deliberately independent of the app's own client code.
import { XMLParser } from 'fast-xml-parser';
import { startSandbox } from '../sandbox/server.ts';
import type { SandboxOptions } from '../sandbox/server.ts';
import type { ActionKey } from './client_actions.ts';

/**
 * The xsi namespace goes on every tdata because its type attribute needs it, while xs is written
 * only when the form asks for it.
 */
export const XS = 'http://www.w3.org/2001/XMLSchema';
export const XSI = 'http://www.w3.org/2001/XMLSchema-instance';
export const DECL = '<?xml version="1.0" encoding="UTF-8"?>';

/** How a request document is written: the XML declaration, the blank in the empty message elements,
 *  and `xmlns:xs` on `tdata`. */
interface Form {
  /**
   * When false, the document starts directly with its root element.
   */
  declaration: boolean;
  /**
   * Decides between an empty element with a space before its closing slash and one without; XML
   * reads both alike, but the bytes sent differ.
   */
  blank: boolean;
  /**
   * Must be true where the type itself has the xs prefix, as in xs:long, since the prefix would
   * otherwise be unbound.
   */
  xs: boolean;
}

/** A request document of `form`; without `tdata`, `to` ends after the messages. */
function requestDoc(
  service: string,
  action: string,
  form: Form,
  tdata?: { type: string; body: string },
): string {
  const b = form.blank ? ' ' : '';
  return (
    `${form.declaration ? DECL : ''}<SV2MA_RQ><${service}><${action}><to>` +
    `<clientErrMsg${b}/><errCode>0</errCode><serviceErrMsg${b}/>` +
    (tdata
      ? `<tdata${form.xs ? ` xmlns:xs="${XS}"` : ''} xmlns:xsi="${XSI}" xsi:type="${tdata.type}">${tdata.body}</tdata>`
      : '') +
    `</to></${action}></${service}></SV2MA_RQ>`
  );
}

/** The common envelope of ten actions. */
export const envelope = (service: string, action: string, type: string, body: string): string =>
  requestDoc(service, action, { declaration: true, blank: true, xs: true }, { type, body });

/**
 * Login and password go into the XML as they are, as do the values in the other builders, so a
 * caller must escape characters such as the ampersand beforehand.
 */
export const loginDoc = (login: string, pass: string): string =>
  envelope(
    'LoginSvc',
    'login',
    'login',
    `<clientName>MYAPP</clientName><clientVersion>1.0</clientVersion><user><login>${login}</login><pass>${pass}</pass>` +
      '<needChangePass>true</needChangePass><needCheckOldPass>true</needCheckOldPass><tempPass>false</tempPass></user>',
  );

const sorter = (field: string, operation: string): string =>
  `<sorter><items><fieldName>${field}</fieldName><operation>${operation}</operation></items></sorter>`;

/**
 * A ready string and not a function, because nothing in this request varies.
 */
export const shortInfoDoc = requestDoc(
  'ShopSvc',
  'getShortInfo',
  { declaration: true, blank: true, xs: false },
  { type: 'shopFilter', body: sorter('nameShort', 'asc') },
);

/**
 * With no tdata passed, the xs setting has no effect here.
 */
export const filterInfoDoc = (service: 'BillSvc' | 'EripOrderSvc'): string =>
  requestDoc(service, 'getFilterInformation', { declaration: true, blank: false, xs: false });

/**
 * The new password comes before the old one. Both are plain strings, so the compiler will not
 * notice a swap.
 */
export const changePassDoc = (id: string, login: string, newPass: string, oldPass: string): string =>
  requestDoc(
    'PrivateAccountSvc',
    'changePassUser',
    { declaration: false, blank: true, xs: false },
    {
      type: 'changeUserPassItem',
      body:
        `<user><id>${id}</id><login>${login}</login><pass>${newPass}</pass><oldPass>${oldPass}</oldPass>` +
        '<needChangePass>true</needChangePass><needCheckOldPass>true</needCheckOldPass><tempPass>false</tempPass>' +
        '</user><tokenOld>tok</tokenOld><tokenNew>tok</tokenNew>',
    },
  );

/**
 * Writes one tokens element per shop, all with the same expiry and token. An empty list still
 * sends a tdata element, only with nothing in it.
 */
export const pushTokenDoc = (shopIds: string[], expDate: string): string =>
  requestDoc(
    'ShopSvc',
    'addMappToken',
    { declaration: false, blank: false, xs: false },
    {
      type: 'shopMappTokenList',
      body: shopIds
        .map(
          (id) =>
            `<tokens><shopId>${id}</shopId><active>1</active><expDate>${expDate}</expDate><token>t-1</token>` +
            '<devDesc>Android Pixel 7</devDesc></tokens>',
        )
        .join(''),
    },
  );

/**
 * Passing false for totalRecords leaves the element out altogether instead of sending it as 0;
 * custAccListDoc relies on that.
 */
const pager = (page: number, rows: number, totalRecords = true): string =>
  `<pager><needCalcTotal>false</needCalcTotal><pageNum>${page}</pageNum><pagerType>byPage</pagerType>` +
  `<rowInPage>${rows}</rowInPage><totalPages>0</totalPages>${totalRecords ? '<totalRecords>0</totalRecords>' : ''}</pager>`;

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Takes the day in the machine's local time zone. Months count from 0 in Date, hence the added 1:
 * 7 May 2020 gives 2020-05-07 here and 07.05.2020 from dmy.
 */
export const ymd = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const dmy = (d: Date): string => `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
/** `n` days before `now` (after it for a negative `n`). */
export const daysBefore = (now: number, n: number): Date => new Date(now - n * 86_400_000);
/**
 * Each day is exactly 24 hours, so across a daylight saving change the local hour shifts, and
 * close to midnight the date can shift with it.
 */
const daysAgo = (n: number): Date => daysBefore(Date.now(), n);

/**
 * Only the calendar days of from and to reach a request, because the list builders write the times
 * themselves. custAccListDoc reads page and rows alone.
 */
export interface ListQuery {
  page?: number;
  rows?: number;
  from?: Date;
  to?: Date;
  shopId?: string;
}

/**
 * Only undefined drops the filter; an empty string would still send one, with an empty value.
 */
const shopPart = (shopId: string | undefined): string =>
  shopId === undefined ? '' : `<shopId><value>${shopId}</value><operation>equals</operation></shopId>`;

/** A period list request: the pager, the sorter, the period as `period` writes it and the filters, among
 *  them the shop filter when a shop is named. */
const periodListDoc =
  (
    service: string,
    type: string,
    sortField: string,
    period: (from: Date, to: Date) => string,
    filters: (shopId: string | undefined) => string = shopPart,
  ) =>
  ({ page = 0, rows = 15, from = daysAgo(200), to = new Date(), shopId }: ListQuery = {}): string =>
    envelope(
      service,
      'getList',
      type,
      pager(page, rows) + sorter(sortField, 'desc') + period(from, to) + filters(shopId),
    );

/**
 * The defaults are worked out at each call, so calling it without arguments asks for page 0, 15
 * rows, the last 200 days up to today. Both end days count in full: a from of 1 May 2020 13:45 is
 * sent as 2020-05-01 00:00:00.000.
 */
export const billListDoc = periodListDoc(
  'BillSvc',
  'billFilter',
  'createDate',
  (from, to) =>
    `<dateFrom><value>${ymd(from)} 00:00:00.000</value><operation>ge</operation></dateFrom>` +
    `<dateTo><value>${ymd(to)} 23:59:59.999</value><operation>le</operation></dateTo>`,
);

/**
 * The blank before the value in dateTo belongs to this request's text and is absent from
 * billListDoc, so tidying it away changes what is sent.
 */
export const orderListDoc = periodListDoc(
  'OrderSvc',
  'orderFilter',
  'orderDt',
  (from, to) =>
    `<dateFrom><value>${ymd(from)} 00:00:00.000</value><operation>ge</operation></dateFrom>` +
    `<dateTo> <value>${ymd(to)} 23:59:59.999</value><operation>le</operation></dateTo>`,
);

/**
 * Differs from the other period lists: day-first dates, no milliseconds, and the operation ahead
 * of the value. Its own filters function replaces the default one, so it has to call shopPart
 * itself to keep the shop filter, between two filters that carry an operation but no value.
 */
export const eripOrderListDoc = periodListDoc(
  'EripOrderSvc',
  'eripOrderFilter',
  'orderDt',
  (from, to) =>
    `<dateFrom><operation>ge</operation><value>${dmy(from)} 00:00:00</value></dateFrom>` +
    `<dateTo><operation>le</operation><value>${dmy(to)} 23:59:59</value></dateTo>`,
  (shopId) =>
    '<orderTypeId><operation>equals</operation></orderTypeId>' +
    shopPart(shopId) +
    '<eripSvcId><operation>equals</operation></eripSvcId>',
);

/**
 * Built without periodListDoc because it sends no period, and its sorter is empty.
 */
export const custAccListDoc = ({ page = 0, rows = 15 }: ListQuery = {}) =>
  envelope(
    'EripCustAccSvc',
    'getList',
    'eripCustAccFilter',
    pager(page, rows, false) +
      '<sorter/><shopId><operation>equals</operation></shopId><eripSvcId><operation>equals</operation></eripSvcId>',
  );

/**
 * The body is the bare id and not an element, typed as xs:long, which works because envelope
 * declares the xs prefix.
 */
export const transactionsDoc = (orderId: string): string =>
  envelope('OrderSvc', 'getTransactionsForOrder', 'xs:long', orderId);

export const billLinkDoc = (billId: string): string =>
  envelope(
    'BillSvc',
    'getPayUrlBill',
    'billFilter',
    `<id><operation>equals</operation><value>${billId}</value></id><billTypeId><operation>equals</operation></billTypeId>`,
  );

/**
 * Cannot use envelope, which writes the blank in the message elements; xs stays on for the xs:long
 * type.
 */
export const billQrDoc = (billId: string): string =>
  requestDoc(
    'BillSvc',
    'getPayQRCode',
    { declaration: true, blank: false, xs: true },
    { type: 'xs:long', body: billId },
  );

export const eposQrDoc = (orderId: string): string =>
  requestDoc(
    'EripOrderSvc',
    'getEposQr',
    { declaration: true, blank: false, xs: false },
    { type: 'eripOrderFilter', body: `<id><value>${orderId}</value><operation>equals</operation></id>` },
  );

export interface BillAdd {
  shopId?: string;
  description?: string;
  summ?: string;
  currencyId?: string;
  billTypeId?: string;
  /**
   * Raw XML placed after the last field. A caller's value replaces the default orderCountPayed
   * element and is not added to it.
   */
  extra?: string;
}

/**
 * The default description is already escaped, so a parser reads it with a plain ampersand and
 * angle brackets. A field left undefined takes its default; pass an empty string to send an empty
 * element.
 */
export const billAddDoc = ({
  shopId = '1201',
  description = 'Новый счёт &amp; &lt;тест&gt;',
  summ = '110',
  currencyId = '933',
  billTypeId = '1',
  extra = '<orderCountPayed></orderCountPayed>',
}: BillAdd = {}): string =>
  envelope(
    'BillSvc',
    'add',
    'billListItem',
    `<parentId>${shopId}</parentId><description>${description}</description><summ>${summ}</summ>` +
      `<currencyId>${currencyId}</currencyId><isPreauth>false</isPreauth><billTypeId>${billTypeId}</billTypeId>${extra}`,
  );

/**
 * Both services get the same body and the same type. An empty expDt leaves its element out, while
 * the other values are written even when empty.
 */
export const eripAddDoc = (
  service: 'EripOrderSvc' | 'EripCustAccSvc',
  { shopId = '1201', summ = '3000', svc = '31', number = '42', expDt = '' } = {},
): string =>
  envelope(
    service,
    'add',
    'eripOrderListItem',
    `<parentId>${shopId}</parentId><orderNumber>${number}</orderNumber><summ>${summ}</summ><currId>1903</currId>` +
      '<surname>О&apos;Коннор</surname><firstname>Иван</firstname><patronymic></patronymic><city>Минск</city>' +
      '<street>ул. Ленина</street><house>1</house><building></building><apartment>5</apartment>' +
      `<description>Создан в тесте</description><eripSvcId>${svc}</eripSvcId>${expDt ? `<expDt>${expDt}</expDt>` : ''}`,
  );

export interface Answer {
  status: number;
  contentType: string | null;
  setCookie: string | null;
  text: string;
}

/**
 * Resolves for error statuses too, since fetch rejects only when no response comes, so tests can
 * check the status. Without a session, or with an empty one, no cookie is sent.
 */
export async function post(url: string, body: string, session?: string): Promise<Answer> {
  const res = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      ...(session ? { cookie: `JSESSIONID=${session};` } : {}),
    },
    body,
  });
  return {
    status: res.status,
    contentType: res.headers.get('content-type'),
    setCookie: res.headers.get('set-cookie'),
    text: await res.text(),
  };
}

/**
 * The path is appended directly, so the url must end with a slash.
 */
export async function control(url: string, body: unknown): Promise<number> {
  const res = await fetch(`${url}__control`, { method: 'POST', body: JSON.stringify(body) });
  // Reads the body to its end so that the connection is released and not left waiting on an unread
  // answer.
  await res.text();
  return res.status;
}

export type Tree = { [key: string]: Tree | string | Tree[] | string[] };

/**
 * Values stay strings, so 110 is read as text and leading zeros survive. Attributes such as
 * xsi:type are dropped.
 */
const reader = new XMLParser({ ignoreAttributes: true, parseTagValue: false, trimValues: true });

/** Reads an answer into nested objects; a repeated element gives an array. */
export const read = (text: string): Tree => reader.parse(text) as Tree;

/** `SV2MA_RS` → service → action → `to` of an answer. */
export function toBlock(text: string, service: string, action: string): Tree {
  // The casts check nothing: an answer lacking the service or the action throws a TypeError here,
  // while one lacking only the to element yields undefined.
  const rs = read(text).SV2MA_RS as Tree;
  return ((rs[service] as Tree)[action] as Tree).to as Tree;
}

/**
 * Evens out what the parser gives for a list: a missing or empty element becomes an empty array, a
 * single element an array of one, and repeated elements are returned as the array they already
 * are.
 */
export const asList = <T>(v: T | T[] | undefined): T[] =>
  v === undefined || v === '' ? [] : Array.isArray(v) ? v : [v];

export async function signIn(url: string, login: string, password: string): Promise<string> {
  const a = await post(url, loginDoc(login, password));
  // Success is judged by the cookie and not by the status. The match stops at the semicolon, so
  // JSESSIONID=abc; Path=/ gives abc.
  const m = /JSESSIONID=([^;]+)/.exec(a.setCookie ?? '');
  if (!m) throw new Error(`sign-in of ${login} failed: ${a.text}`);
  return m[1]!;
}

/** Runs `run` against a sandbox of its own on a free port, which is closed afterwards. */
export async function withSandbox<T>(options: SandboxOptions, run: (url: string) => Promise<T>): Promise<T> {
  // The port comes after the spread so that it overrides one in the options; 0 lets the system
  // pick a free port, and tests do not collide.
  const own = await startSandbox({ ...options, port: 0 });
  try {
    // Without the await, the finally block would close the sandbox while run was still using it.
    return await run(own.url);
  } finally {
    await own.close();
  }
}

/** One well-formed request of each action the client knows: `src/processing/client_actions.test.ts` holds
 *  it against the client's list of actions and has the sandbox take each. */
export const REQUEST_DOCS: Record<ActionKey, () => string> = {
  'LoginSvc login': () => loginDoc('demo', 'Demo2026'),
  'ShopSvc getShortInfo': () => shortInfoDoc,
  'BillSvc getFilterInformation': () => filterInfoDoc('BillSvc'),
  'EripOrderSvc getFilterInformation': () => filterInfoDoc('EripOrderSvc'),
  'PrivateAccountSvc changePassUser': () => changePassDoc('5001', 'demo', 'Demo2026', 'Demo2026'),
  'ShopSvc addMappToken': () => pushTokenDoc(['1201'], `${ymd(new Date())} 23:59:59`),
  'BillSvc getList': () => billListDoc(),
  'OrderSvc getList': () => orderListDoc(),
  'OrderSvc getTransactionsForOrder': () => transactionsDoc('1'),
  'BillSvc add': () => billAddDoc(),
  'BillSvc getPayUrlBill': () => billLinkDoc('1'),
  'BillSvc getPayQRCode': () => billQrDoc('1'),
  'EripOrderSvc getList': () => eripOrderListDoc(),
  'EripCustAccSvc getList': () => custAccListDoc(),
  'EripOrderSvc add': () => eripAddDoc('EripOrderSvc'),
  'EripCustAccSvc add': () => eripAddDoc('EripCustAccSvc'),
  'EripOrderSvc getEposQr': () => eposQrDoc('1'),
};

/** A clock for the sandbox that moves only when told to. */
export function manualClock(start: number): { now: () => number; advance(ms: number): void } {
  // Both functions share this variable, so a now handed to the sandbox sees each later advance:
  // from 5000, advance(1000) makes it return 6000.
  let at = start;
  return {
    now: () => at,
    advance: (ms) => {
      at += ms;
    },
  };
}
