/*
 * Exercises the relay over real loopback connections, with a small upstream server acting as the
 * endpoint. A request goes from the test to a server wrapping the relay, and from there to the
 * upstream, which records it in `seen` and then answers through the current `reply`. Tests that
 * need a special answer replace `reply` before they send; an empty `seen` shows that a refusal
 * forwarded nothing. One relay is shared, and tests that need other limits or a dead endpoint
 * build their own. The last group compares the browser client over the relay with a direct client.
 */
import { type IncomingMessage, type Server, type ServerResponse, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketError } from '../src/platform/http/index.ts';
import { NodeFetchHttp } from '../src/platform/http/node_fetch.ts';
import { WebHttp } from '../src/platform/http/web.ts';
import { IDLE_UPSTREAM_MS, type RelayOptions, createRelay } from './relay.ts';

/**
 * One request as the upstream received it, after the relay chose which headers to pass on. The
 * body stays a Buffer so that a test can compare it without a decoding step in between.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let upstream: Server;
let upstreamUrl: string;
let seen: Seen[];
/**
 * Writes the upstream's answer. The upstream looks it up at each request, so a test can replace it
 * after the server has started.
 */
let reply: (res: ServerResponse) => void;

/**
 * Port 0 gives each server a free port of its own. The returned base URL has no trailing slash, so
 * callers append a path that starts with one.
 */
const listen = async (server: Server): Promise<string> => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
};
/**
 * Resolves only when the server's connections have ended, so a connection with an unfinished
 * answer would hold it up.
 */
const close = (server: Server): Promise<void> => new Promise((resolve) => server.close(() => resolve()));

let relayServer: Server;
let relayBase: string;

beforeAll(async () => {
  upstream = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      // Runs after the body is complete and recorded, so `seen` already holds this request when
      // `reply` executes; a reply may use `seen.length` as the request's number.
      reply(res);
    });
  });
  upstreamUrl = `${await listen(upstream)}/merchant/api`;
  // The tests lean on these values: bodies of 1024 and 1025 bytes sit on either side of the limit,
  // and the mixed case of the public name lets a Host in other letters check that case is ignored.
  const relay = createRelay({ endpoint: upstreamUrl, maxBodyBytes: 1024, publicHost: 'Pay.Example.org' });
  relayServer = createServer((req, res) => relay(req, res, () => res.writeHead(404).end('not relayed')));
  relayBase = await listen(relayServer);
});

afterAll(async () => {
  await close(relayServer);
  // Some tests leave an answer unfinished or never begun. Dropping those connections first lets
  // the close below complete.
  upstream.closeAllConnections();
  await close(upstream);
});

beforeEach(() => {
  // A fresh array and the default answer for each test, so counts such as `toHaveLength(1)` cover
  // that test's requests alone.
  seen = [];
  reply = (res) => res.writeHead(200, { 'content-type': 'text/xml; charset=UTF-8' }).end('<SV2MA_RS/>');
});

afterEach(() => vi.restoreAllMocks());

/**
 * `init` is spread last, so a test can replace the default body as well as add headers.
 */
const post = (path: string, init: RequestInit = {}): Promise<Response> =>
  fetch(`${relayBase}${path}`, { method: 'POST', body: '<doc/>', ...init });

