/*
 * Merchant API sandbox: a stand-in for the payment service's merchant endpoint, for development,
 * demos and tests. Never part of the app bundle.
 *
 * Endpoint: POST / with a request document (any content type; the body is read as UTF-8).
 * Answers are `text/xml; charset=UTF-8`. The server dispatches on SV2MA_RQ → service → action,
 * checks the document against the layout of that action and the session cookie, and answers a
 * refusal in the action's `to` block (non-zero `errCode`); a document it cannot place at all
 * (not XML, no SV2MA_RQ, unknown action) gets an ERROR block.
 *
 * Controls: POST /__control with a JSON body injects a fault into the next request (answered 204),
 * clones a demo account into a login of its own, so that tests side by side against one sandbox keep
 * apart, reports what reached the endpoint for a clone, or sets a clone's clock. The bodies are listed
 * in controls.ts; a body that is none of them is answered 400 with that list and changes nothing.
 * The server listens on loopback only, so only the machine's own processes reach the control route.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type DemoAccount, demoAccounts } from './accounts.ts';
import { newSessionId } from './account/actions.ts';
import { ActionError, ERR, XS_NS, XSI_NS } from './action.ts';
import type { AccountState, ActionContext, ActionDef } from './action.ts';
import { ACTIONS } from './actions.ts';
import { FAULTS, controlsText } from './controls.ts';
import type { Fault } from './controls.ts';
import { type Clock, readInstant, runningFrom } from './clock.ts';
import {
  BadRequest,
  Checked,
  checkChildren,
  elements,
  integer,
  parseRequest,
  textOf,
} from './request_reader.ts';
import type { XmlNode } from './request_reader.ts';
import { makeData } from './seed_data.ts';
import type { SandboxData } from './sandbox_data.ts';
import { el, empty, leaf, writeXml } from './xml_writer.ts';
import type { XmlChild, XmlElement } from './xml_writer.ts';

export interface SandboxOptions {
  /** 0 picks a free port; default 8095. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** A session unused this long ends; default 1800. */
  idleSeconds?: number;
  /** Seed of the demo data; default 20261221. */
  seed?: number;
  /** The sandbox's clock: the moment the data is seeded back from, the actions' now and the idle time of
   *  sessions; default the system clock. A cloned login may run on a clock of its own set from this one. */
  now?: Clock;
}

export interface Sandbox {
  /** The endpoint URL to POST request documents to. */
  url: string;
  close(): Promise<void>;
}

export { FAULTS } from './controls.ts';
export type { Fault } from './controls.ts';

interface Session {
  account: AccountState;
  lastSeen: number;
}

interface PendingFault {
  fault: Fault;
  ms: number;
  /** Only for this login (upper case); absent: the next request of anyone. */
  login?: string;
  /** Only for this action element. */
  action?: string;
}

/** One request that reached the endpoint, as the control route reports it. */
export interface ReceivedRequest {
  service?: string;
  action?: string;
  body: string;
  fault?: Fault;
}

/** Bound of the requests kept per cloned login. */
const MAX_RECEIVED = 1000;

const MAX_BODY = 1 << 20;
/** An element written as `<name/>` or `<name attr="…" />`; its name in the first group. */
const SELF_CLOSED_TAG = /<([^\s<>/!?]+)(?:\s[^<>]*)?\/>/g;
const XML_TYPE = 'text/xml; charset=UTF-8';

/** An answer document: `SV2MA_RS` holding `block`. */
const answerDocument = (block: XmlElement): string => writeXml(el('SV2MA_RS', block));

const document = (service: string, action: string, to: XmlChild[]): string =>
  answerDocument(el(service, el(action, el('to', ...to))));

const errorBlock = (code: number, message: string, serviceMessage: string): string =>
  answerDocument(
    el(
      'ERROR',
      el('STATUS', leaf('CODE', code), leaf('MESSAGE', message), leaf('SERVICE_MESSAGE', serviceMessage)),
    ),
  );

const statusError = (): string =>
  answerDocument(
    el(
      'Status',
      leaf('StatusClass', 'ru.sorvik.merchant.ServiceError'),
      leaf('StatusCode', 503),
      leaf('StatusText', 'Сервис временно недоступен'),
      leaf('StatusServiceText', 'maintenance window'),
    ),
  );

