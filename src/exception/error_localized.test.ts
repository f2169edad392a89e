/*
 * Checks which text each kind of failure turns into, with and without language texts, and that
 * making the text also logs the failure. The tables feed one error per row to `ErrorLocalized` and
 * compare its `toString`. `LogIt.e` is replaced before each test by a recorder that fills
 * `logged`, which the logging tests read back in call order. The context is loaded once, before
 * the first test runs.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorLocalized } from '@/exception/error_localized';
import { ErrUnsupportedFunction } from '@/exception/err_unsupported_function';
import { Result } from '@/model/result';
import { Status } from '@/model/status';
import { SocketError } from '@/platform/http';
import { Locale } from '@/resource/lang/locale';
import { ruTexts as t } from '@/resource/lang/messages_ru';
import { S } from '@/resource/lang/s';
import type { UiContext } from '@/resource/lang/ui_context';
import { ErrConnection } from '@/server/exception/err_connection';
import { ErrNeedChangePass } from '@/server/exception/err_need_change_pass';
import { ErrRequestCreate } from '@/server/exception/err_request_create';
import { ErrResponseParser } from '@/server/exception/err_response_parser';
import { ErrServer } from '@/server/exception/err_server';
import { ErrSessionExpired } from '@/server/exception/err_session_expired';
import { LogIt } from '@/utils/log_it';
import { ErrSecurityDecrypt } from '@/utils/security/exception/err_security_decrypt';

let context: UiContext;
let logged: [unknown, unknown][];

beforeAll(async () => {
  context = { s: await S.load(new Locale('ru', '')) };
});

beforeEach(() => {
  logged = [];
  // The default for `options` lets a call without a trace be recorded as undefined rather than
  // throw.
  vi.spyOn(LogIt, 'e').mockImplementation((error: unknown, options: { trace?: unknown } = {}) => {
    logged.push([error, options.trace]);
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * Sets `message` and `text` to the same value, since a `Result` keeps the two equal.
 */
function result(status: Status, errCode: number, text: string | null): Result {
  const r = new Result();
  r.status = status;
  r.errCode = errCode;
  r.message = text;
  r.text = text;
  return r;
}

const socketFailure = new SocketError('connection reset');
/**
 * Adds nothing, yet its constructor is not `ErrConnection` itself, so the exact-class check passes
 * it by and its own message is shown instead of the no-network text.
 */
class ErrConnectionKind extends ErrConnection {}

describe('ErrorLocalized with a context', () => {
  // Rows are built while the tests are collected, before `beforeAll` has loaded `context`, so
  // expected texts come from `ruTexts` and only the test body reads `context`. A bare error result
  // puts its code in front, 404 with 'T' giving '404: T', whereas a result carried by a server
  // error shows the message alone: code 7 with 'M' gives 'M'. An empty string given as the error
  // is returned as it is, but an empty server message falls back to the default text.
  it.each([
    ['a text, unchanged', 'Готово не всё', 'Готово не всё'],
    ['an empty text, unchanged', '', ''],
    ['an error result with a text', result(Status.ERROR, 404, 'T'), '404: T'],
    ['a success result', result(Status.SUCCESS, 0, 'T'), t.err_execute],
    ['an error result without a text', result(Status.ERROR, 404, null), t.err_execute],
    ['no network', new ErrConnection({ ex: 'no available network' }), t.err_no_available_net],
    ['a socket failure', socketFailure, t.err_connection],
    ['an unreadable answer', new ErrResponseParser({ ex: new Error('x') }), t.err_response_parser],
    ['a request that could not be built', new ErrRequestCreate({ ex: new Error('x') }), t.err_request_create],
    ['a server error with a client message', new ErrServer({ result: result(Status.ERROR, 7, 'M') }), 'M'],
    [
      'a server error with an empty message',
      new ErrServer({ result: result(Status.ERROR, 7, '') }),
      t.err_execute,
    ],
    [
      'an expired session',
      new ErrSessionExpired(result(Status.ERROR, 1, 'Сессия истекла')),
      'Сессия истекла',
    ],
    ['a password to change', new ErrNeedChangePass(), t.err_execute],
    ['no offered section', new ErrUnsupportedFunction({ msg: t.err_access_denied }), t.err_access_denied],
    ['a kind derived from ErrConnection, by its message', new ErrConnectionKind({ msg: 'own' }), 'own'],
    ['a security failure', new ErrSecurityDecrypt("can't decryp data \nbad key"), t.err_execute],
    ['any other failure', new TypeError('boom'), t.err_execute],
    ['nothing', null, t.err_execute],
    ['undefined', undefined, t.err_execute],
  ])('%s', (_name, error, expected) => {
    expect(new ErrorLocalized(context, error).toString()).toBe(expected);
  });
});

describe('ErrorLocalized without a context', () => {
  // With no context there are no language texts to choose from, so the kinds that have a text of
  // their own end at the same fallback, the literal 'error'.
  it.each([
    ['no network', new ErrConnection({ ex: 'no available network' })],
    ['a socket failure', socketFailure],
    ['an unreadable answer', new ErrResponseParser({ ex: 'x' })],
    ['a request that could not be built', new ErrRequestCreate({ ex: 'x' })],
    ['a server error without a message', new ErrServer()],
    ['nothing', null],
  ])('%s gives "error"', (_name, error) => {
    expect(new ErrorLocalized(null, error).toString()).toBe('error');
  });

  it('still shows a server message and a text', () => {
    // A server message and a plain string need no language texts, so a missing context, here
    // undefined rather than null, does not hide them.
    expect(new ErrorLocalized(undefined, new ErrServer({ msg: 'M' })).toString()).toBe('M');
    expect(new ErrorLocalized(undefined, 'plain').toString()).toBe('plain');
  });
});

describe('logging', () => {
  it('logs the error with its trace each time the text is made', () => {
    const failure = new Error('boom');
    const localized = new ErrorLocalized(context, failure, { trace: 'at f (a.ts:1)' });
    localized.toString();
    localized.toString();
    // The text is not cached: each `toString` runs the whole path again and adds one more log
    // entry, with the same error object and trace.
    expect(logged).toEqual([
      [failure, 'at f (a.ts:1)'],
      [failure, 'at f (a.ts:1)'],
    ]);
  });

  it('a text is still logged', () => {
    new ErrorLocalized(context, 'shown').toString();
    // Logging comes before the check for a string, so even a text that is returned unchanged
    // leaves an entry; no trace was given, hence undefined.
    expect(logged).toEqual([['shown', undefined]]);
  });

  it('a wrapped ErrorLocalized gives its text and logs its own error again', () => {
    const inner = new ErrorLocalized(context, new ErrConnection({ ex: 'no available network' }));
    // The outer object has no context, but it hands over to the inner one, which uses its own and
    // so still finds the localized text.
    expect(new ErrorLocalized(null, inner).toString()).toBe(t.err_no_available_net);
    // The outer call logs the inner object first, then the inner `toString` logs the
    // `ErrConnection` it holds.
    expect(logged.map(([error]) => error)).toEqual([inner, inner.error]);
  });
});
