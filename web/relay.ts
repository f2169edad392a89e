/*
 * The relay of the browser build. A page may neither send `cookie` nor read `set-cookie`, and the
 * merchant protocol needs both, so the page posts the request document to its own origin at
 * POST /relay and this module forwards it to the one configured endpoint:
 *   request  `x-relay-cookie`  → upstream `cookie`; the content type and body bytes as they are
 *   answer   status code, content type and body bytes unchanged; the reason phrase as
 *            `x-relay-reason`; the upstream set-cookie values joined with ", " as `x-relay-set-cookie`
 * It never forwards to an address named by the request, takes only POST, limits the body size, and
 * logs neither bodies nor cookies. When the endpoint cannot be reached it answers 502 with
 * `x-relay-error`, which the page's HTTP client turns into a connection failure.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { checkEndpoint } from '../src/platform/http/endpoint.ts';

export const RELAY_PATH = '/relay';
/** Request documents are a few kilobytes; anything near this is no request of the app. */
export const DEFAULT_MAX_BODY = 1 << 20;

export interface RelayOptions {
  /** The merchant endpoint: https, or http on loopback. */
  endpoint: string;
  /** Largest request body in bytes; default 1 MiB. */
  maxBodyBytes?: number;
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
export function createRelay({ endpoint, maxBodyBytes = DEFAULT_MAX_BODY }: RelayOptions): RelayHandler {
  const target = checkEndpoint(endpoint);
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
    // Only the app's own pages may use the relay; a page of another site posting here is refused.
    const site = req.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'same-origin') {
      refuse(res, 403, 'cross-site requests are not relayed');
      return;
    }
    void relay(req, res, target, maxBodyBytes);
  };
}

async function relay(
  req: IncomingMessage,
  res: ServerResponse,
  target: string,
  limit: number,
): Promise<void> {
  let body: Buffer | null;
  try {
    body = await readBody(req, limit);
  } catch {
    res.destroy();
    return;
  }
  if (body === null) {
    refuse(res, 413, `request body over ${limit} bytes`);
    return;
  }
  const headers: Record<string, string> = {};
  const contentType = req.headers['content-type'];
  if (contentType !== undefined) headers['content-type'] = contentType;
  const cookie = req.headers['x-relay-cookie'];
  if (typeof cookie === 'string') headers.cookie = cookie;
  let upstream: Response;
  let bytes: Buffer;
  try {
    upstream = await fetch(target, {
      method: 'POST',
      headers,
      body: new Uint8Array(body),
      redirect: 'manual',
    });
    bytes = Buffer.from(await upstream.arrayBuffer());
  } catch (e) {
    const reason = e instanceof Error ? (e.cause instanceof Error ? e.cause.message : e.message) : String(e);
    console.warn(`relay: the endpoint could not be reached (${reason})`);
    refuse(res, 502, 'endpoint unreachable', {
      'x-relay-error': headerSafe(`endpoint unreachable: ${reason}`),
    });
    return;
  }
  const out: Record<string, string> = {
    'cache-control': 'no-store',
    'x-relay-reason': headerSafe(upstream.statusText),
  };
  const type = upstream.headers.get('content-type');
  if (type !== null) out['content-type'] = type;
  const cookies = upstream.headers.getSetCookie();
  if (cookies.length > 0) out['x-relay-set-cookie'] = headerSafe(cookies.join(', '));
  res.writeHead(upstream.status, headerSafe(upstream.statusText) || undefined, out).end(bytes);
}
