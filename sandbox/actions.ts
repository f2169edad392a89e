// The seventeen actions of the merchant protocol: for each, the form of its request document
// (what the client must send, element by element) and what the server answers.
import { createHash, randomBytes } from 'node:crypto';
import QRCode from 'qrcode';
import type { DemoAccount } from './accounts.ts';
import { dateOnly, dateTime, parseDateText, transactionTime } from './dates.ts';
import type { DatePattern } from './dates.ts';
import { optional } from './optional.ts';
import { datePattern, emptyEl, exact, group, leaf, nonNegative, positive } from './request_reader.ts';
import type { Checked, Spec } from './request_reader.ts';
import { BILL_STATUS, CUST_ACC_STATUS, ERIP_STATUS, PAYER_FIELDS } from './seed_data.ts';
import type {
  BillData,
  CurrencyData,
  CustAccBillData,
  EripOrderData,
  EripServiceData,
  Money,
  Payer,
  Ref,
  SandboxData,
  ShopData,
} from './seed_data.ts';
import { el, leaf as text, withAttrs } from './xml_writer.ts';
import type { XmlChild, XmlElement } from './xml_writer.ts';

/** An account as the running server holds it (its password may change). */
export interface AccountState extends Omit<DemoAccount, 'shows'> {
  pushTokens: Map<string, { token: string; devDesc: string; expDate: string }>;
}

export interface ActionContext {
  data: SandboxData;
  accounts: AccountState[];
  /** The signed-in account; absent only for the sign-in. */
  account?: AccountState;
  now: Date;
  /** Opens a session for the account and gives its id. */
  openSession(account: AccountState): string;
}

export interface ActionResult {
  tdata?: XmlElement;
  setCookie?: string;
}

/** Codes of the `errCode` element of refused requests. */
export const ERR = {
  sessionExpired: 1,
  badCredentials: 2,
  accessDenied: 3,
  notFound: 4,
  refused: 5,
  malformed: 10,
} as const;

/** A refusal, answered in the action's `to` block. */
export class ActionError extends Error {
  constructor(
    readonly code: number,
    readonly clientMessage: string,
    readonly serviceMessage: string,
    readonly expired = false,
  ) {
    super(serviceMessage);
  }
}

export type Body = { kind: 'elements'; specs: Spec[] } | { kind: 'long' };

export interface ActionDef {
  service: string;
  action: string;
  /** The document starts with the XML declaration. */
  declaration: boolean;
  /** `<clientErrMsg />` with a blank, or `<clientErrMsg/>`. */
  spacedMessages: boolean;
  /** Attributes of `tdata` in order, and its `xsi:type`; absent: no `tdata`. */
  tdata?: { attrs: readonly string[]; type: string };
  /** What `tdata` holds; absent with `tdata`. */
  body?: Body;
  /** Empty elements that the layout writes as `<name/>`; it writes every other element, but the message
   *  elements, with its start and end tags. */
  selfClosing?: readonly string[];
  /** Whether the account may use the action; absent: sign-in, no session needed. */
  allowed?: (account: AccountState) => boolean;
  /** Given the checked body; an `xs:long` body is its text under the name `tdata`. */
  handle(ctx: ActionContext, body: Checked): ActionResult | Promise<ActionResult>;
}

export const XS_NS = 'http://www.w3.org/2001/XMLSchema';
export const XSI_NS = 'http://www.w3.org/2001/XMLSchema-instance';
const ALL_ATTRS = ['xmlns:xs', 'xmlns:xsi', 'xsi:type'] as const;
const XSI_ATTRS = ['xmlns:xsi', 'xsi:type'] as const;

/** The form of the ten actions that use the common envelope, given the type of their `tdata`. */
const inEnvelope = (type: string) =>
  ({ declaration: true, spacedMessages: true, tdata: { attrs: ALL_ATTRS, type } }) as const;

const elementsBody = (...specs: Spec[]): Body => ({ kind: 'elements', specs });
const LONG_BODY: Body = { kind: 'long' };

// ---- answer pieces ----

const ref = (name: string, r: Ref | undefined): XmlChild =>
  r && el(name, text('id', r.id), text('code', r.code), text('name', r.name));

/** Text elements named after fields of `item`, in the order given; an absent field leaves its element out. */
const fields = <K extends string>(
  item: Partial<Record<K, string | number>>,
  keys: readonly K[],
): XmlChild[] => keys.map((k) => text(k, item[k]));