describe('relay', () => {
  it('forwards the body and the cookie, and brings back status, reason, type, body and cookies unchanged', async () => {
    // These bytes are not valid UTF-8. A relay that decoded the answer to text and encoded it
    // again would change them, so the comparison at the end is made on raw bytes.
    const bytes = Buffer.from([0x3c, 0x61, 0x3e, 0xd1, 0xee, 0x3c, 0x2f, 0x61, 0x3e]);
    reply = (res) => {
      res.setHeader('Set-Cookie', ['JSESSIONID=NEW; Path=/; HttpOnly', 'lang=ru']);
      res
        .writeHead(201, 'Made Here', {
          'content-type': 'text/xml; charset=windows-1251',
          'x-upstream': 'hidden',
        })
        .end(bytes);
    };
    const response = await post('/relay', {
      headers: {
        'content-type': 'application/json; charset=utf-8',
        'x-relay-cookie': 'JSESSIONID=OLD;',
        'x-other': 'dropped',
      },
      body: '<login>Пётр</login>',
    });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/merchant/api' });
    expect(seen[0].body.toString('utf8')).toBe('<login>Пётр</login>');
    expect(seen[0].headers.cookie).toBe('JSESSIONID=OLD;');
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen[0].headers['x-relay-cookie']).toBeUndefined();
    expect(seen[0].headers['x-other']).toBeUndefined();

    expect(response.status).toBe(201);
    expect(response.headers.get('x-relay-reason')).toBe('Made Here');
    expect(response.headers.get('content-type')).toBe('text/xml; charset=windows-1251');
    // The two Set-Cookie values travel in one header, joined by a comma and a space. The next
    // check makes sure that no real Set-Cookie goes out, which a browser would store for the
    // relay's own host.
    expect(response.headers.get('x-relay-set-cookie')).toBe('JSESSIONID=NEW; Path=/; HttpOnly, lang=ru');
    expect(response.headers.getSetCookie()).toEqual([]);
    expect(response.headers.get('x-upstream')).toBeNull();
    expect(Buffer.from(await response.arrayBuffer())).toEqual(bytes);
  });

  it('sends no cookie upstream when the page sends none', async () => {
    // The page's cookie for the upstream goes in `x-relay-cookie`. An ordinary Cookie header
    // belongs to the relay's own host and must not leak through.
    await post('/relay', { headers: { cookie: 'JSESSIONID=BROWSER' } });
    expect(seen[0].headers.cookie).toBeUndefined();
  });

  it('passes an error status through with its reason', async () => {
    reply = (res) => res.writeHead(500, 'Internal Server Error').end('boom');
    const response = await post('/relay');
    expect(response.status).toBe(500);
    expect(response.headers.get('x-relay-reason')).toBe('Internal Server Error');
    expect(await response.text()).toBe('boom');
  });

  it.each(['GET', 'PUT', 'DELETE', 'OPTIONS', 'PATCH'])('refuses %s and forwards nothing', async (method) => {
    // fetch throws on a GET that has a body, so that case sends none.
    const response = await fetch(`${relayBase}/relay`, {
      method,
      body: method === 'GET' || method === 'OPTIONS' ? undefined : 'x',
    });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('POST');
    expect(seen).toEqual([]);
  });

  it.each([
    ['a target in the query', '/relay?url=http://127.0.0.2/evil'],
    ['a target in the headers', '/relay'],
  ])('forwards only to the configured endpoint despite %s', async (_name, path) => {
    await post(path, { headers: { 'x-relay-target': 'http://127.0.0.2/evil', host: '127.0.0.2' } });
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe('/merchant/api');
  });

  // The path has to match as a whole: a longer path that begins with `/relay` is passed on too.
  // The 404 comes from the `next` callback of the shared server, not from the relay.
  it.each(['/relay/http://127.0.0.2/', '/other', '/'])('leaves %s to the next handler', async (path) => {
    const response = await post(path);
    expect(response.status).toBe(404);
    expect(seen).toEqual([]);
  });

  it('refuses a body over the limit and forwards nothing', async () => {
    const response = await post('/relay', { body: 'x'.repeat(1025) });
    expect(response.status).toBe(413);
    expect(seen).toEqual([]);
  });

  it('refuses a streamed body that grows over the limit', async () => {
    // Each chunk fits the 1024-byte limit, but together they make 1400. A streamed body declares
    // no length, so the relay can find the excess only by counting bytes as they arrive.
    const chunks = [new Uint8Array(700), new Uint8Array(700)];
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        const next = chunks.shift();
        if (next) controller.enqueue(next);
        else controller.close();
      },
    });
    // Node's fetch demands `duplex: 'half'` for a stream body; the cast is there because the
    // option is missing from the type.
    const response = await post('/relay', { body, duplex: 'half' } as RequestInit);
    expect(response.status).toBe(413);
    expect(seen).toEqual([]);
  });

  it('takes a body right at the limit', async () => {
    expect((await post('/relay', { body: 'x'.repeat(1024) })).status).toBe(200);
  });

  it('refuses a page of another site', async () => {
    const response = await post('/relay', { headers: { 'sec-fetch-site': 'cross-site' } });
    expect(response.status).toBe(403);
    expect(seen).toEqual([]);
  });

  it('answers 502 with x-relay-error when the endpoint is unreachable, logging no body or cookie', async () => {
    // Listening and closing again yields a port where nothing answers, so the connection is
    // refused at once instead of waiting for a deadline.
    const dead = createServer();
    const deadUrl = await listen(dead);
    await close(dead);
    const relay = createRelay({ endpoint: `${deadUrl}/api` });
    const server = createServer((req, res) => relay(req, res, () => res.writeHead(404).end()));
    const base = await listen(server);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const response = await fetch(`${base}/relay`, {
        method: 'POST',
        headers: { 'x-relay-cookie': 'JSESSIONID=SECRET;' },
        body: '<pass>SECRETPASS</pass>',
      });
      expect(response.status).toBe(502);
      expect(response.headers.get('x-relay-error')).toMatch(/endpoint unreachable/);
      // Both spies' arguments are joined into one text, so a secret in any argument of any call
      // would show. The pattern covers the cookie and the password alike.
      const logged = [...warn.mock.calls, ...log.mock.calls].flat().join('\n');
      expect(logged).not.toMatch(/SECRET/);
    } finally {
      await close(server);
    }
  });

  it.each(['http://merchant.example/api', 'not a url'])('will not relay to %s', (endpoint) => {
    expect(() => createRelay({ endpoint })).toThrow(/endpoint/);
  });
});

