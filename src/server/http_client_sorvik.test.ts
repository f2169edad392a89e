/*
 * Exercises `HttpClientSorvik` through real HTTP: a Node server on the loopback interface receives
 * what the Node fetch transport sends and answers with whatever the running test has put in
 * `reply`. Requests collect in `seen` and log messages in `lines`, so a test can compare what went
 * over the wire with what was logged. Network state, transport, endpoint and the collected data
 * are module-wide and are set anew before each test. The endpoint has to be set before a client is
 * constructed, because the constructor copies it. The last group checks only which endpoints are
 * accepted and sends nothing.
 */
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_ANSWER_BYTES, SocketError, httpSlot } from '@/platform/http';
import { NodeFetchHttp } from '@/platform/http/node_fetch';
import { networkSlot } from '@/platform/network';
import { MemoryNetwork } from '@/platform/network/memory';
import { ErrConnection } from '@/server/exception/err_connection';
import { ErrResponseParser } from '@/server/exception/err_response_parser';
import { HttpClientSorvik } from '@/server/http_client_sorvik';
import { ServerType } from '@/server/server_type';
import { LogIt } from '@/utils/log_it';

/**
 * A request as it arrived at the server, so it also shows what the transport added below the
 * client.
 */
interface Seen {
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let endpoint: string;
let seen: Seen[];
/**
 * Runs once the request body has been read in full. A replacement has to end the response, or the
 * post under test would stay pending.
 */
let reply: (res: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The chunks are joined before decoding, since a multi-byte character may be split between
      // two of them.
      seen.push({ headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      reply(res);
    });
  });
  // Port 0 lets the system choose a free port, so the endpoint can only be put together after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/merchant/api`;
});

// Node calls back once the remaining connections have ended, and the hook waits for that.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const network = new MemoryNetwork();
const nodeHttp = new NodeFetchHttp();
let lines: string[];

beforeEach(() => {
  seen = [];
  reply = (res) => res.writeHead(200, { 'content-type': 'text/xml; charset=UTF-8' }).end('<SV2MA_RS/>');
  // The network object is shared by the tests, so a state set by one of them would otherwise carry
  // over to the next.
  network.kind = 'wifi';
  network.failure = null;
  networkSlot.set(network);
  httpSlot.set(nodeHttp);
  HttpClientSorvik.setEndpoint(endpoint);
  lines = [];
  for (const level of ['i', 't', 'd'] as const) {
    // The mock records the message during the call itself, so nothing has to be awaited although
    // the client does not wait for its logging. The level letter goes in front, as in `i
    // Status[3]: 404`, to tell info from trace lines.
    vi.spyOn(LogIt, level).mockImplementation(async (m: string) => void lines.push(`${level} ${m}`));
  }
});

// This also takes the spy off `nodeHttp.post`, which sits on an object the tests share.
afterEach(() => vi.restoreAllMocks());

/**
 * Each call gives a client with a number of its own and the endpoint set at that moment.
 */
const client = (): HttpClientSorvik => new HttpClientSorvik(ServerType.SERVER_RESEALE);

