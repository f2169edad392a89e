/*
 * Checks how `ErrServer` and its subclasses settle the user text in `msg`, the technical
 * description in `ex` and the string form. Errors built from a `Result` come first: its code and
 * message replace a given `ex`, and its message replaces `msg` unless empty. Errors built without
 * a result, from a caught failure or as a particular subclass follow.
 */
import { describe, expect, it } from 'vitest';
import { ErrUnsupportedFunction } from '@/exception/err_unsupported_function';
import { Result } from '@/model/result';
import { Status } from '@/model/status';
import { ErrConnection } from '@/server/exception/err_connection';
import { ErrNeedChangePass } from '@/server/exception/err_need_change_pass';
import { ErrRequestCreate } from '@/server/exception/err_request_create';
import { ErrResponseParser } from '@/server/exception/err_response_parser';
import { ErrServer } from '@/server/exception/err_server';
import { ErrSessionExpired } from '@/server/exception/err_session_expired';

function result(errCode: number, message: string | null, serviceErrMsg: string | null = null): Result {
  const r = new Result();
  r.status = Status.ERROR;
  r.errCode = errCode;
  r.message = message;
  r.text = message;
  r.serviceErrMsg = serviceErrMsg;
  return r;
}

describe('ErrServer made from a result', () => {
  // The columns after the result are the expected `msg`, `ex` and `toMessage()`. Empty and null
  // messages both leave `msg` null, but `ex` tells them apart: `5: ` against `7: null`.
  it.each([
    ['client and service message', result(12, 'M', 'S'), 'M', '12: M[S]', 'M'],
    ['empty client message, no service message', result(5, ''), null, '5: ', ''],
    ['no client message', result(7, null), null, '7: null', ''],
    ['no client message but a service message', result(7, null, 'S'), null, '7: null[S]', ''],
  ])('%s', (_name, res, msg, ex, message) => {
    const err = new ErrServer({ result: res });
    expect(err.msg).toBe(msg);
    expect(err.ex).toBe(ex);
    expect(err.toMessage()).toBe(message);
    expect(err.result).toBe(res);
  });

  it('replaces a given msg and ex with those of the result', () => {
    const err = new ErrServer({ msg: 'given', ex: 'given ex', result: result(3, 'from result') });
    expect(err.msg).toBe('from result');
    expect(err.ex).toBe('3: from result');
  });

  it('keeps a given msg when the result has an empty message', () => {
    // An empty message is falsy and so does not overwrite `msg`, although `ex` is still rebuilt,
    // here as `3: `.
    const err = new ErrServer({ msg: 'given', result: result(3, '') });
    expect(err.msg).toBe('given');
    expect(err.toMessage()).toBe('given');
  });
});

describe('ErrServer without a result', () => {
  it('falls back from ex to msg', () => {
    const err = new ErrServer({ msg: 'text' });
    expect(err.ex).toBe('text');
    expect(err.toString()).toBe('text');
    expect(err.toMessage()).toBe('text');
  });

  it('made with nothing gives an empty message', () => {
    const err = new ErrServer();
    expect(err.toMessage()).toBe('');
    // `ex` falls back to `msg`, which is null too, and `String(null)` is the text `null`;
    // `toMessage` turns the same null into an empty string.
    expect(err.toString()).toBe('null');
  });

  it('is an Error with a stack', () => {
    const err = new ErrConnection({ ex: 'no available network' });
    expect(err).toBeInstanceOf(Error);
    expect(err).toBeInstanceOf(ErrServer);
    // The name comes from `new.target`, so a subclass gets its own without setting it.
    expect(err.name).toBe('ErrConnection');
    expect(err.stack).toContain('no available network');
  });
});

describe('kinds made from a caught failure', () => {
  const failure = new TypeError('bad value');

  it.each([
    ['ErrResponseParser', ErrResponseParser],
    ['ErrRequestCreate', ErrRequestCreate],
  ])('%s gives the failure, a newline and the trace', (_name, Kind) => {
    const err = new Kind({ ex: failure, trace: 'at read (x.ts:1)' });
    expect(err.toString()).toBe('TypeError: bad value\nat read (x.ts:1)');
    // The fallback runs only from `ex` to `msg`, so a technical text does not reach the user.
    expect(err.toMessage()).toBe('');
    expect(err.cause).toBe(failure);
  });
});

describe('ErrSessionExpired', () => {
  it('never appends the trace', () => {
    const err = new ErrSessionExpired(result(401, 'Session expired'));
    err.trace = 'at somewhere';
    // The base `toString` would add the trace on a new line; this kind has to leave it out even
    // when one is set.
    expect(err.toString()).toBe('401: Session expired');
    expect(err.toMessage()).toBe('Session expired');
  });

  it('without a result reads as null', () => {
    expect(new ErrSessionExpired(null).toString()).toBe('null');
  });
});

describe('other kinds', () => {
  it('ErrNeedChangePass is made with nothing', () => {
    const err = new ErrNeedChangePass();
    expect(err).toBeInstanceOf(ErrServer);
    expect(err.toMessage()).toBe('');
  });

  it('ErrUnsupportedFunction carries its user text', () => {
    const err = new ErrUnsupportedFunction({ msg: 'Доступ запрещён' });
    expect(err).toBeInstanceOf(ErrServer);
    expect(err.toMessage()).toBe('Доступ запрещён');
  });
});
