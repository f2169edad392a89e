/*
 * The relay of the browser build. A page may neither send `cookie` nor read `set-cookie`, and the
 * merchant protocol needs both, so the page posts the request document to its own origin at
 * POST /relay and this module forwards it to the one configured endpoint:
 *   request  `x-relay-cookie`  → upstream `cookie`; the content type and body bytes as they are
 *   answer   status code, content type and body bytes unchanged; the reason phrase as
 *            `x-relay-reason`; the upstream set-cookie values joined with ", " as `x-relay-set-cookie`
 * It never forwards to an address named by the request, takes only POST, and logs neither bodies nor
 * cookies. It answers only under its own host names (a page on another name that resolves here, DNS
 * rebinding, is refused) and only pages of its own origin. Bodies are bounded both ways: the answer
 * is streamed, never held whole, and cut at the client's own bound; an endpoint that does not answer
 * in time is given up with 504. When the endpoint cannot be reached it answers 502; both carry
 * `x-relay-error`, which the page's HTTP client turns into a connection failure.
 */
import { Agent as HttpAgent, request as httpRequest } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { MAX_ANSWER_BYTES } from '../src/platform/http/answer_bound.ts';
import { checkEndpoint } from '../src/platform/http/endpoint.ts';
import { RELAY_PATH } from '../src/platform/http/relay_path.ts';

/** Request documents are a few kilobytes; anything near this is no request of the app. */
const DEFAULT_MAX_BODY = 1 << 20;
/** Real answers take a second or two; an endpoint silent this long is given up. */
const DEFAULT_TIMEOUT_MS = 30_000;

export interface RelayOptions {
  /** The merchant endpoint: https, or http on loopback. */
  endpoint: string;
  /** Largest request body in bytes; default 1 MiB. */
  maxBodyBytes?: number;
  /** Largest answer body in bytes; default the client's own bound, 16 MiB. */
  maxAnswerBytes?: number;
  /** Time for the whole upstream exchange; default 30 s. */
  timeoutMs?: number;
  /** The name (with ":port" when not the default) under which the host is reached besides loopback. */
  publicHost?: string;
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/**
 * Whether `host` (a Host header) names this server: a loopback name on the port that took the
 * connection, or the configured public name. Any other name is a page that got here by DNS rebinding.
 */
function isOwnHost(host: string | undefined, port: number | undefined, publicHost?: string): boolean {
  if (host === undefined) return false;
  const name = host.toLowerCase();
  if (publicHost !== undefined && name === publicHost.toLowerCase()) return true;
  return LOOPBACK_NAMES.some((n) => name === `${n}:${port}` || (port === 80 && name === n));
}

/**
 * Whether the request comes from a page of this host's own origin. `Sec-Fetch-Site` decides where
 * the browser sends it; an older browser sends only `Origin`, which must then name this host. A
 * request without either comes from no page at all.
 */
function fromOwnOrigin(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin';
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === req.headers.host?.toLowerCase();
  } catch {
    return false; // "null" and other opaque origins
  }
}

/** A connect-style handler: answers POST /relay and passes every other request to `next`. */
export type RelayHandler = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/** The body, or null when it is larger than `limit`. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (declared > limit) {
      resolve(null);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        resolve(null);
        req.removeAllListeners('data');
        req.resume();
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function refuse(
  res: ServerResponse,
  status: number,
  reason: string,
  headers: Record<string, string> = {},
): void {
  res
    .writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers, connection: 'close' })
    .end(reason);
}

// Header values must stay within Latin-1 and carry no line breaks.
const headerSafe = (value: string): string => value.replace(/[^\x20-\x7e\x80-\xff\t]/g, '?');

/** The relay to `endpoint` (checked: https unless on loopback), as a connect-style handler. */
export function createRelay({
  endpoint,
  maxBodyBytes = DEFAULT_MAX_BODY,
  maxAnswerBytes = MAX_ANSWER_BYTES,
  timeoutMs = DEFAULT_TIMEOUT_MS,
  publicHost,
}: RelayOptions): RelayHandler {
  const limits: Limits = {
    target: new URL(checkEndpoint(endpoint)),
    maxBodyBytes,
    maxAnswerBytes,
    timeoutMs,
  };
  return (req, res, next) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== RELAY_PATH) {
      next();
      return;
    }
    if (req.method !== 'POST') {
      refuse(res, 405, 'only POST is relayed', { allow: 'POST' });
      return;
    }
    if (!isOwnHost(req.headers.host, req.socket.localPort, publicHost)) {
      refuse(res, 403, 'unknown host name');
      return;
    }
    // Only the app's own pages may use the relay; a page of another site posting here is refused.
    if (!fromOwnOrigin(req)) {
      refuse(res, 403, 'cross-site requests are not relayed');
      return;
    }
    void relay(req, res, limits);
  };
}

interface Limits {
  target: URL;
  maxBodyBytes: number;
  maxAnswerBytes: number;
  timeoutMs: number;
}

/**
 * Passes the answer's bytes to the page as they come, never holding it whole: a page that reads slowly
 * holds the endpoint back. Resolves once all of it has gone out; rejects, with the upstream answer
 * destroyed, when it grows over `limit`, breaks off, or the page's connection fails first. Plain
 * listeners rather than a stream pipeline: the pipeline's own machinery took longer per answer than the
 * rest of the relay.
 */