function sendXml(
  res: ServerResponse,
  status: number,
  body: string | Uint8Array,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'content-type': XML_TYPE, ...headers });
  res.end(body);
}

const messages = (code: number, clientMessage?: string, serviceMessage?: string): XmlChild[] => [
  clientMessage ? leaf('clientErrMsg', clientMessage) : empty('clientErrMsg'),
  leaf('errCode', code),
  serviceMessage ? leaf('serviceErrMsg', serviceMessage) : empty('serviceErrMsg'),
];

function refusal(def: ActionDef, e: ActionError): string {
  return document(def.service, def.action, [
    ...messages(e.code, e.clientMessage, `${def.service}.${def.action}: ${e.serviceMessage}`),
    e.expired && leaf('SessionStatus', 'expired'),
  ]);
}

const expired = (): ActionError =>
  new ActionError(ERR.sessionExpired, 'Сессия истекла. Войдите снова', 'session expired', true);

const malformed = (detail: string): ActionError =>
  new ActionError(ERR.malformed, 'Некорректный запрос', `malformed request: ${detail}`);

/** The session id that a cookie header carries (the app sends "JSESSIONID=<id>;" and maybe "Path=/;"). */
function sessionIdOf(req: IncomingMessage): string | undefined {
  for (const piece of (req.headers.cookie ?? '').split(';')) {
    const [name, ...rest] = piece.trim().split('=');
    if (name === 'JSESSIONID' && rest.length > 0) return rest.join('=');
  }
  return undefined;
}

/** Checks the envelope and the body of an action's document; gives the checked body. */
function checkDocument(def: ActionDef, raw: string, actionNode: XmlNode): Checked {
  const declaration = '<?xml version="1.0" encoding="UTF-8"?>';
  if (def.declaration !== raw.startsWith(declaration)) {
    throw malformed(
      def.declaration ? `the document must start with ${declaration}` : 'no XML declaration expected',
    );
  }
  const blank = def.spacedMessages ? ' ' : '';
  for (const piece of [`<clientErrMsg${blank}/>`, `<serviceErrMsg${blank}/>`]) {
    if (!raw.includes(piece)) throw malformed(`expected ${piece}`);
  }
  // Written forms that the element tree cannot tell apart: `<x/>` against `<x></x>`.
  for (const name of def.selfClosing ?? []) {
    if (!raw.includes(`<${name}/>`)) throw malformed(`expected <${name}/>`);
  }
  const selfClosing = new Set(['clientErrMsg', 'serviceErrMsg', ...(def.selfClosing ?? [])]);
  for (const [, name] of raw.matchAll(SELF_CLOSED_TAG)) {
    if (!selfClosing.has(name!)) throw malformed(`${name} must be written with its start and end tags`);
  }
  const path = `SV2MA_RQ/${def.service}/${def.action}`;
  const under = elements(actionNode);
  if (under.length !== 1 || under[0]!.name !== 'to' || actionNode.items.length !== 1) {
    throw malformed(`${path} must hold exactly one element to`);
  }
  const to = under[0]!;
  const names = elements(to).map((e) => e.name);
  const expected = ['clientErrMsg', 'errCode', 'serviceErrMsg', ...(def.tdata ? ['tdata'] : [])];
  if (names.join() !== expected.join() || to.items.length !== expected.length) {
    throw malformed(`${path}/to must hold ${expected.join(', ')} (got ${names.join(', ') || 'nothing'})`);
  }
  const [clientErrMsg, errCode, serviceErrMsg, tdata] = elements(to) as [XmlNode, XmlNode, XmlNode, XmlNode?];
  if (clientErrMsg.items.length || serviceErrMsg.items.length)
    throw malformed('message elements must be empty');
  if (textOf(errCode, `${path}/to/errCode`, integer) !== '0') throw malformed('errCode must be 0');
  if (!def.tdata || !def.body || !tdata) return new Checked(new Map());

  const attrs = tdata.attrs.map(([k]) => k);
  if (attrs.join() !== def.tdata.attrs.join()) {
    throw malformed(
      `tdata must carry the attributes ${def.tdata.attrs.join(', ')} (got ${attrs.join(', ')})`,
    );
  }
  const attr = Object.fromEntries(tdata.attrs);
  if (attr['xmlns:xsi'] !== XSI_NS) throw malformed(`xmlns:xsi must be ${XSI_NS}`);
  if ('xmlns:xs' in attr && attr['xmlns:xs'] !== XS_NS) throw malformed(`xmlns:xs must be ${XS_NS}`);
  if (attr['xsi:type'] !== def.tdata.type) throw malformed(`xsi:type must be ${def.tdata.type}`);

  const body =
    def.body.kind === 'elements'
      ? checkChildren(tdata, def.body.specs, `${path}/to/tdata`)
      : new Checked(new Map([['tdata', [textOf(tdata, `${path}/to/tdata`, integer)]]]));
  return body;
}