const money = (m: Money): XmlChild[] => fields(m, ['summ', 'currencyExp']);

const shopRef = (ctx: ActionContext, id: string): XmlElement =>
  el('shop', text('id', id), text('nameShort', ctx.data.shops.find((s) => s.id === id)?.nameShort));

/** A list item: its id and its shop, then its own elements. */
const listItem = (
  ctx: ActionContext,
  name: string,
  x: { id: string; shopId: string },
  ...own: XmlChild[]
): XmlElement => el(name, text('id', x.id), shopRef(ctx, x.shopId), ...own);

const payerElements = (p: Payer): XmlChild[] => fields(p, PAYER_FIELDS);

/** The answer's `tdata`, typed as the payment service's servers type it. */
const tdata = (type: string, ...children: XmlChild[]): XmlElement =>
  withAttrs(el('tdata', ...children), [
    ['xmlns:xsi', XSI_NS],
    ['xsi:type', type],
  ]);

/** An ERIP service: the shop information names its kind by a `type` reference; the ERIP settings name
 *  it by its code and add the service's own amount limits. */
function serviceElement(name: string, v: EripServiceData, form: 'shop' | 'settings'): XmlElement {
  const inShop = form === 'shop';
  return el(
    name,
    text('id', v.id),
    text('parentId', v.shopId),
    text('serviceNo', v.serviceNo),
    inShop ? ref('type', v.kind) : text('eripSvcCode', v.kind?.code),
    text('typeId', v.kind?.id),
    text('description', v.description),
    ...(inShop ? [] : fields(v, ['minSumm', 'maxSumm'])),
    ...fields(v, ['eposCode', 'eposState']),
  );
}

const SHOP_FIELDS = [
  'id',
  'nameShort',
  'nameFull',
  'unp',
  'legalEntityId',
  'legalEntityName',
  'categoryName',
  'nameBank',
  'contactPhone',
  'email',
  'city',
  'address',
] as const;
const MERCHANT_FIELDS = [
  'merchantName',
  'merchantNumber',
  'merchantUrl',
  'merchantCategoryCode',
  'minSumm',
  'maxSumm',
] as const;

function shopElement(name: string, s: ShopData, withServices: boolean): XmlElement {
  return el(
    name,
    ...fields(s, SHOP_FIELDS),
    ref('status', s.status),
    ...fields(s, MERCHANT_FIELDS),
    ...(withServices ? (s.services ?? []).map((v) => serviceElement('eripSvcList', v, 'shop')) : []),
  );
}

const currencyElement = (c: CurrencyData): XmlElement =>
  el('currencyList', ...fields(c, ['id', 'currencyId', 'code', 'name', 'exponent']));

// ---- request pieces ----

const pagerSpec = (withTotalRecords: boolean): Spec =>
  group('pager', [
    leaf('needCalcTotal', exact('false')),
    leaf('pageNum', nonNegative),
    leaf('pagerType', exact('byPage')),
    leaf('rowInPage', positive),
    leaf('totalPages', exact('0')),
    ...(withTotalRecords ? [leaf('totalRecords', exact('0'))] : []),
  ]);

const sorterSpec = (field: string, operation: string): Spec =>
  group('sorter', [group('items', [leaf('fieldName', exact(field)), leaf('operation', exact(operation))])]);

const valueThenOp = (
  name: string,
  value: Spec,
  op: string,
  opts: { optional?: boolean; leadingBlank?: boolean } = {},
) => group(name, [value, leaf('operation', exact(op))], opts);
const opThenValue = (name: string, op: string, value: Spec): Spec =>
  group(name, [leaf('operation', exact(op)), value]);
const opOnly = (name: string): Spec => group(name, [leaf('operation', exact('equals'))]);

/** The shop filter of the period lists: left out to span every shop of the account. */
const shopIdSpec = valueThenOp('shopId', leaf('value'), 'equals', { optional: true });

const payerSpecs: Spec[] = PAYER_FIELDS.map((f) => leaf(f, undefined, { allowEmpty: true }));

/** How a list request writes its period: the patterns of its start and end, and the layout of both. */
interface PeriodForm {
  from: DatePattern;
  to: DatePattern;
  /** `operation` before `value`, as the ERIP order list writes them. */
  operationFirst?: boolean;
  /** One blank right after the start tag of `dateTo`, as the order list writes it. */
  blankInDateTo?: boolean;
}

