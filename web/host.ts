/*
 * The web host of the built app (deployments, browser tests, demos): serves dist/ with a
 * Content-Security-Policy that allows only its own origin, plus the relay at POST /relay. It listens on
 * localhost only. Files go out as the compressed copies the build made (web/precompress.ts) when the
 * browser takes them; hashed assets may be cached for good, the page is checked again each time.
 * `npm run build` also writes it as plain JavaScript to dist-host/host.js, outside the folder it serves,
 * which `npm run host` runs on Node alone, as a production install has it (SORVIK_ENDPOINT, HOST_PORT,
 * SORVIK_PUBLIC_HOST); from the source, `node --import tsx web/host.ts`, or call `startHost`.
 */
import { existsSync } from 'node:fs';
import { type FileHandle, open, stat } from 'node:fs/promises';
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pipeline } from 'node:stream/promises';
import { ENDPOINT_RULE, endpointFault } from '../src/platform/http/endpoint.ts';
import { type ConnectionLimits, limitConnections } from './connection_limits.ts';
import { ENCODINGS, isCompressible } from './precompress.ts';
import { listenOrExit } from './listen.ts';
import { createRelay } from './relay.ts';

/**
 * Scripts, frames and connections only from this origin. Styles may also be inline: the UI toolkit
 * injects its component styles at run time. Images and fonts may be data: and blob: URLs, which the
 * app makes itself (QR images, icons); they name no other origin. The one other origin the app may
 * reach is the object store that receives log exports, when the build names one.
 */