/** The documents of the account's shops only: a clone's copy need not hold the shops it cannot see. */
function dataFor(account: AccountState, data: SandboxData): SandboxData {
  const mine = <T extends { shopId: string }>(items: T[]): T[] =>
    items.filter((item) => account.shopIds.includes(item.shopId));
  return {
    ...data,
    bills: mine(data.bills),
    orders: mine(data.orders),
    eripOrders: mine(data.eripOrders),
    custAccBills: mine(data.custAccBills),
  };
}

/** The live state of a demo account, under `login` when given (a clone's). */
function accountState({ shows: _shows, ...fields }: DemoAccount, login = fields.login): AccountState {
  return { ...fields, login, pushTokens: new Map() };
}

function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i]!)) list.splice(i, 1);
}

/** The tree of a request document, or what made it unreadable; read once for the record and the answer. */
function readRequest(raw: string): XmlNode | Error {
  try {
    return parseRequest(raw);
  } catch (e) {
    return e as Error;
  }
}

/** The service and action elements that a request document names, when it is one. */
function targetOf(root: XmlNode | Error | undefined): { service?: string; action?: string } {
  if (root === undefined || root instanceof Error) return {};
  const service = elements(root)[0];
  return { service: service?.name, action: service ? elements(service)[0]?.name : undefined };
}

/** Where one request goes once its body is read. */
const ENDPOINT = '/';
const CONTROL = '/__control';

/**
 * The sandbox's state (accounts, data, sessions, faults, the record of cloned logins) and the steps of a
 * request: reading its body, the control route, and at the endpoint the fault it meets and its answer.
 */
class SandboxServer {
  private readonly idleMs: number;
  private readonly seed: number;
  private readonly now: Clock;
  private readonly data: SandboxData;
  private readonly accounts: AccountState[];
  // By id, in the order of last use (a used session moves to the end), so the expired ones are always
  // at the front and a sweep reads only those.
  private readonly sessions = new Map<string, Session>();
  private pending: PendingFault | undefined;
  private readonly scopedFaults: PendingFault[] = [];
  // A cloned login works on its own copy of the data; every demo account shares `data`.
  private readonly dataOf = new Map<AccountState, SandboxData>();
  // A cloned login's own clock, when one was set; the sessions' idle time keeps to the sandbox's clock.
  private readonly clockOf = new Map<AccountState, Clock>();
  private readonly received = new Map<string, ReceivedRequest[]>();
  private clones = 0;

  constructor(options: SandboxOptions) {
    this.idleMs = (options.idleSeconds ?? 1800) * 1000;
    this.seed = options.seed ?? 20261221;
    this.now = options.now ?? Date.now;
    this.data = makeData(this.seed, new Date(this.now()));
    this.accounts = demoAccounts.map((a) => accountState(a));
  }

