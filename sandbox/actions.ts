// The seventeen actions of the merchant protocol: for each, the form of its request document
// (what the client must send, element by element) and what the server answers.
import { createHash, randomBytes } from 'node:crypto';
import QRCode from 'qrcode';
import { dateOnly, dateTime, parseDateText, transactionTime } from './dates.ts';
import type { DatePattern } from './dates.ts';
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
  OrderData,
  Payer,
  Ref,
  SandboxData,
  ShopData,
} from './seed_data.ts';
import { el, leaf as text, withAttrs } from './xml_writer.ts';
import type { XmlChild, XmlElement } from './xml_writer.ts';

/** An account as the running server holds it (its password may change). */
export interface AccountState {
  login: string;
  password: string;
  userId: string;
  name: string;
  rules: readonly string[];
  shopIds: readonly string[];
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
  /** Exact pieces of text the document must hold, where the layout fixes more than elements. */
  literals?: readonly string[];
  /** Whether the account may use the action; absent: sign-in, no session needed. */
  allowed?: (account: AccountState) => boolean;
  /** Given the checked body; an `xs:long` body is its text under the name `tdata`. */
  handle(ctx: ActionContext, body: Checked): ActionResult | Promise<ActionResult>;
}

export const XS_NS = 'http://www.w3.org/2001/XMLSchema';
export const XSI_NS = 'http://www.w3.org/2001/XMLSchema-instance';
const ALL_ATTRS = ['xmlns:xs', 'xmlns:xsi', 'xsi:type'] as const;
const XSI_ATTRS = ['xmlns:xsi', 'xsi:type'] as const;

// ---- answer pieces ----

const ref = (name: string, r: Ref | undefined): XmlChild =>
  r && el(name, text('id', r.id), text('code', r.code), text('name', r.name));

const money = (m: Money): XmlChild[] => [text('summ', m.summ), text('currencyExp', m.currencyExp)];

const shopRef = (ctx: ActionContext, id: string): XmlElement =>
  el('shop', text('id', id), text('nameShort', ctx.data.shops.find((s) => s.id === id)?.nameShort));

const payerElements = (p: Payer): XmlChild[] => PAYER_FIELDS.map((f) => text(f, p[f]));

/** The answer's `tdata`, typed as the payment service's servers type it. */
const tdata = (type: string, ...children: XmlChild[]): XmlElement =>
  withAttrs(el('tdata', ...children), [
    ['xmlns:xsi', XSI_NS],
    ['xsi:type', type],
  ]);

function shopElement(name: string, s: ShopData, withServices: boolean): XmlElement {
  return el(
    name,
    text('id', s.id),
    text('nameShort', s.nameShort),
    text('nameFull', s.nameFull),
    text('unp', s.unp),
    text('legalEntityId', s.legalEntityId),
    text('legalEntityName', s.legalEntityName),
    text('categoryName', s.categoryName),
    text('nameBank', s.nameBank),
    text('contactPhone', s.contactPhone),
    text('email', s.email),
    text('city', s.city),
    text('address', s.address),
    ref('status', s.status),
    text('merchantName', s.merchantName),
    text('merchantNumber', s.merchantNumber),
    text('merchantUrl', s.merchantUrl),
    text('merchantCategoryCode', s.merchantCategoryCode),
    text('minSumm', s.minSumm),
    text('maxSumm', s.maxSumm),
    ...(withServices
      ? (s.services ?? []).map((v) =>
          el(
            'eripSvcList',
            text('id', v.id),
            text('parentId', v.shopId),
            text('serviceNo', v.serviceNo),
            ref('type', v.kind),
            text('typeId', v.kind?.id),
            text('description', v.description),
            text('eposCode', v.eposCode),
            text('eposState', v.eposState),
          ),
        )
      : []),
  );
}

const currencyElement = (c: CurrencyData): XmlElement =>
  el(
    'currencyList',
    text('id', c.id),
    text('currencyId', c.currencyId),
    text('code', c.code),
    text('name', c.name),
    text('exponent', c.exponent),
  );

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