/** A POST with headers exactly as given, Host included (fetch would set its own). */
const rawPost = (base: string, headers: Record<string, string>): Promise<number> =>
  new Promise((resolve, reject) => {
    // Resolves with the status as soon as the headers arrive. `resume` discards the body, because
    // an unread answer would keep its connection busy.
    const req = request(`${base}/relay`, { method: 'POST', headers }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end('<doc/>');
  });

/** A relay of its own to the shared upstream, for options that the shared one does not have. */
async function withRelay(
  options: Partial<RelayOptions>,
  run: (base: string) => Promise<void>,
): Promise<void> {
  // `options` comes last, so a caller may also override the endpoint.
  const relay = createRelay({ endpoint: upstreamUrl, ...options });
  const server = createServer((req, res) => relay(req, res, () => res.writeHead(404).end()));
  const base = await listen(server);
  try {
    await run(base);
  } finally {
    // The order matters: tests with stalled or cut answers can leave connections open, and `close`
    // alone would wait for them. Being in `finally`, it also runs when an expectation fails.
    server.closeAllConnections();
    await close(server);
  }
}

describe('the relay answers only its own host and pages', () => {
  // A function, because the case table below is built while tests are collected, before
  // `beforeAll` has set `relayBase`. The hosts in the table are functions for the same reason.
  const port = (): string => new URL(relayBase).port;

  it.each([
    ['localhost on its port', 200, () => `localhost:${port()}`],
    ['127.0.0.1 on its port', 200, () => `127.0.0.1:${port()}`],
    ['[::1] on its port', 200, () => `[::1]:${port()}`],
    ['the configured public name, in any case', 200, () => 'pay.example.ORG'],
    ['a foreign name (DNS rebinding)', 403, () => `evil.example:${port()}`],
    ['localhost on another port', 403, () => `localhost:1`],
    ['the public name on another port', 403, () => 'pay.example.org:8443'],
    ['a name that only starts like its own', 403, () => `localhost.evil.example:${port()}`],
  ])('Host %s: %i', async (_name, status, host) => {
    expect(await rawPost(relayBase, { host: host() })).toBe(status);
    // A refusal must come before anything is sent on, so a 403 leaves the upstream with no request
    // at all.
    expect(seen).toHaveLength(status === 200 ? 1 : 0);
  });

  it.each([
    ['no Origin (no page)', 200, {}],
    ['its own origin', 200, { origin: 'own' }],
    ['a foreign origin', 403, { origin: 'http://evil.example' }],
    ['its own name on another port', 403, { origin: 'http://127.0.0.1:1' }],
    ['an opaque origin', 403, { origin: 'null' }],
    ['a same-origin fetch whatever the Origin', 200, { 'sec-fetch-site': 'same-origin', origin: 'own' }],
    ['a same-site page', 403, { 'sec-fetch-site': 'same-site' }],
  ])('Origin %s: %i', async (_name, status, headers: Record<string, string>) => {
    const own = relayBase;
    // Swaps the word `own` for the relay's real origin, which is not yet known when the table is
    // written. Other values go out as they stand.
    const sent = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'own' ? own : v]));
    expect(await rawPost(relayBase, sent)).toBe(status);
    expect(seen).toHaveLength(status === 200 ? 1 : 0);
  });
});

