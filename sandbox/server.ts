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
 *
 * Here: the request's way through the server. Its steps: control.ts (the control route), faults.ts,
 * sessions.ts, clones.ts (the cloned logins), document_check.ts (a document against its action's layout)
 * and answer_documents.ts.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { accountState, demoAccounts } from './accounts.ts';
import { ActionError, ERR } from './action.ts';
import type { AccountState, ActionContext, ActionDef } from './action.ts';
import { ACTIONS } from './actions.ts';
import { actionDocument, errorBlock, messages, refusal, sendXml } from './answer_documents.ts';
import { Clones } from './clones.ts';
import type { Clock } from './clock.ts';
import { CONTROL, control } from './control.ts';
import { checkedBody } from './document_check.ts';
import { Faults, meetFault } from './faults.ts';
import { elements, parseRequest } from './request_reader.ts';
import type { XmlNode } from './request_reader.ts';
import type { SandboxData } from './sandbox_data.ts';
import { makeData } from './seed_data.ts';
import { Sessions, sessionIdOf } from './sessions.ts';
import { leaf } from './xml_writer.ts';
import type { XmlChild } from './xml_writer.ts';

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

/** The endpoint's path; the control route has its own (`CONTROL`). */
const ENDPOINT = '/';
const MAX_BODY = 1 << 20;

const expired = (): ActionError =>
  new ActionError(ERR.sessionExpired, 'Сессия истекла. Войдите снова', 'session expired', true);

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

/** Reads a request's body up to the bound, then hands it on; a larger one is answered 413 and dropped. */
function readBody(req: IncomingMessage, res: ServerResponse, then: (bytes: Buffer) => void): void {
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
    if (!res.headersSent) then(Buffer.concat(chunks));
  });
}

/**
 * The sandbox's state (accounts, data, sessions, faults, the cloned logins) and the steps of a request:
 * reading its body, the control route, and at the endpoint the fault it meets and its answer.
 */
class SandboxServer {
  private readonly now: Clock;
  private readonly data: SandboxData;
  private readonly accounts: AccountState[];
  private readonly sessions: Sessions;
  private readonly faults = new Faults();
  private readonly clones: Clones;

  constructor(options: SandboxOptions) {
    const seed = options.seed ?? 20261221;
    this.now = options.now ?? Date.now;
    this.data = makeData(seed, new Date(this.now()));
    this.accounts = demoAccounts.map((a) => accountState(a));
    this.sessions = new Sessions((options.idleSeconds ?? 1800) * 1000, this.now);
    this.clones = new Clones(seed, this.now, this.accounts);
  }

  /** Routes a request: to the control route or the endpoint with its body, else a 404 or 405. */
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
    readBody(req, res, (bytes) => {
      if (path === CONTROL) return control(res, bytes, this.faults, this.clones);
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
    const fault = this.faults.take(login, action);
    this.clones.record(login, {
      service,
      action,
      body: raw ?? bytes.toString('latin1'),
      ...(fault ? { fault: fault.fault } : {}),
    });
    if (fault && (await meetFault(req, res, fault, this.sessions))) return;
    if (raw === undefined || root === undefined) {
      return sendXml(res, 200, errorBlock(400, 'Некорректный запрос', 'the body is not UTF-8'));
    }
    const { body, cookie } = await this.answer(req, raw, root);
    sendXml(res, 200, body, cookie ? { 'set-cookie': cookie } : {});
  }

  /** The login a request works for: its session's, or the one its sign-in names. */
  private loginOf(
    req: IncomingMessage,
    raw: string | undefined,
    action: string | undefined,
  ): string | undefined {
    const account = this.sessions.accountOf(sessionIdOf(req));
    if (account) return account.login.toUpperCase();
    if (action !== 'login' || raw === undefined) return undefined;
    return /<login>([^<]*)<\/login>/.exec(raw)?.[1]?.toUpperCase();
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
    const body = checkedBody(def, raw, actionNode);
    const ctx: ActionContext = {
      data: this.data,
      accounts: this.accounts,
      now: new Date(this.now()),
      openSession: (account) => this.sessions.open(account),
    };
    if (def.allowed) {
      const account = this.sessions.use(sessionIdOf(req));
      if (!account) throw expired();
      ctx.data = this.clones.dataOf(account) ?? this.data;
      if (!def.allowed(account)) {
        throw new ActionError(
          ERR.accessDenied,
          'Доступ запрещён',
          `${account.login} may not use this action`,
        );
      }
      ctx.account = account;
      const own = this.clones.clockOf(account);
      if (own) ctx.now = new Date(own());
    }
    const result = await def.handle(ctx, body);
    const to: XmlChild[] = [...messages(0), def.allowed && leaf('SessionStatus', 'active'), result.tdata];
    return {
      body: actionDocument(def.service, def.action, to),
      ...(result.setCookie ? { cookie: result.setCookie } : {}),
    };
  }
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