export function contentSecurityPolicy(
  objectStore: string | undefined = process.env.VITE_LOG_STORE_ENDPOINT,
): string {
  const store = objectStore ? ` ${new URL(objectStore).origin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' data:${store}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export interface HostOptions extends ConnectionLimits {
  /** The merchant endpoint the relay forwards to. */
  endpoint: string;
  /** 0 picks a free port; default 4173. */
  port?: number;
  /** The folder of the built app; default dist/ of the project. */
  root?: string;
  /** The name the host is reached under besides loopback; default SORVIK_PUBLIC_HOST. */
  publicHost?: string;
}

export interface Host {
  /** The host's address, e.g. http://localhost:4173/ */
  url: string;
  close(): Promise<void>;
}

// One folder up from web/ and from dist-host/ alike.
const PROJECT = fileURLToPath(new URL('..', import.meta.url));
/** The built app that the host serves unless told otherwise. */
export const BUILT_APP = join(PROJECT, 'dist');
/** Whether `root` holds a build: its page. */
export const isBuilt = (root = BUILT_APP): boolean => existsSync(join(root, 'index.html'));

/**
 * Which of `encodings` to send for an `Accept-Encoding` header: the one of the highest weight (q), the
 * earlier of `encodings` between equals; undefined for the file as it is, which the browser takes
 * unless it asks for nothing else, or weighs "identity" higher.
 */
function chooseEncoding(header: string | undefined, encodings: readonly string[]): string | undefined {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (name !== '') weights.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  let best: string | undefined;
  let bestWeight = weights.get('identity') ?? 0;
  for (const name of encodings) {
    const weight = weights.get(name) ?? weights.get('*') ?? 0;
    if (weight > bestWeight || (weight > 0 && weight === bestWeight && best === undefined)) {
      best = name;
      bestWeight = weight;
    }
  }
  return best;
}

/**
 * Vite names every built asset `assets/<name>-<hash>.<ext>`: a changed file gets a new name, so these
 * may be kept for good; everything else (the page) is asked for again each time.
 */
const HASHED_ASSET = /^\/assets\/(?:[^/]+\/)*[^/]+-[\w-]{8}\.\w+$/;
const cacheControl = (path: string): string =>
  HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';

async function serveFile(
  root: string,
  policy: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const security = {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
  };
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { ...security, allow: 'GET, HEAD' }).end();
    return;
  }
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  } catch {
    res.writeHead(400, security).end();
    return;
  }
  let file = resolve(join(root, path));
  // Nothing outside the app's folder is served, however the path is spelled.
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(404, security).end();
    return;
  }
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) {
    // A route of the app itself: hand out the page; a missing asset stays missing.
    if (extname(path) !== '') {
      res.writeHead(404, security).end();
      return;
    }
    path = '/index.html';
    file = join(root, 'index.html');
    info = await stat(file).catch(() => null);
    if (!info?.isFile()) {
      res.writeHead(404, security).end('the app is not built: run npm run build');
      return;
    }
  }
  const headers: Record<string, string> = {
    ...security,
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': cacheControl(path),
  };
  let body = file;
  if (isCompressible(file)) {
    headers.vary = 'Accept-Encoding';
    // The compressed copies the build made; a file without them goes out as it is.
    const copies = (
      await Promise.all(
        ENCODINGS.map(async (e) => ({ ...e, info: await stat(file + e.suffix).catch(() => null) })),
      )
    ).filter((copy) => copy.info?.isFile());
    const name = chooseEncoding(
      req.headers['accept-encoding'],
      copies.map((copy) => copy.name),
    );
    const copy = copies.find((c) => c.name === name);
    if (copy) {
      headers['content-encoding'] = copy.name;
      body = file + copy.suffix;
    }
  }
  // The file is opened before the answer starts, and its length read from what was opened: one that went
  // away since its look-up (a new build replacing dist/) is answered as missing.
  let handle: FileHandle;
  try {
    handle = await open(body);
  } catch (error) {
    const missing = ['ENOENT', 'ENOTDIR'].includes((error as NodeJS.ErrnoException).code ?? '');
    res.writeHead(missing ? 404 : 500, security).end();
    return;
  }
  let size: number;
  try {
    size = (await handle.stat()).size;
  } catch (error) {
    await handle.close();
    throw error;
  }
  headers['content-length'] = String(size);
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    await handle.close();
    res.end();
    return;
  }
  // The stream closes the file at its end, and also when the answer is cut short.
  await pipeline(handle.createReadStream(), res);
}

/** Starts the host on localhost: the built app from `root` and the relay to `endpoint`. */
export async function startHost({
  endpoint,
  port = 4173,
  root = BUILT_APP,
  publicHost = process.env.SORVIK_PUBLIC_HOST || undefined,
  ...limits
}: HostOptions): Promise<Host> {
  const folder = resolve(root);
  const relay = createRelay({ endpoint, publicHost });
  const policy = contentSecurityPolicy();
  const server = createServer((req, res) => {
    relay(req, res, () => {
      serveFile(folder, policy, req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500).end();
        else res.destroy();
      });
    });
  });
  limitConnections(server, limits);
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, 'localhost', done);
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${bound}/`,
    close: () => new Promise<void>((done, fail) => server.close((e) => (e ? fail(e) : done()))),
  };
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const endpoint = process.env.SORVIK_ENDPOINT ?? '';
  const fault = endpoint === '' ? 'is not set' : endpointFault(endpoint);
  if (fault !== undefined) {
    const setting = endpoint === '' ? 'SORVIK_ENDPOINT' : `SORVIK_ENDPOINT=${JSON.stringify(endpoint)}`;
    console.error(`${setting} ${fault}: set it to the merchant endpoint, ${ENDPOINT_RULE}.`);
    process.exit(1);
  }
  const port = Number(process.env.HOST_PORT ?? 4173);
  const host = await listenOrExit(port, 'HOST_PORT', () => startHost({ endpoint, port }));
  // It serves a build written later, as it comes; until then every page says the app is not built.
  if (!isBuilt()) {
    console.warn(`No build in ${BUILT_APP}: every page answers "the app is not built" until npm run build.`);
  }
  console.log(`App: ${host.url} (relay to ${endpoint})`);
}
