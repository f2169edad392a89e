/*
 * Runs the web host inside the test process on a small app laid out in a temporary folder, and
 * checks its answers over real HTTP and TCP connections. One setup creates the files, a stand-by
 * upstream for the relay and the host that the tests share; tests of caps and timeouts start a
 * host of their own on the same folder. Because that folder is shared, a test that removes or adds
 * a file puts it back as it was. Requests go through fetch where the decoded answer is enough, and
 * through Node's own client or bare sockets where the wire matters.
 */
import type * as FsPromises from 'node:fs/promises';
import { mkdtemp, mkdir, readFile, readdir, readlink, realpath, rm, writeFile } from 'node:fs/promises';
import { type IncomingHttpHeaders, type Server, createServer, request } from 'node:http';
import { type AddressInfo, type Socket, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Host, contentSecurityPolicy, startHost } from './host.ts';
import { compressFile } from './precompress.ts';

// Files that go away right after the host has looked at them, as when a new build replaces dist/ under a
// running host.
const vanishing = vi.hoisted(() => new Set<string>());
vi.mock('node:fs/promises', async (importOriginal) => {
  const fs = await importOriginal<typeof FsPromises>();
  // The real look-up runs first, so the host sees the file as present, and the removal follows
  // before the result reaches it. Set.delete returns true only for a listed path, so each entry
  // removes its file once. The path must be spelled exactly as the host passes it to stat.
  const stat = async (...args: Parameters<typeof fs.stat>): ReturnType<typeof fs.stat> => {
    const info = await fs.stat(...args);
    const path = String(args[0]);
    if (vanishing.delete(path)) await fs.rm(path);
    return info;
  };
  // Everything but stat stays real, so the host's later open fails by itself with ENOENT.
  return { ...fs, stat };
});

const PAGE = '<!doctype html><title>app</title>';
/**
 * The text is long and repetitive so that compression clearly pays: 21 characters of opening, 500
 * times 7, and 3 at the end make 3524.
 */
const SCRIPT = `export const rows = [${'"row", '.repeat(500)}];\n`;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// The served folder inside a folder of the test's own, beside a file the host must never serve.
let outer: string;
let root: string;
let host: Host;
let upstream: Server;

beforeAll(async () => {
  outer = await mkdtemp(join(tmpdir(), 'host-'));
  root = join(outer, 'dist');
  await mkdir(join(root, 'assets'), { recursive: true });
  await writeFile(join(root, 'index.html'), PAGE);
  await writeFile(join(root, 'assets', 'app.js'), 'console.log(1)');
  // "Ab_9-xYz" is eight characters of the kind the host takes for a build hash, hyphen and
  // underscore included; app.js has no such part and stands for the files that must be checked
  // again.
  await writeFile(join(root, 'assets', 'main-Ab_9-xYz.js'), SCRIPT);
  await compressFile(join(root, 'assets', 'main-Ab_9-xYz.js'));
  await writeFile(join(root, 'assets', 'logo-Q1w2E3r4.png'), PNG);
  await writeFile(join(outer, 'host-outside.txt'), 'outside');
  upstream = createServer((_req, res) =>
    res.writeHead(200, { 'content-type': 'text/xml' }).end('<SV2MA_RS/>'),
  );
  // The upstream has to be listening before its address is read, since port 0 gets its real number
  // only then, and the host needs that number in its endpoint.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  const endpoint = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/`;
  host = await startHost({ endpoint, port: 0, root });
});

afterAll(async () => {
  await host.close();
  await new Promise<void>((resolve) => upstream.close(() => resolve()));
  await rm(outer, { recursive: true });
});

const get = (path: string): Promise<Response> => fetch(new URL(path, host.url));

/**
 * A GET with the given headers, the body as it came over the wire (fetch would decode it). Each goes on
 * a connection of its own that the host closes after the answer, so none outlives a host that a test
 * closes.
 */
function raw(
  url: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, url), { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Starts a GET of `path` and breaks it off at its first bytes, as a browser does when the page is left
 * mid-download; settles once the connection is closed.
 */
function breakOff(url: string, path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, url), (res) => res.once('data', () => req.destroy()));
    req.once('error', reject).once('close', () => resolve());
    req.end();
  });
}

/** How many descriptors this process holds open on `file` (Linux). */
async function openDescriptors(file: string): Promise<number> {
  // The host runs in this same process, so its open files are listed here too. A descriptor can
  // close between the listing and readlink, as the one used for the listing itself does; such an
  // entry counts as no match instead of failing the count.
  const fds = await readdir('/proc/self/fd');
  const targets = await Promise.all(fds.map((fd) => readlink(`/proc/self/fd/${fd}`).catch(() => '')));
  return targets.filter((target) => target === file).length;
}

