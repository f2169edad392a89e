import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { type Server, createServer, request } from 'node:http';
import { type AddressInfo, type Socket, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Host, contentSecurityPolicy, startHost } from './host.ts';

let root: string;
let host: Host;
let upstream: Server;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'host-'));
  await mkdir(join(root, 'assets'));
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(root, 'assets', 'app.js'), 'console.log(1)');
  await writeFile(join(tmpdir(), 'host-outside.txt'), 'outside');
  upstream = createServer((_req, res) =>
    res.writeHead(200, { 'content-type': 'text/xml' }).end('<SV2MA_RS/>'),
  );
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  const endpoint = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/`;
  host = await startHost({ endpoint, port: 0, root });
});

afterAll(async () => {
  await host.close();
  await new Promise<void>((resolve) => upstream.close(() => resolve()));
  await rm(root, { recursive: true });
  await rm(join(tmpdir(), 'host-outside.txt'));
});

const get = (path: string): Promise<Response> => fetch(new URL(path, host.url));

describe('web host', () => {
  it('listens on localhost', () => expect(host.url).toMatch(/^http:\/\/localhost:\d+\/$/));

  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/home/settings', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ])('serves %s with the content security policy', async (path, type, body) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('content-security-policy')).toBe(contentSecurityPolicy());
    expect(await response.text()).toBe(body);
  });

  it('allows scripts and connections from its own origin only', () => {
    const policy = contentSecurityPolicy('');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("default-src 'self'");
    expect(policy).not.toMatch(/https?:|\*/);
  });

  it('lets connections reach the configured log store and nothing else', () => {
    const policy = contentSecurityPolicy('https://store.example:9000/logs?x=1');
    expect(policy).toContain("connect-src 'self' data: https://store.example:9000;");
    expect(policy.match(/https?:/g)).toHaveLength(1);
  });

  it.each(['/assets/missing.js', '/..%2fhost-outside.txt', '/%2e%2e/host-outside.txt'])(
    'does not serve %s',
    async (path) => {
      const response = await fetch(`${host.url.slice(0, -1)}${path}`);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toBe('outside');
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
      const third = await open();
      await new Promise((resolve) => third.once('close', resolve));
      held.pop()?.destroy();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect((await fetch(capped.url)).status).toBe(200);
    } finally {
      for (const socket of held) socket.destroy();
      await capped.close();
    }
  });
});