describe('the relay bounds the answer and the time', () => {
  // Silences the warnings these cases provoke; the file's `afterEach` restores the console.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));

  it('streams the answer as it comes instead of holding it whole', async () => {
    // Filled in by `reply` with the step that ends the answer. By the time `post` resolves the
    // upstream has sent its headers and first piece, so calling `finish` later ends a response
    // already under way.
    let finish = (): void => undefined;
    reply = (res) => {
      res.writeHead(200, { 'content-type': 'text/xml' });
      res.write('<SV2MA_RS>');
      finish = () => res.end('</SV2MA_RS>');
    };
    const response = await post('/relay');
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    // The first piece arrives while the endpoint still writes.
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('<SV2MA_RS>');
    finish();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('</SV2MA_RS>');
  });

  it('answers 502 with x-relay-error for a declared length over the bound, reading none of it', async () => {
    reply = (res) => {
      // One byte over the bound of 4096, while only 1024 bytes are written and the answer is never
      // ended. The 502 can therefore rest only on the declared length.
      res.writeHead(200, { 'content-length': '4097' });
      res.write(Buffer.alloc(1024));
    };
    await withRelay({ maxAnswerBytes: 4096 }, async (base) => {
      const response = await fetch(`${base}/relay`, { method: 'POST', body: '<doc/>' });
      expect(response.status).toBe(502);
      expect(response.headers.get('x-relay-error')).toMatch(/answer over 4096 bytes/);
    });
  });

  it('cuts a streamed answer that grows over the bound', async () => {
    reply = (res) => {
      res.writeHead(200, { 'content-type': 'text/xml' });
      // Eight blocks make 8192 bytes with no declared length. The count passes 4096 at the fifth
      // block, where it reaches 5120.
      for (let i = 0; i < 8; i++) res.write(Buffer.alloc(1024, 0x20));
      res.end();
    };
    await withRelay({ maxAnswerBytes: 4096 }, async (base) => {
      // Cut before or after the status went out: either way the page's request fails.
      const read = fetch(`${base}/relay`, { method: 'POST', body: '<doc/>' }).then((r) => r.arrayBuffer());
      await expect(read).rejects.toThrow();
    });
  });

  it('cuts the page off when the endpoint breaks off in the middle of its answer', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    reply = (res) => {
      res.writeHead(200, { 'content-type': 'text/xml' });
      // The connection is destroyed in the write's callback, so the first piece has been handed
      // over before the break and the answer really stops halfway.
      res.write('<SV2MA_RS>', () => res.destroy());
    };
    const read = post('/relay').then((r) => r.text());
    await expect(read).rejects.toThrow();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^relay: the answer was cut off/));
  });

  it('ends the upstream exchange when the page goes away in the middle of the answer', async () => {
    let upstreamClosed!: () => void;
    const closed = new Promise<void>((resolve) => (upstreamClosed = resolve));
    reply = (res) => {
      // Waits on the upstream's side of the connection. If the relay kept the exchange open after
      // the page left, `closed` would never resolve and the test would time out.
      res.socket?.once('close', upstreamClosed);
      res.writeHead(200, { 'content-type': 'text/xml' });
      res.write('<SV2MA_RS>');
    };
    const page = new AbortController();
    const response = await post('/relay', { signal: page.signal });
    // Reading one piece first makes sure that the abort falls in the middle of the answer, not
    // before it began.
    await (response.body as ReadableStream<Uint8Array>).getReader().read();
    page.abort();
    await closed;
  });

  it('gives up an endpoint that does not answer in time with 504 and x-relay-error', async () => {
    reply = () => undefined; // the endpoint takes the request and never answers
    await withRelay({ timeoutMs: 200 }, async (base) => {
      const response = await fetch(`${base}/relay`, { method: 'POST', body: '<doc/>' });
      expect(response.status).toBe(504);
      expect(response.headers.get('x-relay-error')).toMatch(/timed out/);
      // The same timeout seen through the browser client: a 504 from the relay must surface as a
      // socket failure, not as an ordinary answer with an error status.
      await expect(
        new WebHttp(`${base}/relay`).post({ url: 'x', headers: {}, body: '<doc/>' }),
      ).rejects.toBeInstanceOf(SocketError);
    });
  });

  it('cuts an answer whose body stalls past the time', async () => {
    reply = (res) => {
      res.writeHead(200, { 'content-type': 'text/xml' });
      res.write('<SV2MA_RS>');
    };
    await withRelay({ timeoutMs: 200 }, async (base) => {
      // The 200 has already gone out when the time runs out, so a 504 is no longer possible.
      // Cutting the connection is the only way left to tell the page that the answer is
      // incomplete.
      const read = fetch(`${base}/relay`, { method: 'POST', body: '<doc/>' }).then((r) => r.text());
      await expect(read).rejects.toThrow();
    });
  });
  it('waits for an answer slower than the idle limit of kept connections', async () => {
    // The answer starts 300 ms after the idle limit. That limit is meant for connections waiting
    // between requests, so it must not end one that still awaits its answer.
    reply = (res) =>
      void setTimeout(
        () => res.writeHead(200, { 'content-type': 'text/xml' }).end('<SV2MA_RS/>'),
        IDLE_UPSTREAM_MS + 300,
      );
    const response = await post('/relay');
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('<SV2MA_RS/>');
  }, 10_000);

  it('keeps one upstream connection for requests in turn, each answered whole after the last was done', async () => {
    // Holds socket objects by identity: three requests over one kept connection leave a single
    // entry, while a new connection would add another.
    const sockets = new Set<unknown>();
    reply = (res) => {
      sockets.add(res.socket);
      res.writeHead(200, { 'content-type': 'text/xml' }).end(`<SV2MA_RS n="${seen.length}"/>`);
    };
    // The relay's deadlines run on this clock; the sockets keep their own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await withRelay({ timeoutMs: 200 }, async (base) => {
        const bodies: string[] = [];
        for (let i = 0; i < 3; i++) {
          const response = await fetch(`${base}/relay`, { method: 'POST', body: '<doc/>' });
          // Reading the whole body before the next round ends the exchange, which frees its
          // connection to be used again.
          bodies.push(`${response.status} ${await response.text()}`);
          // Past the time of the finished exchange: its deadline must not cut the connection it leaves.
          vi.advanceTimersByTime(250);
        }
        expect(bodies).toEqual(['200 <SV2MA_RS n="1"/>', '200 <SV2MA_RS n="2"/>', '200 <SV2MA_RS n="3"/>']);
      });
    } finally {
      vi.useRealTimers();
    }
    expect(sockets.size).toBe(1);
  });
});