describe('HttpClientSorvik.post', () => {
  it('fails with ErrConnection before anything is logged or sent when there is no network', async () => {
    network.kind = 'none';
    // The rejection is turned into a value so that its class and its `ex` can both be checked. Had
    // the post succeeded, the answer would fail the class check.
    const failure = await client()
      .post({ cookie: 'JSESSIONID=S;' }, '<doc/>')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ErrConnection);
    expect((failure as ErrConnection).ex).toBe('no available network');
    expect(lines).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('fails with the failure of the network query itself', async () => {
    network.failure = new Error('plugin gone');
    // Compares by identity: the error must arrive as it was thrown, not wrapped in
    // `ErrConnection`.
    await expect(client().post(null, '<doc/>')).rejects.toBe(network.failure);
  });

  // The caller's headers are spread over the fixed one, so a name replaces it only when spelled
  // the same, `Content-type`; object keys are case-sensitive.
  it.each([
    ['without caller headers', null, { 'Content-type': 'application/json' }],
    [
      'with the session cookie',
      { cookie: 'JSESSIONID=S;' },
      { 'Content-type': 'application/json', cookie: 'JSESSIONID=S;' },
    ],
    ['with a caller content type', { 'Content-type': 'text/xml' }, { 'Content-type': 'text/xml' }],
  ])('hands the HTTP client the fixed content type %s', async (_name, headers, handed) => {
    const post = vi.spyOn(nodeHttp, 'post');
    await client().post(headers, '<doc/>');
    expect(post.mock.calls[0][0].headers).toEqual(handed);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(post.mock.calls[0][0].headers)).toEqual(Object.keys(handed));
    expect(post.mock.calls[0][0].url).toBe(endpoint);
  });

  it('sends the body as UTF-8 with charset=utf-8 added and the cookie as given', async () => {
    await client().post({ cookie: 'JSESSIONID=S1;' }, '<login>Пётр</login>');
    expect(seen[0].body).toBe('<login>Пётр</login>');
    // The client hands over the type without a charset, so the addition can be seen only at the
    // server.
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen[0].headers.cookie).toBe('JSESSIONID=S1;');
  });

  it('completes with status, reason, lower-case headers, the requested URL and the body', async () => {
    reply = (res) => {
      // An array makes Node send two Set-Cookie headers, which the answer must join into one text
      // with ", ".
      res.setHeader('Set-Cookie', ['JSESSIONID=A; Path=/; HttpOnly', 'lang=ru']);
      res
        .writeHead(200, 'OK', { 'Content-Type': 'text/xml; charset=UTF-8', 'X-Trace': 't1' })
        .end('<SV2MA_RS>ок</SV2MA_RS>');
    };
    const answer = await client().post(null, '<doc/>');
    expect(answer).toMatchObject({
      statusCode: 200,
      reasonPhrase: 'OK',
      url: endpoint,
      body: '<SV2MA_RS>ок</SV2MA_RS>',
    });
    expect(answer.headers['set-cookie']).toBe('JSESSIONID=A; Path=/; HttpOnly, lang=ru');
    expect(answer.headers['x-trace']).toBe('t1');
  });

  it('completes normally with an HTTP 404 and logs its status', async () => {
    reply = (res) => res.writeHead(404, 'Not Found').end('missing');
    const answer = await client().post(null, '<doc/>');
    expect(answer).toMatchObject({ statusCode: 404, reasonPhrase: 'Not Found', body: 'missing' });
    // The number is matched by pattern because the counter is static and keeps rising from test to
    // test.
    expect(lines).toContainEqual(expect.stringMatching(/^i Status\[\d+\]: 404$/));
  });

  it('writes three info lines carrying the same client number, another for the next client', async () => {
    await client().post(null, '<doc/>');
    await client().post(null, '<doc/>');
    const info = lines.filter((l) => l.startsWith('i '));
    // Each post writes Request, Response and Status. The first post is awaited before the second
    // starts, so entries 0 to 2 belong to the first client and 3 to 5 to the second.
    expect(info).toHaveLength(6);
    const numbers = info.map((l) => /\[(\d+)\]/.exec(l)?.[1]);
    expect(new Set(numbers.slice(0, 3)).size).toBe(1);
    expect(new Set(numbers.slice(3)).size).toBe(1);
    expect(numbers[0]).not.toBe(numbers[3]);
    expect(info[0]).toMatch(/^i Request\[\d+\]: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(info[1]).toMatch(/^i Response\[\d+\]: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(lines).toContain(`t Url: ${endpoint}`);
  });

  it('masks cookies, passwords and push tokens in its trace lines but sends them unchanged', async () => {
    reply = (res) =>
      res
        .writeHead(200, { 'Set-Cookie': 'JSESSIONID=SECRET2; Path=/', 'Content-Type': 'text/xml' })
        .end('<a/>');
    // The first password holds an entity, so the mask has to cover the whole content of the
    // element. The login stays readable in the log.
    const body =
      '<user><login>u</login><pass>p&amp;1</pass><oldPass>OLDSECRET</oldPass></user>' +
      '<tokenOld>TOKEN1</tokenOld><tokenNew>TOKEN2</tokenNew><tokens><token>TOKEN3</token></tokens>';
    await client().post({ cookie: 'JSESSIONID=SECRET1;' }, body);
    expect(seen[0].body).toBe(body);
    expect(seen[0].headers.cookie).toBe('JSESSIONID=SECRET1;');
    expect(lines).toContain('t Request Header: {Content-type: application/json, cookie: ***}');
    expect(lines).toContain(
      't Request Body: <user><login>u</login><pass>***</pass><oldPass>***</oldPass></user>' +
        '<tokenOld>***</tokenOld><tokenNew>***</tokenNew><tokens><token>***</token></tokens>',
    );
    // The pattern is open on both sides of the cookie because the server adds headers of its own.
    expect(lines).toContainEqual(expect.stringMatching(/^t Response Header: \{.*set-cookie: \*\*\*.*\}$/));
    const all = lines.join('\n');
    // `TOKEN` is the common start of the three token values, so one entry covers them all. The
    // element names, such as `tokenOld`, do not match it because the comparison is case-sensitive.
    for (const secret of ['SECRET1', 'SECRET2', 'p&amp;1', 'OLDSECRET', 'TOKEN'])
      expect(all).not.toContain(secret);
  });

  // The byte 0x80 tells ISO-8859-1 from windows-1252, which would read it as the euro sign. In the
  // last row, 0xd0 0xaf would be a single letter in UTF-8 but must come out as two characters.
  it.each([
    ['UTF-8', 'text/xml; charset=UTF-8', Buffer.from('Сорвик ©', 'utf8'), 'Сорвик ©'],
    [
      'windows-1251',
      'text/xml; charset=windows-1251',
      Buffer.from([0xd1, 0xee, 0xf0, 0xe2, 0xe8, 0xea]),
      'Сорвик',
    ],
    ['a quoted charset', 'text/xml; charset="utf-8"', Buffer.from('ё', 'utf8'), 'ё'],
    ['no charset: ISO-8859-1', 'text/xml', Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x80]), 'café\u0080'],
    ['an unknown charset: ISO-8859-1', 'text/xml; charset=x-martian', Buffer.from([0xe9]), 'é'],
    ['no content type: ISO-8859-1', undefined, Buffer.from([0xd0, 0xaf]), 'Ð¯'],
  ])('decodes a body in %s', async (_name, contentType, bytes, text) => {
    reply = (res) => {
      if (contentType) res.setHeader('Content-Type', contentType);
      res.writeHead(200).end(bytes);
    };
    expect((await client().post(null, '<doc/>')).body).toBe(text);
  });

  it.each([
    ['a declared length', true],
    ['a chunked body', false],
  ])('fails a body over the bound with %s as ErrResponseParser', async (_name, declared) => {
    // Seventeen chunks of 1 MiB make 17,825,792 bytes. Without a declared length Node sends the
    // body chunked, so its size shows only as the bytes arrive.
    const chunk = Buffer.alloc(1 << 20, 0x20);
    reply = (res) => {
      res.writeHead(200, declared ? { 'content-length': String(17 << 20) } : {});
      // Writes on while the socket takes data and otherwise waits for `drain`. It stops early once
      // the client has dropped the connection.
      const write = (left: number): void => {
        if (left === 0 || res.destroyed) {
          res.end();
          return;
        }
        if (res.write(chunk)) write(left - 1);
        else res.once('drain', () => write(left - 1));
      };
      // The client may hang up in the middle of the body; an `error` event without a listener
      // would be thrown in the test process.
      res.on('error', () => undefined);
      write(17);
    };
    await expect(client().post(null, '<doc/>')).rejects.toBeInstanceOf(ErrResponseParser);
  });

  it('reads a body right at the bound', async () => {
    // The bound itself is still allowed. Without a content type each byte decodes to one
    // character, so the length of the text equals the number of bytes.
    reply = (res) => res.writeHead(200).end(Buffer.alloc(MAX_ANSWER_BYTES, 0x20));
    expect((await client().post(null, '<doc/>')).body).toHaveLength(MAX_ANSWER_BYTES);
  });

  it('fails when the body does not decode in its charset, after logging the answer status', async () => {
    reply = (res) =>
      res
        .writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' })
        .end(Buffer.from([0x3c, 0xff, 0xfe, 0x3e]));
    await expect(client().post(null, '<doc/>')).rejects.toBeInstanceOf(ErrResponseParser);
    expect(lines).toContainEqual(expect.stringMatching(/^i Status\[\d+\]: 200$/));
    // The body line is written only after decoding, whereas the status was logged before it.
    expect(lines.some((l) => l.startsWith('t Response Body'))).toBe(false);
  });

  it('fails with a socket failure when nothing listens at the endpoint', async () => {
    const closed = createServer();
    // Opening and closing a server yields a port that was free a moment ago, so the connection
    // should be refused.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    HttpClientSorvik.setEndpoint(`http://127.0.0.1:${port}/`);
    const failure = await client()
      .post(null, '<doc/>')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SocketError);
    expect((failure as Error).name).toBe('SocketError');
  });
});

describe('HttpClientSorvik endpoint setting', () => {
  it.each([
    'https://merchant.example/api',
    'http://127.0.0.1:8080/',
    'http://localhost/api',
    'http://[::1]:9000/',
  ])('accepts %s', (url) => {
    HttpClientSorvik.setEndpoint(url);
    expect(client().url).toBe(url);
  });

  // The last host merely begins with the loopback address and is a different name, so comparing
  // prefixes would wrongly let it through.
  it.each([
    'http://merchant.example/api',
    'ftp://127.0.0.1/',
    'merchant.example/api',
    'http://127.0.0.1.evil.example/',
  ])('refuses %s', (url) => expect(() => HttpClientSorvik.setEndpoint(url)).toThrow(/endpoint/));
});