const BILL_PERIOD: PeriodForm = { from: 'yyyy-MM-dd 00:00:00.000', to: 'yyyy-MM-dd 23:59:59.999' };
const ORDER_PERIOD: PeriodForm = { ...BILL_PERIOD, blankInDateTo: true };
const ERIP_PERIOD: PeriodForm = {
  from: 'dd.MM.yyyy 00:00:00',
  to: 'dd.MM.yyyy 23:59:59',
  operationFirst: true,
};

/** The pager, the sorter and the period, which open the requests of the three period lists. */
function periodListSpecs(sortField: string, form: PeriodForm): Spec[] {
  const bound = (name: string, pattern: DatePattern, op: string, leadingBlank = false): Spec => {
    const value = leaf('value', datePattern(pattern));
    return form.operationFirst
      ? opThenValue(name, op, value)
      : valueThenOp(name, value, op, { leadingBlank });
  };
  return [
    pagerSpec(true),
    sorterSpec(sortField, 'desc'),
    bound('dateFrom', form.from, 'ge'),
    bound('dateTo', form.to, 'le', form.blankInDateTo),
  ];
}

const refused = (what: string, detail: string): ActionError => new ActionError(ERR.refused, what, detail);
const notFound = (what: string): ActionError => new ActionError(ERR.notFound, 'Документ не найден', what);

function accountShop(ctx: ActionContext, shopId: string): ShopData {
  const account = ctx.account!;
  const shop = ctx.data.shops.find((s) => s.id === shopId);
  if (!shop || !account.shopIds.includes(shopId)) {
    throw new ActionError(
      ERR.accessDenied,
      'Магазин недоступен',
      `shop ${shopId} is not open to ${account.login}`,
    );
  }
  return shop;
}

const visible = (ctx: ActionContext, shopId: string): boolean => ctx.account!.shopIds.includes(shopId);

/** The document of `id` among those of the account's shops. */
function findDocument<T extends { id: string; shopId: string }>(
  ctx: ActionContext,
  documents: T[],
  id: string,
  what: string,
): T {
  const found = documents.find((d) => d.id === id && visible(ctx, d.shopId));
  if (!found) throw notFound(`${what} ${id} not found`);
  return found;
}

const hasRule = (rule: string) => (a: AccountState) => a.rules.includes(rule);
/** Any right beyond the password change opens the shop information. */
const hasAnyRight = (a: AccountState) => a.rules.some((r) => r !== 'users:changePassword');

/** One page of `items` as the answer's `tdata`: the pager with the totals, then the page's items. */
function listPage<T>(type: string, items: T[], page: Checked, render: (item: T) => XmlElement): ActionResult {
  const pageNum = Number(page.text('pageNum'));
  const rowInPage = Math.min(Number(page.text('rowInPage')), 1000);
  const pager = el(
    'pager',
    text('needCalcTotal', 'true'),
    text('pageNum', pageNum),
    text('pagerType', 'byPage'),
    text('rowInPage', rowInPage),
    text('totalPages', Math.ceil(items.length / rowInPage)),
    text('totalRecords', items.length),
  );
  return {
    tdata: tdata(type, pager, ...items.slice(pageNum * rowInPage, (pageNum + 1) * rowInPage).map(render)),
  };
}

/** The period of a list request: the whole days from the start's date to the end's date. */
function period(body: Checked, form: PeriodForm): (d: Date) => boolean {
  const start = parseDateText(body.group('dateFrom').text('value'), form.from).getTime();
  const to = parseDateText(body.group('dateTo').text('value'), form.to);
  // The end text stops at 23:59:59 or at 23:59:59.999; either way the last day counts up to its end.
  const end = new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1).getTime();
  return (d) => d.getTime() >= start && d.getTime() < end;
}

function shopFilter(ctx: ActionContext, body: Checked): (shopId: string) => boolean {
  const wanted = body.optGroup('shopId')?.text('value');
  if (wanted !== undefined) accountShop(ctx, wanted);
  return (shopId) => visible(ctx, shopId) && (wanted === undefined || shopId === wanted);
}

/** The bill, order and ERIP order lists: one page of the period's documents, of the shop named or of every
 *  account shop, newest first; each item opens with its id and its shop. */
