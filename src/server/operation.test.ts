/*
 * Checks how runOperation turns a request, a session and a reader into one post and one outcome.
 * The tests hand it a stub client whose post is a spy and a request whose text comes from a
 * closure, so a case can choose the document or make its building fail. A failure while building
 * is expected wrapped in ErrRequestCreate with no post made, while a failure in posting or reading
 * must come out as the very same object.
 */
import { describe, expect, it, vi } from 'vitest';
import { TypeRequest } from '@/model/type_request';
import { CommonRq } from '@/server/common_rq';
import { ErrConnection } from '@/server/exception/err_connection';
import { ErrRequestCreate } from '@/server/exception/err_request_create';
import type { HttpAnswer, HttpClientSorvik } from '@/server/http_client_sorvik';
import { runOperation } from '@/server/operation';
import { testAnswer } from '../../test_support/test_answer';

/**
 * The closure's result is the whole document, so a test controls each character sent. It runs at
 * create() and not at construction, which puts a throwing closure inside runOperation's guarded
 * step.
 */
class Rq extends CommonRq {
  constructor(private readonly build: () => string) {
    super(TypeRequest.ShopSvc);
  }

  create(): string {
    return this.build();
  }
}

/**
 * The cast goes through unknown because the object has nothing but post, the one client method
 * runOperation calls. The intersection type keeps the spy's own properties reachable for the
 * assertions.
 */
const client = (post: (headers: Record<string, string> | null, body: string) => Promise<HttpAnswer>) =>
  ({ post: vi.fn(post) }) as unknown as HttpClientSorvik & { post: ReturnType<typeof vi.fn> };

describe('runOperation', () => {
  it('posts the document with the session cookie and completes with what the reader gives', async () => {
    const answer = testAnswer('<SV2MA_RS/>');
    const c = client(async () => answer);
    const parser = vi.fn(() => 'read');
    const out = await runOperation({ client: c, request: new Rq(() => '<doc/>'), sessionID: 'S', parser });
    expect(out).toBe('read');
    expect(c.post).toHaveBeenCalledWith({ cookie: 'JSESSIONID=S;' }, '<doc/>');
    expect(parser).toHaveBeenCalledWith(answer);
  });

  // A null session id differs from an omitted one: runOperation compares with undefined only, so
  // null still gives a cookie, with nothing after the equals sign.
  it.each([
    ['an absent session id', { sessionID: null }, 'JSESSIONID=;'],
    ['the cookie path (the order list)', { sessionID: 'S', cookiePath: true }, 'JSESSIONID=S;Path=/;'],
  ])('makes the cookie of %s', async (_name, session, cookie) => {
    const c = client(async () => testAnswer(''));
    await runOperation({ client: c, request: new Rq(() => '<doc/>'), ...session, parser: () => null });
    expect(c.post).toHaveBeenCalledWith({ cookie }, '<doc/>');
  });

  it('posts no header map without a session (the sign-in)', async () => {
    const c = client(async () => testAnswer(''));
    await runOperation({ client: c, request: new Rq(() => '<doc/>'), parser: () => null });
    expect(c.post).toHaveBeenCalledWith(null, '<doc/>');
  });

  it('fails with ErrRequestCreate when the document cannot be built, and sends nothing', async () => {
    const c = client(async () => testAnswer(''));
    const failure = new RangeError('amount is no finite number: NaN');
    const run = runOperation({
      client: c,
      request: new Rq(() => {
        throw failure;
      }),
      sessionID: 'S',
      parser: () => null,
    });
    // One promise is checked twice; a settled rejection can be awaited again without a second run.
    await expect(run).rejects.toBeInstanceOf(ErrRequestCreate);
    await expect(run).rejects.toMatchObject({ ex: failure, trace: failure.stack });
    expect(c.post).not.toHaveBeenCalled();
  });

  // The last row holds both halves of a pair in the wrong order, so a check that only counted
  // halves would let it through.
  it.each([
    ['NUL', '\u0000'],
    ['a C0 control', '\u0001'],
    ['the last C0 control', '\u001f'],
    ['U+FFFE', '\ufffe'],
    ['U+FFFF', '\uffff'],
    ['a lone high surrogate', '\ud800'],
    ['a lone low surrogate', '\udfff'],
    ['a low surrogate before its high one', '\udc00\ud83d'],
  ])('fails with ErrRequestCreate for %s in a value, and sends nothing', async (_name, char) => {
    const c = client(async () => testAnswer(''));
    const run = runOperation({
      client: c,
      request: new Rq(() => `<doc>a${char}b</doc>`),
      parser: () => null,
    });
    await expect(run).rejects.toBeInstanceOf(ErrRequestCreate);
    await expect(run).rejects.toMatchObject({ ex: { message: expect.stringMatching(/U\+[0-9A-F]{4}/) } });
    expect(c.post).not.toHaveBeenCalled();
  });

  // U+FFFD is the direct neighbour of the refused U+FFFE, and the final two escapes form one
  // character in two code units, so the check has to look at surrogates in pairs.
  it('sends tab, line breaks, DEL, U+FFFD and a surrogate pair as they are', async () => {
    const c = client(async () => testAnswer(''));
    const document = '<doc>\t\n\r\u007f\ufffd\ud83d\ude00</doc>';
    await runOperation({ client: c, request: new Rq(() => document), parser: () => null });
    expect(c.post).toHaveBeenCalledWith(null, document);
  });

  it.each([
    ['a transport failure', new ErrConnection({ ex: 'no available network' })],
    ['a socket failure', new TypeError('fetch failed')],
  ])('passes %s through unchanged', async (_name, failure) => {
    const c = client(async () => {
      throw failure;
    });
    // toBe compares identity, so a new error with the same message would not pass.
    await expect(
      runOperation({ client: c, request: new Rq(() => '<doc/>'), parser: () => null }),
    ).rejects.toBe(failure);
  });

  it('fails with what the reader throws', async () => {
    const failure = new Error('unreadable');
    const c = client(async () => testAnswer('<x/>'));
    const parser = (): never => {
      throw failure;
    };
    await expect(runOperation({ client: c, request: new Rq(() => '<doc/>'), parser })).rejects.toBe(failure);
  });
});