const payerSpecs: Spec[] = PAYER_FIELDS.map((f) => leaf(f, undefined, { allowEmpty: true }));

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
function period(body: Checked, from: DatePattern, to: DatePattern): (d: Date) => boolean {
  const start = parseDateText(body.group('dateFrom').text('value'), from).getTime();
  const end = parseDateText(body.group('dateTo').text('value'), to).getTime();
  return (d) => d.getTime() >= start && d.getTime() <= end;
}

function shopFilter(ctx: ActionContext, body: Checked): (shopId: string) => boolean {
  const wanted = body.optGroup('shopId')?.text('value');
  if (wanted !== undefined) accountShop(ctx, wanted);
  return (shopId) => visible(ctx, shopId) && (wanted === undefined || shopId === wanted);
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

function findBill(ctx: ActionContext, id: string): BillData {
  const bill = ctx.data.bills.find((b) => b.id === id && visible(ctx, b.shopId));
  if (!bill) throw notFound(`bill ${id} not found`);
  return bill;
}

function currencyById(ctx: ActionContext, field: 'id' | 'currencyId', value: string): CurrencyData {
  const cur = ctx.data.currencies.find((c) => c[field] === value);
  if (!cur) throw refused('Неизвестная валюта', `no currency with ${field} ${value}`);
  return cur;
}

function payerOf(body: Checked): Payer {
  const p: Payer = {};
  for (const f of PAYER_FIELDS) {
    const v = body.text(f);
    if (v !== '') p[f] = v;
  }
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

const createdStatus = (type: string, status: Ref, id: string): ActionResult => ({
  tdata: tdata(type, text('id', id), ref('status', status)),
});

// ---- the actions ----

export const ACTIONS: readonly ActionDef[] = [
  {
    service: 'LoginSvc',
    action: 'login',
    declaration: true,
    spacedMessages: true,
    tdata: { attrs: ALL_ATTRS, type: 'login' },
    body: {
      kind: 'elements',
      specs: [
        leaf('clientName', exact('MYAPP')),
        leaf('clientVersion', exact('1.0')),
        group('user', [
          leaf('login', undefined, { allowEmpty: true }),
          leaf('pass', undefined, { allowEmpty: true }),
          leaf('needChangePass', exact('true')),
          leaf('needCheckOldPass', exact('true')),
          leaf('tempPass', exact('false')),
        ]),
      ],
    },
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
    body: { kind: 'elements', specs: [sorterSpec('nameShort', 'asc')] },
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
          ...d.billTypes.map((t) =>
            el('billTypeList', text('id', t.id), text('name', t.name), text('code', t.code)),
          ),
          ...d.billStatuses.map((s) =>
            el('statuses', text('id', s.id), text('code', s.code), text('name', s.name)),
          ),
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
            (s.services ?? []).map((v) =>
              el(
                'eripServices',
                text('id', v.id),
                text('parentId', v.shopId),
                text('serviceNo', v.serviceNo),
                text('eripSvcCode', v.kind?.code),
                text('typeId', v.kind?.id),
                text('description', v.description),
                text('minSumm', v.minSumm),
                text('maxSumm', v.maxSumm),
                text('eposCode', v.eposCode),
                text('eposState', v.eposState),
              ),
            ),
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
    body: {
      kind: 'elements',
      specs: [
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
      ],
    },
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
    body: {
      kind: 'elements',
      specs: [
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
      ],
    },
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
  {
    service: 'BillSvc',
    action: 'getList',
    declaration: true,
    spacedMessages: true,
    tdata: { attrs: ALL_ATTRS, type: 'billFilter' },
    body: {
      kind: 'elements',
      specs: [
        pagerSpec(true),
        sorterSpec('createDate', 'desc'),
        valueThenOp('dateFrom', leaf('value', datePattern('yyyy-MM-dd 00:00:00.000')), 'ge'),
        valueThenOp('dateTo', leaf('value', datePattern('yyyy-MM-dd 23:59:59.999')), 'le'),
        valueThenOp('shopId', leaf('value'), 'equals', { optional: true }),
      ],
    },
    allowed: hasRule('bill:list'),
    handle(ctx, body) {
      const inPeriod = period(body, 'yyyy-MM-dd 00:00:00.000', 'yyyy-MM-dd 23:59:59.999');
      const inShop = shopFilter(ctx, body);
      return listPage(
        'billList',
        ctx.data.bills.filter((x) => inShop(x.shopId) && inPeriod(x.createDate)),
        body.group('pager'),
        (x) =>
          el(
            'bills',
            text('id', x.id),
            shopRef(ctx, x.shopId),
            text('shopOrderId', x.shopOrderId),
            text('billTypeId', x.billTypeId),
            text('createDate', dateTime(x.createDate)),
            text('expDate', x.expDate && dateOnly(x.expDate)),
            ...money(x),
            text('currencyCode', x.currencyCode),
            text('description', x.description),
            ref('orderStatus', x.orderStatus),
            ref('status', x.status),
          ),
      );
    },
  },
  {
    service: 'OrderSvc',
    action: 'getList',
    declaration: true,
    spacedMessages: true,
    tdata: { attrs: ALL_ATTRS, type: 'orderFilter' },
    body: {
      kind: 'elements',
      specs: [
        pagerSpec(true),
        sorterSpec('orderDt', 'desc'),
        valueThenOp('dateFrom', leaf('value', datePattern('yyyy-MM-dd 00:00:00.000')), 'ge'),
        valueThenOp('dateTo', leaf('value', datePattern('yyyy-MM-dd 23:59:59.999')), 'le', {
          leadingBlank: true,
        }),
        valueThenOp('shopId', leaf('value'), 'equals', { optional: true }),
      ],
    },
    allowed: hasRule('order:list'),
    handle(ctx, body) {
      const inPeriod = period(body, 'yyyy-MM-dd 00:00:00.000', 'yyyy-MM-dd 23:59:59.999');
      const inShop = shopFilter(ctx, body);
      return listPage(
        'orderList',
        ctx.data.orders.filter((x) => inShop(x.shopId) && inPeriod(x.orderDt)),
        body.group('pager'),
        (x: OrderData) =>
          el(
            'orders',
            text('id', x.id),
            shopRef(ctx, x.shopId),
            text('shopOrderId', x.shopOrderId),
            text('orderDt', dateTime(x.orderDt)),
            ...money(x),
            text('currencyCode', x.currencyCode),
            text('itemName', x.itemName),
            ref('status', x.status),
          ),
      );
    },
  },
  {
    service: 'EripOrderSvc',
    action: 'getList',
    declaration: true,
    spacedMessages: true,
    tdata: { attrs: ALL_ATTRS, type: 'eripOrderFilter' },
    body: {
      kind: 'elements',
      specs: [
        pagerSpec(true),
        sorterSpec('orderDt', 'desc'),
        opThenValue('dateFrom', 'ge', leaf('value', datePattern('dd.MM.yyyy 00:00:00'))),
        opThenValue('dateTo', 'le', leaf('value', datePattern('dd.MM.yyyy 23:59:59'))),
        opOnly('orderTypeId'),
        valueThenOp('shopId', leaf('value'), 'equals', { optional: true }),
        opOnly('eripSvcId'),
      ],
    },
    allowed: hasRule('eripOrder:list'),
    handle(ctx, body) {
      const inPeriod = period(body, 'dd.MM.yyyy 00:00:00', 'dd.MM.yyyy 23:59:59');
      const inShop = shopFilter(ctx, body);
      return listPage(
        'eripOrderList',
        ctx.data.eripOrders.filter((x) => inShop(x.shopId) && inPeriod(x.orderDt)),
        body.group('pager'),
        (x: EripOrderData) =>
          el(
            'orders',
            text('id', x.id),
            shopRef(ctx, x.shopId),
            text('orderNumber', x.orderNumber),
            text('orderDt', dateTime(x.orderDt)),
            text('payDt', x.payDt && dateTime(x.payDt)),
            text('expDt', x.expDt && dateTime(x.expDt)),
            ...money(x),
            text('currId', x.currId),
            text('description', x.description),
            ref('status', x.status),
            text('eripTransactionId', x.eripTransactionId),
            text('eripAgentCode', x.eripAgentCode),
            x.service &&
              el(
                'eripSvc',
                text('id', x.service.id),
                text('serviceNo', x.service.serviceNo),
                text('description', x.service.description),
                text('eposCode', x.service.eposCode),
              ),
            ...payerElements(x.payer),
          ),
      );
    },
  },
  {
    service: 'EripCustAccSvc',
    action: 'getList',
    declaration: true,
    spacedMessages: true,
    tdata: { attrs: ALL_ATTRS, type: 'eripCustAccFilter' },
    body: {
      kind: 'elements',
      specs: [pagerSpec(false), emptyEl('sorter'), opOnly('shopId'), opOnly('eripSvcId')],
    },
    literals: ['<sorter/>'],
    allowed: hasRule('eripCustAcc:list'),
    handle(ctx, body) {
      return listPage(
        'eripCustAccList',
        ctx.data.custAccBills.filter((x) => visible(ctx, x.shopId)),
        body.group('pager'),
        (x: CustAccBillData) =>
          el(
            'orders',
            text('id', x.id),
            shopRef(ctx, x.shopId),
            text('accNum', x.accNum),
            text('createDt', dateTime(x.createDt)),
            ...money(x),
            text('penaltyIncl', x.penaltyIncl),
            text('currId', x.currId),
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
    declaration: true,
    spacedMessages: true,
    tdata: { attrs: ALL_ATTRS, type: 'xs:long' },
    body: { kind: 'long' },
    allowed: hasRule('order:list'),
    handle(ctx, body) {
      const id = body.text('tdata');
      const order = ctx.data.orders.find((o) => o.id === id && visible(ctx, o.shopId));
      if (!order) throw notFound(`order ${id} not found`);
      // An order without transactions is answered without `tdata`, as the service does.
      if (order.transactions.length === 0) return {};
      return {
        tdata: tdata(
          'transactionList',
          ...order.transactions.map((t) =>
            el(
              'transactions',
              text('id', t.id),
              text('authId', t.authId),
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
    declaration: true,
    spacedMessages: true,
    tdata: { attrs: ALL_ATTRS, type: 'billListItem' },
    body: {
      kind: 'elements',
      specs: [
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
      ],
    },
    allowed: hasRule('bill:list'),
    handle(ctx, body) {
      const shop = accountShop(ctx, body.text('parentId'));
      const cur = currencyById(ctx, 'currencyId', body.text('currencyId'));
      const type = ctx.data.billTypes.find((t) => t.id === body.text('billTypeId'));
      if (!type) throw refused('Неизвестный тип счёта', `no bill type ${body.text('billTypeId')}`);
      const expiry = body.opt('expDate');
      const description = body.text('description');
      const shopOrderId = body.opt('shopOrderId');
      const orderCountMax = body.opt('orderCountMax');
      const bill: BillData = {
        id: String(ctx.data.nextId.bill++),
        shopId: shop.id,
        createDate: ctx.now,
        summ: Number(body.text('summ')),
        currencyExp: HUNDREDTHS,
        currencyCode: cur.code,
        billTypeId: type.id,
        status: BILL_STATUS.active,
        ...(shopOrderId ? { shopOrderId } : {}),
        ...(description ? { description } : {}),
        ...(orderCountMax ? { orderCountMax } : {}),
        ...(expiry ? { expDate: parseDateText(expiry, 'yyyy-MM-dd HH:mm:ss.SSS') } : {}),
      };
      ctx.data.bills.unshift(bill);
      return createdStatus('billListItem', bill.status, bill.id);
    },
  },
  {
    service: 'BillSvc',
    action: 'getPayUrlBill',
    declaration: true,
    spacedMessages: true,
    tdata: { attrs: ALL_ATTRS, type: 'billFilter' },
    body: {
      kind: 'elements',
      specs: [opThenValue('id', 'equals', leaf('value')), opOnly('billTypeId')],
    },
    allowed: hasRule('bill:list'),
    handle(ctx, body) {
      const bill = findBill(ctx, body.group('id').text('value'));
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
    body: { kind: 'long' },
    allowed: hasRule('bill:list'),
    async handle(ctx, body) {
      const bill = findBill(ctx, body.text('tdata'));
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
    declaration: true,
    spacedMessages: true,
    tdata: { attrs: ALL_ATTRS, type: 'eripOrderListItem' },
    body: { kind: 'elements', specs: eripCreateSpecs(true, true) },
    allowed: hasRule('eripOrder:list'),
    handle(ctx, body) {
      const shop = accountShop(ctx, body.text('parentId'));
      const cur = currencyById(ctx, 'id', body.text('currId'));
      const svc = eripService(shop, body.text('eripSvcId'));
      const summ = Number(body.text('summ'));
      checkLimits(summ, svc);
      const expiry = body.opt('expDt');
      const orderNumber = body.text('orderNumber');
      const description = body.text('description');
      const order: EripOrderData = {
        id: String(ctx.data.nextId.eripOrder++),
        shopId: shop.id,
        orderDt: ctx.now,
        summ,
        currencyExp: HUNDREDTHS,
        currId: cur.id,
        status: ERIP_STATUS.waiting,
        service: svc,
        payer: payerOf(body),
        ...(orderNumber ? { orderNumber } : {}),
        ...(description ? { description } : {}),
        ...(expiry ? { expDt: parseDateText(expiry, 'yyyy-MM-dd HH:mm:ss.SSS') } : {}),
      };
      ctx.data.eripOrders.unshift(order);
      return createdStatus('eripOrderListItem', ERIP_STATUS.waiting, order.id);
    },
  },
  {
    service: 'EripCustAccSvc',
    action: 'add',
    declaration: true,
    spacedMessages: true,
    tdata: { attrs: ALL_ATTRS, type: 'eripOrderListItem' },
    body: { kind: 'elements', specs: eripCreateSpecs(false, false) },
    allowed: hasRule('eripCustAcc:list'),
    handle(ctx, body) {
      const shop = accountShop(ctx, body.text('parentId'));
      const cur = currencyById(ctx, 'id', body.text('currId'));
      const svcId = body.opt('eripSvcId');
      if (svcId) eripService(shop, svcId);
      const accNum = body.text('orderNumber');
      const description = body.text('description');
      const bill: CustAccBillData = {
        id: String(ctx.data.nextId.custAccBill++),
        shopId: shop.id,
        createDt: ctx.now,
        summ: Number(body.text('summ')),
        currencyExp: HUNDREDTHS,
        penaltyIncl: 0,
        currId: cur.id,
        status: CUST_ACC_STATUS.issued,
        payer: payerOf(body),
        ...(accNum ? { accNum } : {}),
        ...(description ? { description } : {}),
        ...(svcId ? { serviceId: svcId } : {}),
      };
      ctx.data.custAccBills.unshift(bill);
      return createdStatus('eripCustAccItem', CUST_ACC_STATUS.issued, bill.id);
    },
  },
  {
    service: 'EripOrderSvc',
    action: 'getEposQr',
    declaration: true,
    spacedMessages: false,
    tdata: { attrs: XSI_ATTRS, type: 'eripOrderFilter' },
    body: { kind: 'elements', specs: [valueThenOp('id', leaf('value'), 'equals')] },
    allowed: hasRule('eripOrder:list'),
    async handle(ctx, body) {
      const id = body.group('id').text('value');
      const order = ctx.data.eripOrders.find((o) => o.id === id && visible(ctx, o.shopId));
      if (!order) throw notFound(`ERIP order ${id} not found`);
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