describe('the browser HTTP client over the relay', () => {
  it('gives the answer a direct request gives, set-cookie included', async () => {
    reply = (res) => {
      res.setHeader('Set-Cookie', ['JSESSIONID=A1; Path=/', 'b=2']);
      res.writeHead(200, 'OK', { 'content-type': 'text/xml; charset=UTF-8' }).end('<SV2MA_RS>ок</SV2MA_RS>');
    };
    const request = {
      url: upstreamUrl,
      headers: { 'Content-type': 'application/json', cookie: 'JSESSIONID=S;' },
      body: '<doc/>',
    };
    // Both clients send the same request to the same upstream, first through the relay and then
    // directly, so `seen` holds the two in that order and any difference comes from the route.
    const viaRelay = await new WebHttp(`${relayBase}/relay`).post(request);
    const direct = await new NodeFetchHttp().post(request);
    expect(seen.map((s) => s.headers.cookie)).toEqual(['JSESSIONID=S;', 'JSESSIONID=S;']);
    expect(seen.map((s) => s.headers['content-type'])).toEqual([
      'application/json; charset=utf-8',
      'application/json; charset=utf-8',
    ]);
    for (const answer of [viaRelay, direct]) {
      // The url must be the endpoint's in both answers, although the first one was fetched from
      // the relay's address.
      expect(answer).toMatchObject({ status: 200, reason: 'OK', url: upstreamUrl });
      expect(answer.headers['set-cookie']).toBe('JSESSIONID=A1; Path=/, b=2');
      expect(answer.headers['content-type']).toBe('text/xml; charset=UTF-8');
      expect(new TextDecoder().decode(answer.body)).toBe('<SV2MA_RS>ок</SV2MA_RS>');
    }
    // The `x-relay-` headers are transport between relay and client; the client must turn them
    // back into the plain names and leave none behind.
    expect(Object.keys(viaRelay.headers).filter((h) => h.startsWith('x-relay-'))).toEqual([]);
  });

  it('rejects with a socket failure when the relay cannot reach the endpoint', async () => {
    const dead = createServer();
    const deadUrl = await listen(dead);
    await close(dead);
    const relay = createRelay({ endpoint: `${deadUrl}/api` });
    const server = createServer((req, res) => relay(req, res, () => res.writeHead(404).end()));
    const base = await listen(server);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await expect(
        new WebHttp(`${base}/relay`).post({ url: 'x', headers: {}, body: '<doc/>' }),
      ).rejects.toBeInstanceOf(SocketError);
    } finally {
      await close(server);
    }
  });
});