const closed = (socket: Socket): Promise<void> =>
  new Promise((resolve) => {
    // The close event comes once, so a listener added to a socket that has already closed would
    // wait forever.
    if (socket.closed) resolve();
    else socket.once('close', () => resolve());
  });

describe('web host', () => {
  it('listens on localhost', () => expect(host.url).toMatch(/^http:\/\/localhost:\d+\/$/));

  it.each([
    ['/', 'text/html; charset=utf-8', PAGE],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/home/settings', 'text/html; charset=utf-8', PAGE],
  ])('serves %s with the content security policy', async (path, type, body) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('content-security-policy')).toBe(contentSecurityPolicy());
    expect(await response.text()).toBe(body);
  });

  it('allows scripts and connections from its own origin only', () => {
    // The explicit argument keeps VITE_LOG_STORE_ENDPOINT of the environment out of the result;
    // undefined would bring it in.
    const policy = contentSecurityPolicy('');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("default-src 'self'");
    expect(policy).not.toMatch(/https?:|\*/);
  });

  it('lets connections reach the configured log store and nothing else', () => {
    const policy = contentSecurityPolicy('https://store.example:9000/logs?x=1');
    // Only the origin is kept: the path /logs and the query x=1 are dropped. The semicolon in the
    // expected text shows that nothing follows the store in this directive.
    expect(policy).toContain("connect-src 'self' data: https://store.example:9000;");
    expect(policy.match(/https?:/g)).toHaveLength(1);
  });

  // "%2f" survives URL parsing and becomes a slash only when the host decodes the path, which then
  // resolves to the file beside dist/ and meets the folder check. "%2e%2e" is already resolved as
  // a parent step by URL parsing, so that request arrives as /host-outside.txt, a missing file.
  // All three paths have an extension, so none falls back to the page.
  it.each(['/assets/missing.js', '/..%2fhost-outside.txt', '/%2e%2e/host-outside.txt'])(
    'does not serve %s',
    async (path) => {
      const response = await fetch(`${host.url.slice(0, -1)}${path}`);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toBe('outside');
    },
  );

  it.each([
    ['a picture', '/assets/logo-Q1w2E3r4.png', 'logo-Q1w2E3r4.png', {}],
    ['a compressed copy', '/assets/main-Ab_9-xYz.js', 'main-Ab_9-xYz.js.br', { 'accept-encoding': 'br' }],
  ])('answers 404 for %s removed after its look-up, and serves on', async (_, path, name, headers) => {
    const file = join(root, 'assets', name);
    const kept = await readFile(file);
    vanishing.add(file);
    try {
      expect((await fetch(new URL(path, host.url), { headers })).status).toBe(404);
      // Shows that the look-up happened and the file was removed after it, so the 404 comes from
      // the failed open and not from a file missing all along.
      expect(vanishing.has(file)).toBe(false);
      expect((await get('/')).status).toBe(200);
    } finally {
      // If the host never looked the file up, the entry would stay and delete the file under a
      // later test. Writing the content back matters as well, since later tests ask for both
      // files.
      vanishing.delete(file);
      await writeFile(file, kept);
    }
  });

  it.runIf(process.platform === 'linux')(
    'closes the file of each download the client breaks off',
    async () => {
      // The links under /proc/self/fd name resolved paths, so a temporary folder reached through a
      // symbolic link would never match without realpath.
      const file = join(await realpath(root), 'assets', 'video-Zz9yX8w7.bin');
      // 16 << 20 is 16 MiB, meant to be far more than the socket buffers hold, so the host is
      // still reading the file when the client leaves at the first bytes.
      await writeFile(file, Buffer.alloc(16 << 20));
      try {
        await Promise.all(Array.from({ length: 10 }, () => breakOff(host.url, '/assets/video-Zz9yX8w7.bin')));
        await vi.waitFor(async () => expect(await openDescriptors(file)).toBe(0), { timeout: 5_000 });
      } finally {
        await rm(file);
      }
    },
  );

  it('relays POST /relay and refuses other POSTs', async () => {
    const relayed = await fetch(new URL('/relay', host.url), { method: 'POST', body: '<doc/>' });
    expect(relayed.status).toBe(200);
    expect(await relayed.text()).toBe('<SV2MA_RS/>');
    expect((await fetch(new URL('/', host.url), { method: 'POST', body: 'x' })).status).toBe(405);
  });

  it('refuses the relay under a foreign host name', async () => {
    const { port } = new URL(host.url);
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        {
          port,
          host: 'localhost',
          path: '/relay',
          method: 'POST',
          headers: { host: `evil.example:${port}` },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end('<doc/>');
    });
    expect(status).toBe(403);
  });

  it('closes connections over its cap at once and serves again when one ends', async () => {
    const capped = await startHost({ endpoint: 'http://127.0.0.1:1/', port: 0, root, maxConnections: 2 });
    const { port } = new URL(capped.url);
    const open = (): Promise<Socket> =>
      new Promise((resolve) => {
        const socket = connect(Number(port), 'localhost', () => resolve(socket));
      });
    const held = [await open(), await open()];
    try {
      // The connection is first accepted by the system, so connecting succeeds even over the cap;
      // the refusal shows only as the close awaited next.
      const third = await open();
      await new Promise((resolve) => third.once('close', resolve));
      held.pop()?.destroy();
      // The host counts the connection as gone once it has seen it close, a moment after this side.
      await vi.waitFor(async () => expect((await raw(capped.url, '/')).body.toString()).toBe(PAGE));
    } finally {
      // The sockets go first because close() settles only when every connection of the host has
      // ended.
      for (const socket of held) socket.destroy();
      await capped.close();
    }
  });

  describe('sends the compressed copy the browser takes', () => {
    const decode: Record<string, (bytes: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      none: (bytes) => bytes,
    };
    // Weights decide, and br wins a tie: "*" gives both copies 1, so br is sent. With "br;q=0,
    // gzip" br weighs 0 and gzip 1. With "identity, gzip;q=0.5" the plain file starts at 1, which
    // 0.5 does not beat, so it goes out uncompressed.
    it.each([
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=0.5, br;q=0.4', 'gzip'],
      ['*', 'br'],
      ['identity, gzip;q=0.5', 'none'],
      ['identity', 'none'],
      ['', 'none'],
    ])('Accept-Encoding %j: %s', async (accept, encoding) => {
      const response = await raw(host.url, '/assets/main-Ab_9-xYz.js', { 'accept-encoding': accept });
      expect(response.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      // Vary is expected for the uncompressed answer too, since a cache must not hand that one to
      // a browser with other encodings either.
      expect(response.headers.vary).toBe('Accept-Encoding');
      expect(Number(response.headers['content-length'])).toBe(response.body.length);
      expect(decode[encoding]!(response.body).toString()).toBe(SCRIPT);
      if (encoding !== 'none') expect(response.body.length).toBeLessThan(SCRIPT.length / 4);
    });

    it('gives the compressed length for HEAD and sends pictures as they are', async () => {
      const head = await raw(host.url, '/assets/main-Ab_9-xYz.js', { 'accept-encoding': 'br' }, 'HEAD');
      const get = await raw(host.url, '/assets/main-Ab_9-xYz.js', { 'accept-encoding': 'br' });
      expect(head.headers['content-length']).toBe(String(get.body.length));
      expect(head.body.length).toBe(0);
      const png = await raw(host.url, '/assets/logo-Q1w2E3r4.png', { 'accept-encoding': 'gzip, br' });
      expect(png.headers['content-encoding']).toBeUndefined();
      expect(png.headers.vary).toBeUndefined();
      expect(png.body).toEqual(PNG);
    });
  });

  // The last three rows all deliver index.html, which has no hash in its name; /home/settings gets
  // there through the fallback for paths without an extension.
  it.each([
    ['/assets/main-Ab_9-xYz.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo-Q1w2E3r4.png', 'public, max-age=31536000, immutable'],
    ['/assets/app.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/home/settings', 'no-cache'],
  ])('caches %s with %s', async (path, cache) => {
    expect((await get(path)).headers.get('cache-control')).toBe(cache);
  });

  it('closes connections that send no request head in time, so idle sockets cannot hold the cap', async () => {
    // A head limit of 300 ms makes the check interval max(100, min(1000, 75)), so 100 ms, and late
    // heads are found soon after the limit. The cap of 3 equals the number of sockets opened
    // below, so the final fetch can be served only once they have freed their places.
    const guarded = await startHost({
      endpoint: 'http://127.0.0.1:1/',
      port: 0,
      root,
      maxConnections: 3,
      headersTimeoutMs: 300,
      keepAliveTimeoutMs: 300,
    });
    const { port } = new URL(guarded.url);
    const open = (head = ''): Promise<Socket> =>
      new Promise((resolve) => {
        const socket = connect(Number(port), 'localhost', () => {
          socket.write(head);
          resolve(socket);
        });
        // The third socket receives an answer, and a socket with unread data does not report its
        // end, so its close would not be seen without reading.
        socket.resume();
      });
    // Silent, half a head, and one request followed by nothing on the kept-alive connection.
    const sockets = [
      await open(),
      await open('GET / HTTP/1.1\r\nHost: localhost\r\n'),
      await open(`GET / HTTP/1.1\r\nHost: localhost:${port}\r\n\r\n`),
    ];
    try {
      await Promise.all(sockets.map(closed));
      expect((await fetch(guarded.url)).status).toBe(200);
    } finally {
      for (const socket of sockets) socket.destroy();
      await guarded.close();
    }
  });
});