function periodList<T extends { id: string; shopId: string }>(list: {
  service: string;
  filterType: string;
  rule: string;
  sortField: string;
  form: PeriodForm;
  /** The request's elements after the period, in order. */
  filters: Spec[];
  listType: string;
  itemName: string;
  items: (data: SandboxData) => T[];
  date: (x: T) => Date;
  /** An item's own elements, after its id and shop. */
  own: (x: T) => XmlChild[];
}): ActionDef {
  return {
    service: list.service,
    action: 'getList',
    ...inEnvelope(list.filterType),
    body: elementsBody(...periodListSpecs(list.sortField, list.form), ...list.filters),
    allowed: hasRule(list.rule),
    handle(ctx, body) {
      const inPeriod = period(body, list.form);
      const inShop = shopFilter(ctx, body);
      return listPage(
        list.listType,
        list.items(ctx.data).filter((x) => inShop(x.shopId) && inPeriod(list.date(x))),
        body.group('pager'),
        (x) => listItem(ctx, list.itemName, x, ...list.own(x)),
      );
    },
  };
}

/** Hundredths in a request, checked against a service's limits given in the main unit. */
function checkLimits(summ: number, svc: EripServiceData): void {
  if (summ < Math.round(Number(svc.minSumm) * 100) || summ > Math.round(Number(svc.maxSumm) * 100)) {
    throw refused(
      `Сумма должна быть от ${svc.minSumm} до ${svc.maxSumm}`,
      `summ ${summ} outside the limits of service ${svc.id}`,
    );
  }
}

const payable = (b: BillData): boolean =>
  b.status === BILL_STATUS.active || b.status === BILL_STATUS.partPaid;

/** The payment link of a bill; its token is opaque, as the payment service's are. */
export const billLink = (id: string): string =>
  `https://pay.sorvik.test/b/${createHash('sha256').update(`bill:${id}`).digest('base64url').slice(0, 22)}`;

const eposPayCode = (o: EripOrderData): string =>
  `${o.service!.eposCode}-${o.service!.serviceNo.slice(-1)}-${o.id}`;
const eposUrl = (o: EripOrderData): string => `https://epos.sorvik.test/pay/${eposPayCode(o)}`;

/** A PNG image of the QR code of `link`, as standard Base64. */
const qrBase64 = async (link: string): Promise<string> =>
  (await QRCode.toBuffer(link, { type: 'png', errorCorrectionLevel: 'M', margin: 2, scale: 6 })).toString(
    'base64',
  );

function currencyById(ctx: ActionContext, field: 'id' | 'currencyId', value: string): CurrencyData {
  const cur = ctx.data.currencies.find((c) => c[field] === value);
  if (!cur) throw refused('Неизвестная валюта', `no currency with ${field} ${value}`);
  return cur;
}

function payerOf(body: Checked): Payer {
  const p: Payer = {};
  for (const f of PAYER_FIELDS) Object.assign(p, optional(f, body.text(f)));
  return p;
}

/** The new password must pass the app's own password rule, so the demo keeps it usable. */
const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[a-zA-Z\d]{8,}$/;

const eripCreateSpecs = (withExpiry: boolean, serviceRequired: boolean): Spec[] => [
  leaf('parentId'),
  leaf('orderNumber', undefined, { allowEmpty: true }),
  leaf('summ', positive),
  leaf('currId'),
  ...payerSpecs,
  leaf('description', undefined, { allowEmpty: true }),
  leaf('eripSvcId', undefined, serviceRequired ? {} : { optional: true, allowEmpty: true }),
  ...(withExpiry ? [leaf('expDt', datePattern('yyyy-MM-dd HH:mm:ss.SSS'), { optional: true })] : []),
];

function eripService(shop: ShopData, id: string): EripServiceData {
  const svc = shop.services?.find((s) => s.id === id);
  if (!svc) throw refused('Услуга ЕРИП не найдена', `service ${id} is not a service of shop ${shop.id}`);
  return svc;
}

/** Create requests carry amounts in hundredths, whatever the currency. */
const HUNDREDTHS = 2;

/** An expiry of a create request, when it carries one. */
const expiryOf = (body: Checked, name: string): Date | undefined => {
  const value = body.opt(name);
  return value === undefined ? undefined : parseDateText(value, 'yyyy-MM-dd HH:mm:ss.SSS');
};