  /** Routes a request, reads its body within the bound and hands it to the control route or the endpoint. */
  handle(req: IncomingMessage, res: ServerResponse): void {
    const path = (req.url ?? '/').split('?')[0];
    if (path !== ENDPOINT && path !== CONTROL) {
      return sendXml(res, 404, errorBlock(404, 'Not Found', `no endpoint at ${path}`));
    }
    if (req.method !== 'POST') {
      return sendXml(res, 405, errorBlock(405, 'Method Not Allowed', 'only POST is served'), {
        allow: 'POST',
      });
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        sendXml(res, 413, errorBlock(413, 'Payload Too Large', `the limit is ${MAX_BODY} bytes`), {
          connection: 'close',
        });
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (res.headersSent) return;
      const bytes = Buffer.concat(chunks);
      if (path === CONTROL) return this.control(res, bytes);
      this.endpoint(req, res, bytes).catch((e: unknown) => {
        console.error('sandbox: request failed', e);
        if (!res.headersSent) {
          sendXml(res, 500, errorBlock(500, 'Internal Server Error', 'the sandbox failed'));
        }
      });
    });
  }

  /** A request to the endpoint: recorded for its cloned login, then met by its fault or answered. */
  private async endpoint(req: IncomingMessage, res: ServerResponse, bytes: Buffer): Promise<void> {
    let raw: string | undefined;
    try {
      raw = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      raw = undefined;
    }
    const root = raw === undefined ? undefined : readRequest(raw);
    const { service, action } = targetOf(root);
    const login = this.loginOf(req, raw, action);
    const fault = this.takeFault(login, action);
    const record = login === undefined ? undefined : this.received.get(login);
    if (record && record.length < MAX_RECEIVED) {
      record.push({
        service,
        action,
        body: raw ?? bytes.toString('latin1'),
        ...(fault ? { fault: fault.fault } : {}),
      });
    }
    if (fault && (await this.meetFault(req, res, fault))) return;
    if (raw === undefined || root === undefined) {
      return sendXml(res, 200, errorBlock(400, 'Некорректный запрос', 'the body is not UTF-8'));
    }
    const { body, cookie } = await this.answer(req, raw, root);
    sendXml(res, 200, body, cookie ? { 'set-cookie': cookie } : {});
  }

  /** Applies the fault; true when it answered the request in its place. */
  private async meetFault(req: IncomingMessage, res: ServerResponse, fault: PendingFault): Promise<boolean> {
    switch (fault.fault) {
      case 'http500':
        sendXml(res, 500, errorBlock(500, 'Internal Server Error', 'injected fault'));
        return true;
      case 'garbage':
        sendXml(res, 200, 'Service Temporarily Unavailable <<< & >>> {"not": "xml"}');
        return true;
      case 'undecodable':
        sendXml(res, 200, new Uint8Array([0x3c, 0x53, 0x56, 0xff, 0xfe, 0xc3, 0x28, 0x3e]));
        return true;
      case 'errorBlock':
        sendXml(res, 200, errorBlock(1001, 'Сервис временно недоступен', 'injected fault'));
        return true;
      case 'statusError':
        sendXml(res, 200, statusError());
        return true;
      case 'delay':
        await new Promise((r) => setTimeout(r, fault.ms));
        return false;
      case 'expire': {
        const id = sessionIdOf(req);
        if (id !== undefined) this.sessions.delete(id);
        return false;
      }
    }
  }

  /** The answer document of a request: an ERROR block for one that names no action, else the action's. */
  private async answer(
    req: IncomingMessage,
    raw: string,
    root: XmlNode | Error,
  ): Promise<{ body: string; cookie?: string }> {
    if (root instanceof Error) return { body: errorBlock(400, 'Некорректный запрос', root.message) };
    const service = elements(root);
    const action = service.length === 1 ? elements(service[0]!) : [];
    if (
      root.name !== 'SV2MA_RQ' ||
      service.length !== 1 ||
      action.length !== 1 ||
      root.items.length !== 1 ||
      service[0]!.items.length !== 1
    ) {
      return {
        body: errorBlock(400, 'Некорректный запрос', 'expected SV2MA_RQ holding one service and one action'),
      };
    }
    const def = ACTIONS.find((a) => a.service === service[0]!.name && a.action === action[0]!.name);
    if (!def) {
      return {
        body: errorBlock(404, 'Неизвестная операция', `no action ${service[0]!.name}/${action[0]!.name}`),
      };
    }
    try {
      return await this.runAction(def, req, raw, action[0]!);
    } catch (e) {
      if (e instanceof ActionError) return { body: refusal(def, e) };
      throw e;
    }
  }

  /** Checks the document and the session and runs the action; a refusal throws `ActionError`. */
  private async runAction(
    def: ActionDef,
    req: IncomingMessage,
    raw: string,
    actionNode: XmlNode,
  ): Promise<{ body: string; cookie?: string }> {
    let body: Checked;
    try {
      body = checkDocument(def, raw, actionNode);
    } catch (e) {
      if (e instanceof BadRequest) throw malformed(e.message);
      throw e;
    }
    const ctx: ActionContext = {
      data: this.data,
      accounts: this.accounts,
      now: new Date(this.now()),
      openSession: (account) => this.openSession(account),
    };
    if (def.allowed) {
      const session = this.liveSession(sessionIdOf(req));
      if (!session) throw expired();
      ctx.data = this.dataOf.get(session.account) ?? this.data;
      if (!def.allowed(session.account)) {
        throw new ActionError(
          ERR.accessDenied,
          'Доступ запрещён',
          `${session.account.login} may not use this action`,
        );
      }
      ctx.account = session.account;
      const own = this.clockOf.get(session.account);
      if (own) ctx.now = new Date(own());
    }
    const result = await def.handle(ctx, body);
    const to: XmlChild[] = [...messages(0), def.allowed && leaf('SessionStatus', 'active'), result.tdata];
    return {
      body: document(def.service, def.action, to),
      ...(result.setCookie ? { cookie: result.setCookie } : {}),
    };
  }

  private openSession(account: AccountState): string {
    // Drop ended sessions here, so that the map does not grow with every sign-in.
    this.sweep();
    const id = newSessionId();
    this.sessions.set(id, { account, lastSeen: this.now() });
    return id;
  }

  private sweep(): void {
    for (const [id, s] of this.sessions) {
      if (this.now() - s.lastSeen < this.idleMs) return;
      this.sessions.delete(id);
    }
  }

  private liveSession(id: string | undefined): Session | undefined {
    const s = id === undefined ? undefined : this.sessions.get(id);
    if (id === undefined || !s) return undefined;
    this.sessions.delete(id);
    if (this.now() - s.lastSeen >= this.idleMs) return undefined;
    s.lastSeen = this.now();
    this.sessions.set(id, s);
    return s;
  }

  /** The login a request works for: its session's, or the one its sign-in names. */
  private loginOf(
    req: IncomingMessage,
    raw: string | undefined,
    action: string | undefined,
  ): string | undefined {
    const id = sessionIdOf(req);
    const session = id === undefined ? undefined : this.sessions.get(id);
    if (session) return session.account.login.toUpperCase();
    if (action !== 'login' || raw === undefined) return undefined;
    return /<login>([^<]*)<\/login>/.exec(raw)?.[1]?.toUpperCase();
  }

  /** Takes the fault that waits for this request: the login's first that fits, else the unscoped one. */
  private takeFault(login: string | undefined, action: string | undefined): PendingFault | undefined {
    const i = this.scopedFaults.findIndex(
      (f) => f.login === login && (f.action === undefined || f.action === action),
    );
    if (i >= 0) return this.scopedFaults.splice(i, 1)[0];
    const fault = this.pending;
    this.pending = undefined;
    return fault;
  }

  /** The control route: a clone, the record of a clone, or a fault to set or clear. */
  private control(res: ServerResponse, bytes: Buffer): void {
    let request: {
      next?: unknown;
      ms?: unknown;
      login?: unknown;
      action?: unknown;
      clone?: unknown;
      received?: unknown;
      now?: unknown;
    };
    try {
      request = JSON.parse(bytes.toString('utf8')) as typeof request;
    } catch {
      request = {};
    }
    if (request === null || typeof request !== 'object') request = {};
    if ('clone' in request) return this.cloneAccount(res, request.clone, request.now);
    if ('received' in request) {
      const list =
        typeof request.received === 'string' ? this.received.get(request.received.toUpperCase()) : undefined;
      return list ? sendJson(res, list) : refuse(res, 'expected {"received": <a cloned login>}');
    }
    if ('now' in request) return this.setClock(res, request.now, request.login);
    const ms = request.ms === undefined ? 1000 : request.ms;
    const { login, action } = request;
    if (
      (login !== undefined && typeof login !== 'string') ||
      (action !== undefined && typeof action !== 'string')
    ) {
      return refuse(res, 'expected "login" and "action" as texts');
    }
    if (action !== undefined && login === undefined) return refuse(res, '"action" needs a "login"');
    const scope: { login?: string; action?: string } =
      login === undefined ? {} : { login: login.toUpperCase(), ...(action === undefined ? {} : { action }) };
    if (request.next === null) {
      if (scope.login === undefined) this.pending = undefined;
      else removeWhere(this.scopedFaults, (f) => f.login === scope.login);
    } else if (FAULTS.includes(request.next as Fault) && typeof ms === 'number' && ms >= 0) {
      const fault: PendingFault = { fault: request.next as Fault, ms, ...scope };
      if (fault.login === undefined) this.pending = fault;
      else this.scopedFaults.push(fault);
    } else {
      return refuse(
        res,
        `expected {"next": ${FAULTS.map((f) => `"${f}"`).join(' | ')} | null, "ms"?: number, "login"?: text, "action"?: text}`,
      );
    }
    res.writeHead(204);
    res.end();
  }

  /** A new login copied from a demo account; with `now`, on a clock of its own that starts there. */
  private cloneAccount(res: ServerResponse, of: unknown, now: unknown): void {
    const source = demoAccounts.find(
      (a) => typeof of === 'string' && a.login.toUpperCase() === of.toUpperCase(),
    );
    if (!source)
      return refuse(res, `expected {"clone": ${demoAccounts.map((a) => `"${a.login}"`).join(' | ')}}`);
    const instant = now === undefined ? undefined : readInstant(now);
    if (now !== undefined && instant === undefined) return refuse(res, badInstant(now));
    const account = accountState(source, `${source.login}_${++this.clones}`);
    const clock = instant === undefined ? this.now : runningFrom(instant, this.now);
    if (instant !== undefined) this.clockOf.set(account, clock);
    this.accounts.push(account);
    this.dataOf.set(account, dataFor(account, makeData(this.seed, new Date(clock()))));
    this.received.set(account.login.toUpperCase(), []);
    sendJson(res, { login: account.login, password: account.password });
  }

  /** Sets a cloned login's clock to `now`, from where it runs on; its data stays as it is. */
  private setClock(res: ServerResponse, now: unknown, login: unknown): void {
    const account =
      typeof login === 'string'
        ? this.accounts.find((a) => this.dataOf.has(a) && a.login.toUpperCase() === login.toUpperCase())
        : undefined;
    if (!account) {
      return refuse(
        res,
        'expected {"now": <ISO-8601 instant>, "login": <a cloned login>}: only a cloned login has a clock of its own',
      );
    }
    const instant = readInstant(now);
    if (instant === undefined) return refuse(res, badInstant(now));
    this.clockOf.set(account, runningFrom(instant, this.now));
    res.writeHead(204);
    res.end();
  }
}

const badInstant = (now: unknown): string =>
  `"now" must be an ISO-8601 instant with its zone, such as "2027-02-02T10:00:00Z" (got ${JSON.stringify(now)})`;

/** A control body the sandbox cannot read: what is wrong with it, then the controls there are. */
function refuse(res: ServerResponse, text: string): void {
  res.writeHead(400, { 'content-type': 'text/plain; charset=UTF-8' });
  res.end(`${text}\n\nThe controls (JSON bodies of POST ${CONTROL}):\n${controlsText()}\n`);
}

function sendJson(res: ServerResponse, value: unknown): void {
  res.writeHead(200, { 'content-type': 'application/json; charset=UTF-8' });
  res.end(JSON.stringify(value));
}

/** Listens as the options say; gives the endpoint URL. */
async function listen(server: Server, options: SandboxOptions): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8095, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  // A server on every interface is still posted to over loopback.
  const listened = options.host ?? '127.0.0.1';
  const host = listened === '0.0.0.0' ? '127.0.0.1' : listened === '::' ? '::1' : listened;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return `http://${urlHost}:${port}${ENDPOINT}`;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const sandbox = new SandboxServer(options);
  const server = createServer((req, res) => sandbox.handle(req, res));
  return {
    url: await listen(server, options),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
}