function passAnswer(upstream: IncomingMessage, res: ServerResponse, limit: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const stop = (): void => {
      upstream.off('data', onData).off('end', onEnd).off('error', fail).off('close', onBreak);
      res.off('drain', onDrain).off('error', fail).off('close', onBreak);
    };
    function fail(e: Error): void {
      stop();
      upstream.destroy();
      reject(e);
    }
    function onData(chunk: Buffer): void {
      size += chunk.length;
      if (size > limit) fail(new Error(`answer over ${limit} bytes`));
      else if (!res.write(chunk)) upstream.pause();
    }
    function onDrain(): void {
      upstream.resume();
    }
    function onEnd(): void {
      stop();
      res.end();
      resolve();
    }
    // Either side closing before the answer's end is a broken exchange.
    function onBreak(): void {
      fail(new Error('the connection closed before the answer ended'));
    }
    upstream.on('data', onData).once('end', onEnd).once('error', fail).once('close', onBreak);
    res.on('drain', onDrain).once('error', fail).once('close', onBreak);
  });
}

const reasonOf = (e: unknown): string =>
  e instanceof Error ? (e.cause instanceof Error ? e.cause.message : e.message) : String(e);

async function relay(req: IncomingMessage, res: ServerResponse, limits: Limits): Promise<void> {
  let body: Buffer | null;
  try {
    body = await readBody(req, limits.maxBodyBytes);
  } catch {
    res.destroy();
    return;
  }
  if (body === null) {
    refuse(res, 413, `request body over ${limits.maxBodyBytes} bytes`);
    return;
  }
  const headers: Record<string, string> = {};
  const contentType = req.headers['content-type'];
  if (contentType !== undefined) headers['content-type'] = contentType;
  const cookie = req.headers['x-relay-cookie'];
  if (typeof cookie === 'string') headers.cookie = cookie;
  // One deadline for the whole exchange; a page that goes away ends the upstream request too.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error('timed out')), limits.timeoutMs);
  res.once('close', () => abort.abort(new Error('the page went away')));
  try {
    await forward(res, limits, abort.signal, headers, body);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Upstream connections are kept open between requests, as the page keeps its own to the host. One idle
 * for 4 s is closed here first (sooner when the endpoint announces a shorter keep-alive): an endpoint
 * closing it just as a request goes out would fail that request.
 */
export const IDLE_UPSTREAM_MS = 4_000;
const kept = { keepAlive: true, timeout: IDLE_UPSTREAM_MS };
const AGENTS = { 'http:': new HttpAgent(kept), 'https:': new HttpsAgent(kept) };

/**
 * The upstream answer's head, or the error that kept it from coming. `signal` cuts the exchange until
 * the answer has been read to its end, and never after: the connection then serves the next request,
 * and a late cut would break that one.
 */
function send(
  target: URL,
  signal: AbortSignal,
  headers: Record<string, string>,
  body: Buffer,
): Promise<IncomingMessage> {
  const secure = target.protocol === 'https:';
  return new Promise((resolve, reject) => {
    const upstream = (secure ? httpsRequest : httpRequest)(target, {
      method: 'POST',
      headers: { ...headers, 'content-length': String(body.length) },
      agent: AGENTS[secure ? 'https:' : 'http:'],
    });
    const cut = (): void => void upstream.destroy(signal.reason as Error);
    const settled = (): void => signal.removeEventListener('abort', cut);
    if (signal.aborted) cut();
    else signal.addEventListener('abort', cut, { once: true });
    upstream
      .once('response', (answer) => {
        answer.once('end', settled).once('close', settled);
        resolve(answer);
      })
      .once('error', (e) => {
        settled();
        reject(e);
      })
      .end(body);
  });
}

async function forward(
  res: ServerResponse,
  limits: Limits,
  signal: AbortSignal,
  headers: Record<string, string>,
  body: Buffer,
): Promise<void> {
  let upstream: IncomingMessage;
  try {
    upstream = await send(limits.target, signal, headers, body);
  } catch (e) {
    if (res.destroyed) return;
    const timedOut = signal.aborted;
    const reason = timedOut ? `no answer within ${limits.timeoutMs} ms` : reasonOf(e);
    console.warn(`relay: the endpoint could not be reached (${reason})`);
    refuse(res, timedOut ? 504 : 502, timedOut ? 'endpoint timed out' : 'endpoint unreachable', {
      'x-relay-error': headerSafe(`endpoint ${timedOut ? 'timed out' : 'unreachable'}: ${reason}`),
    });
    return;
  }
  if (Number(upstream.headers['content-length']) > limits.maxAnswerBytes) {
    upstream.destroy();
    console.warn(`relay: the endpoint's answer is over ${limits.maxAnswerBytes} bytes`);
    refuse(res, 502, 'answer too large', {
      'x-relay-error': `answer over ${limits.maxAnswerBytes} bytes`,
    });
    return;
  }
  const reason = headerSafe(upstream.statusMessage ?? '');
  const out: Record<string, string> = { 'cache-control': 'no-store', 'x-relay-reason': reason };
  const type = upstream.headers['content-type'];
  if (type !== undefined) out['content-type'] = type;
  const cookies = upstream.headers['set-cookie'] ?? [];
  if (cookies.length > 0) out['x-relay-set-cookie'] = headerSafe(cookies.join(', '));
  res.writeHead(upstream.statusCode ?? 502, reason || undefined, out);
  try {
    await passAnswer(upstream, res, limits.maxAnswerBytes);
  } catch (e) {
    // The status has gone out: a cut connection is all that tells the page the answer failed.
    console.warn(`relay: the answer was cut off (${reasonOf(signal.aborted ? signal.reason : e)})`);
    res.destroy();
  }
}