/** What every create takes from its body alike: the shop (checked first), the amount and the description. */
function newDocument(ctx: ActionContext, body: Checked) {
  const shop = accountShop(ctx, body.text('parentId'));
  return {
    shop,
    common: {
      shopId: shop.id,
      summ: Number(body.text('summ')),
      currencyExp: HUNDREDTHS,
      ...optional('description', body.text('description')),
    },
  };
}

/** What both ERIP creates take from their shared body: besides the common fields, the currency, the
 *  payer and the merchant's number. */
function newEripDocument(ctx: ActionContext, body: Checked) {
  const { shop, common } = newDocument(ctx, body);
  const cur = currencyById(ctx, 'id', body.text('currId'));
  return {
    shop,
    number: body.text('orderNumber'),
    common: { ...common, currId: cur.id, payer: payerOf(body) },
  };
}

/** Puts a created document at the top of its list and answers its id and status. */
function created<T extends { id: string; status?: Ref }>(list: T[], document: T, type: string): ActionResult {
  list.unshift(document);
  return { tdata: tdata(type, text('id', document.id), ref('status', document.status)) };
}

// ---- the actions ----

export const ACTIONS: readonly ActionDef[] = [
  {
    service: 'LoginSvc',
    action: 'login',
    ...inEnvelope('login'),
    body: elementsBody(
      leaf('clientName', exact('MYAPP')),
      leaf('clientVersion', exact('1.0')),
      group('user', [
        leaf('login', undefined, { allowEmpty: true }),
        leaf('pass', undefined, { allowEmpty: true }),
        leaf('needChangePass', exact('true')),
        leaf('needCheckOldPass', exact('true')),
        leaf('tempPass', exact('false')),
      ]),
    ),
    handle(ctx, body) {
      const user = body.group('user');
      const login = user.text('login');
      const account = ctx.accounts.find(
        (a) => a.login.toUpperCase() === login.toUpperCase() && a.password === user.text('pass'),
      );
      if (!account) {
        throw new ActionError(ERR.badCredentials, 'Неверный логин или пароль', 'authentication failed');
      }
      const sessionId = ctx.openSession(account);
      return {
        setCookie: `JSESSIONID=${sessionId}; Path=/; HttpOnly`,
        tdata: tdata(
          'loginResult',
          el(
            'user',
            text('id', account.userId),
            text('login', account.login),
            text('name', account.name),
            text('needChangePass', String(account.rules.join() === 'users:changePassword')),
            text('tempPass', 'false'),
          ),
          el(
            'rules',
            ...account.rules.map((r, i) => el('rules', text('id', String(i + 1)), text('component', r))),
          ),
        ),
      };
    },
  },
  {
    service: 'ShopSvc',
    action: 'getShortInfo',
    declaration: true,
    spacedMessages: true,
    tdata: { attrs: XSI_ATTRS, type: 'shopFilter' },
    body: elementsBody(sorterSpec('nameShort', 'asc')),
    allowed: hasAnyRight,
    handle(ctx) {
      const shops = ctx.data.shops
        .filter((s) => visible(ctx, s.id))
        .sort((a, b) => a.nameShort.localeCompare(b.nameShort, 'ru'));
      return { tdata: tdata('shopShortInfoList', ...shops.map((s) => shopElement('shops', s, true))) };
    },
  },
  {
    service: 'BillSvc',
    action: 'getFilterInformation',
    declaration: true,
    spacedMessages: false,
    allowed: hasRule('bill:list'),
    handle(ctx) {
      const d = ctx.data;
      return {
        tdata: tdata(
          'billFilterInformation',
          ...d.currencies.map(currencyElement),
          ...d.billTypes.map((t) => el('billTypeList', ...fields(t, ['id', 'name', 'code']))),
          ...d.billStatuses.map((s) => ref('statuses', s)),
          ...d.shops.filter((s) => visible(ctx, s.id)).map((s) => shopElement('shopList', s, false)),
        ),
      };
    },
  },
  {
    service: 'EripOrderSvc',
    action: 'getFilterInformation',
    declaration: true,
    spacedMessages: false,
    allowed: hasRule('eripOrder:list'),
    handle(ctx) {
      const shops = ctx.data.shops.filter((s) => visible(ctx, s.id));
      return {
        tdata: tdata(
          'eripOrderFilterInformation',
          ...ctx.data.currencies.map(currencyElement),
          ...shops.map((s) => shopElement('shops', s, false)),
          ...shops.flatMap((s) =>
            (s.services ?? []).map((v) => serviceElement('eripServices', v, 'settings')),
          ),
        ),
      };
    },
  },
  {
    service: 'PrivateAccountSvc',
    action: 'changePassUser',
    declaration: false,
    spacedMessages: true,
    tdata: { attrs: XSI_ATTRS, type: 'changeUserPassItem' },
    body: elementsBody(
      group('user', [
        leaf('id'),
        leaf('login'),
        leaf('pass', undefined, { allowEmpty: true }),
        leaf('oldPass', undefined, { allowEmpty: true }),
        leaf('needChangePass', exact('true')),
        leaf('needCheckOldPass', exact('true')),
        leaf('tempPass', exact('false')),
      ]),
      leaf('tokenOld', undefined, { allowEmpty: true }),
      leaf('tokenNew', undefined, { allowEmpty: true }),
    ),
    allowed: () => true,
    handle(ctx, body) {
      const account = ctx.account!;
      const user = body.group('user');
      if (
        user.text('id') !== account.userId ||
        user.text('login').toUpperCase() !== account.login.toUpperCase()
      ) {
        throw new ActionError(
          ERR.accessDenied,
          'Доступ запрещён',
          'the password of another user cannot be changed',
        );
      }
      if (user.text('oldPass') !== account.password) {
        throw refused('Неверный текущий пароль', 'old password does not match');
      }
      const next = user.text('pass');
      if (!PASSWORD_RULE.test(next)) {
        throw refused(
          'Пароль должен содержать не менее 8 латинских букв и цифр, строчные и заглавные буквы',
          'new password does not pass the password rule',
        );
      }
      account.password = next;
      return {};
    },
  },
  {
    service: 'ShopSvc',
    action: 'addMappToken',
    declaration: false,
    spacedMessages: false,
    tdata: { attrs: XSI_ATTRS, type: 'shopMappTokenList' },
    body: elementsBody(
      group(
        'tokens',
        [
          leaf('shopId'),
          leaf('active', exact('1')),
          leaf('expDate', datePattern('yyyy-MM-dd 23:59:59')),
          leaf('token', undefined, { allowEmpty: true }),
          leaf('devDesc', undefined, { allowEmpty: true }),
        ],
        { repeat: true },
      ),
    ),
    allowed: hasAnyRight,
    handle(ctx, body) {
      const tokens = body.groups('tokens');
      for (const t of tokens) accountShop(ctx, t.text('shopId'));
      for (const t of tokens) {
        ctx.account!.pushTokens.set(t.text('shopId'), {
          token: t.text('token'),
          devDesc: t.text('devDesc'),
          expDate: t.text('expDate'),
        });
      }
      return {};
    },
  },
  periodList({
    service: 'BillSvc',
    filterType: 'billFilter',
    rule: 'bill:list',
    sortField: 'createDate',
    form: BILL_PERIOD,
    filters: [shopIdSpec],
    listType: 'billList',
    itemName: 'bills',
    items: (data) => data.bills,
    date: (x) => x.createDate,
    own: (x) => [
      ...fields(x, ['shopOrderId', 'billTypeId']),
      text('createDate', dateTime(x.createDate)),
      text('expDate', x.expDate && dateOnly(x.expDate)),
      ...money(x),
      ...fields(x, ['currencyCode', 'description']),
      ref('orderStatus', x.orderStatus),
      ref('status', x.status),
    ],
  }),
  periodList({
    service: 'OrderSvc',
    filterType: 'orderFilter',
    rule: 'order:list',
    sortField: 'orderDt',
    form: ORDER_PERIOD,
    filters: [shopIdSpec],
    listType: 'orderList',
    itemName: 'orders',
    items: (data) => data.orders,
    date: (x) => x.orderDt,
    own: (x) => [
      text('shopOrderId', x.shopOrderId),
      text('orderDt', dateTime(x.orderDt)),
      ...money(x),
      ...fields(x, ['currencyCode', 'itemName']),
      ref('status', x.status),
    ],
  }),
  periodList({
    service: 'EripOrderSvc',
    filterType: 'eripOrderFilter',
    rule: 'eripOrder:list',
    sortField: 'orderDt',
    form: ERIP_PERIOD,
    filters: [opOnly('orderTypeId'), shopIdSpec, opOnly('eripSvcId')],
    listType: 'eripOrderList',
    itemName: 'orders',
    items: (data) => data.eripOrders,
    date: (x) => x.orderDt,
    own: (x) => [
      text('orderNumber', x.orderNumber),
      text('orderDt', dateTime(x.orderDt)),
      text('payDt', x.payDt && dateTime(x.payDt)),
      text('expDt', x.expDt && dateTime(x.expDt)),
      ...money(x),
      ...fields(x, ['currId', 'description']),
      ref('status', x.status),
      ...fields(x, ['eripTransactionId', 'eripAgentCode']),
      x.service && el('eripSvc', ...fields(x.service, ['id', 'serviceNo', 'description', 'eposCode'])),
      ...payerElements(x.payer),
    ],
  }),
  {
    service: 'EripCustAccSvc',
    action: 'getList',
    ...inEnvelope('eripCustAccFilter'),
    body: elementsBody(pagerSpec(false), emptyEl('sorter'), opOnly('shopId'), opOnly('eripSvcId')),
    selfClosing: ['sorter'],
    allowed: hasRule('eripCustAcc:list'),
    handle(ctx, body) {
      return listPage(
        'eripCustAccList',
        ctx.data.custAccBills.filter((x) => visible(ctx, x.shopId)),
        body.group('pager'),
        (x: CustAccBillData) =>
          listItem(
            ctx,
            'orders',
            x,
            text('accNum', x.accNum),
            text('createDt', dateTime(x.createDt)),
            ...money(x),
            ...fields(x, ['penaltyIncl', 'currId']),
            ref('status', x.status),
            text('description', x.description),
            text('eripSvcId', x.serviceId),
            ...payerElements(x.payer),
          ),
      );
    },
  },
  {
    service: 'OrderSvc',
    action: 'getTransactionsForOrder',
    ...inEnvelope('xs:long'),
    body: LONG_BODY,
    allowed: hasRule('order:list'),
    handle(ctx, body) {
      const order = findDocument(ctx, ctx.data.orders, body.text('tdata'), 'order');
      // An order without transactions is answered without `tdata`, as the service does.
      if (order.transactions.length === 0) return {};
      return {
        tdata: tdata(
          'transactionList',
          ...order.transactions.map((t) =>
            el(
              'transactions',
              ...fields(t, ['id', 'authId']),
              text('trnDt', transactionTime(t.trnDt)),
              ...money(t),
              text('currencyCode', t.currencyCode),
              ref('status', t.status),
              text('errMsgClient', t.errMsgClient),
            ),
          ),
        ),
      };
    },
  },
  {
    service: 'BillSvc',
    action: 'add',
    ...inEnvelope('billListItem'),
    body: elementsBody(
      leaf('parentId'),
      leaf('description', undefined, { allowEmpty: true }),
      leaf('summ', positive),
      leaf('currencyId'),
      leaf('isPreauth', exact('false')),
      leaf('billTypeId'),
      leaf('orderCountMax', positive, { optional: true }),
      emptyEl('orderCountPayed'),
      leaf('shopOrderId', undefined, { optional: true, allowEmpty: true }),
      leaf('expDate', datePattern('yyyy-MM-dd HH:mm:ss.SSS'), { optional: true }),
    ),
    allowed: hasRule('bill:list'),
    handle(ctx, body) {
      const { common } = newDocument(ctx, body);
      const cur = currencyById(ctx, 'currencyId', body.text('currencyId'));
      const type = ctx.data.billTypes.find((t) => t.id === body.text('billTypeId'));
      if (!type) throw refused('Неизвестный тип счёта', `no bill type ${body.text('billTypeId')}`);
      const bill: BillData = {
        ...common,
        id: String(ctx.data.nextId.bill++),
        createDate: ctx.now,
        currencyCode: cur.code,
        billTypeId: type.id,
        status: BILL_STATUS.active,
        ...optional('shopOrderId', body.opt('shopOrderId')),
        ...optional('orderCountMax', body.opt('orderCountMax')),
        ...optional('expDate', expiryOf(body, 'expDate')),
      };
      return created(ctx.data.bills, bill, 'billListItem');
    },
  },
  {
    service: 'BillSvc',
    action: 'getPayUrlBill',
    ...inEnvelope('billFilter'),
    body: elementsBody(opThenValue('id', 'equals', leaf('value')), opOnly('billTypeId')),
    allowed: hasRule('bill:list'),
    handle(ctx, body) {
      const bill = findDocument(ctx, ctx.data.bills, body.group('id').text('value'), 'bill');
      // A bill that can no longer be paid has no payment link.
      return {
        tdata: tdata(
          'payUrlBill',
          text('id', bill.id),
          payable(bill) && text('chiperedPayUrlBill', billLink(bill.id)),
        ),
      };
    },
  },
  {
    service: 'BillSvc',
    action: 'getPayQRCode',
    declaration: true,
    spacedMessages: false,
    tdata: { attrs: ALL_ATTRS, type: 'xs:long' },
    body: LONG_BODY,
    allowed: hasRule('bill:list'),
    async handle(ctx, body) {
      const bill = findDocument(ctx, ctx.data.bills, body.text('tdata'), 'bill');
      if (!payable(bill)) return { tdata: tdata('payQRCode', text('id', bill.id)) };
      return {
        tdata: tdata(
          'payQRCode',
          text('id', bill.id),
          text('data', await qrBase64(billLink(bill.id))),
          text('fileType', 'PNG'),
        ),
      };
    },
  },
  {
    service: 'EripOrderSvc',
    action: 'add',
    ...inEnvelope('eripOrderListItem'),
    body: elementsBody(...eripCreateSpecs(true, true)),
    allowed: hasRule('eripOrder:list'),
    handle(ctx, body) {
      const { shop, number, common } = newEripDocument(ctx, body);
      const svc = eripService(shop, body.text('eripSvcId'));
      checkLimits(common.summ, svc);
      const order: EripOrderData = {
        ...common,
        id: String(ctx.data.nextId.eripOrder++),
        orderDt: ctx.now,
        status: ERIP_STATUS.waiting,
        service: svc,
        ...optional('orderNumber', number),
        ...optional('expDt', expiryOf(body, 'expDt')),
      };
      return created(ctx.data.eripOrders, order, 'eripOrderListItem');
    },
  },
  {
    service: 'EripCustAccSvc',
    action: 'add',
    ...inEnvelope('eripOrderListItem'),
    body: elementsBody(...eripCreateSpecs(false, false)),
    allowed: hasRule('eripCustAcc:list'),
    handle(ctx, body) {
      const { shop, number, common } = newEripDocument(ctx, body);
      const svcId = body.opt('eripSvcId');
      if (svcId) eripService(shop, svcId);
      const bill: CustAccBillData = {
        ...common,
        id: String(ctx.data.nextId.custAccBill++),
        createDt: ctx.now,
        penaltyIncl: 0,
        status: CUST_ACC_STATUS.issued,
        ...optional('accNum', number),
        ...optional('serviceId', svcId),
      };
      return created(ctx.data.custAccBills, bill, 'eripCustAccItem');
    },
  },
  {
    service: 'EripOrderSvc',
    action: 'getEposQr',
    declaration: true,
    spacedMessages: false,
    tdata: { attrs: XSI_ATTRS, type: 'eripOrderFilter' },
    body: elementsBody(valueThenOp('id', leaf('value'), 'equals')),
    allowed: hasRule('eripOrder:list'),
    async handle(ctx, body) {
      const id = body.group('id').text('value');
      const order = findDocument(ctx, ctx.data.eripOrders, id, 'ERIP order');
      if (!order.service?.eposCode) {
        throw refused('Оплата через E-POS недоступна', `the service of ERIP order ${id} has no E-POS code`);
      }
      // Only an order that can still be paid gets a QR image; the code and link stay for reference.
      const open = order.status === ERIP_STATUS.waiting || order.status === undefined;
      return {
        tdata: tdata(
          'eposQr',
          open && el('eposQrCode', text('data', await qrBase64(eposUrl(order)))),
          text('eposUrl', eposUrl(order)),
          text('fileType', 'PNG'),
          text('eposPayCode', eposPayCode(order)),
        ),
      };
    },
  },
];

/** Session ids come from the system's secure random source: they are bearer credentials. */
export const newSessionId = (): string => randomBytes(16).toString('hex').toUpperCase();
