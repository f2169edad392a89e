/*
 * Checks how `CommonRs.read` turns an answer body into a result or a failure. Small helpers build
 * XML around a `to` block and read it into a test response that collects bill ids. The cases
 * follow the reader's order: transport error first, then the action's result, then the `tdata`
 * fill, and last how failures are wrapped or let through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Status } from '@/model/status';
import { TypeRequest } from '@/model/type_request';
import { CommonRs } from '@/server/common_rs';
import { ErrResponseParser } from '@/server/exception/err_response_parser';
import { testAnswer } from '../../test_support/test_answer';
import type { XmlNode } from '@/server/xml_map';
import { readItems, readMap, requireText } from '@/server/xml_read';
import { LogIt } from '@/utils/log_it';
import { loadXmlReader } from '@/server/xml_map';

// Awaited at module level so that the XML reader is loaded before any test parses a body.
await loadXmlReader();

afterEach(() => vi.restoreAllMocks());

/**
 * A minimal concrete response, local to these tests; `ids` shows whether and in what order the
 * fill step ran.
 */
class ListRs extends CommonRs {
  ids: string[] = [];
}

const list = (to: string): string =>
  `<SV2MA_RS><BillSvc><getList><to>${to}</to></getList></BillSvc></SV2MA_RS>`;
/**
 * Gives a success answer with `tdata`; `extra` goes between the messages and `tdata`.
 */
const ok = (tdata: string, extra = ''): string =>
  list(`<clientErrMsg/><errCode>0</errCode><serviceErrMsg/>${extra}<tdata>${tdata}</tdata>`);

const reading = { service: TypeRequest.BillSvc, action: 'getList' };
/**
 * Without `tdata` it adds nothing, while an item without an `id` text throws, which the failure
 * cases below rely on.
 */
const fillIds = (to: XmlNode, rs: ListRs): void => {
  const tdata = readMap(to, 'tdata');
  for (const item of tdata ? readItems(tdata, 'bills') : []) rs.ids.push(requireText(item, 'id'));
};
/**
 * `options` is spread last, so a case can override the service, the action or either flag.
 */
const read = (
  body: string,
  options: Partial<typeof reading> & { readSessionStatus?: boolean; wrapFailures?: boolean } = {},
) => CommonRs.read(testAnswer(body), new ListRs(), { ...reading, ...options }, fillIds);

describe('CommonRs.read', () => {
  // The body alone would read as a success with one bill, so only the 502 status can explain the
  // error and the unused `fill`.
  it('gives the transport error and reads nothing', () => {
    const fill = vi.fn();
    const rs = CommonRs.read(
      testAnswer(ok('<bills><id>1</id></bills>'), { statusCode: 502, reasonPhrase: 'Bad Gateway' }),
      new ListRs(),
      reading,
      fill,
    );
    expect(rs.result).toMatchObject({ status: Status.ERROR, errCode: 502, message: 'Bad Gateway' });
    expect(fill).not.toHaveBeenCalled();
  });

  // Expiry is independent of `errCode`: a result can be a success and expired at once. The match
  // is a case-sensitive search for "expired", so "session expired" counts and "Expired" does not.
  // In the split case, 0 and the CDATA 1 join to the text "01", which reads as the integer 1 and
  // so as an error.
  it.each([
    [
      'success',
      '<errCode>0</errCode>',
      { status: Status.SUCCESS, errCode: 0, message: null, serviceErrMsg: null, sessionExpired: false },
    ],
    [
      'an error with messages',
      '<clientErrMsg>Ошибка &amp; всё</clientErrMsg><errCode>5</errCode><serviceErrMsg>svc</serviceErrMsg>',
      {
        status: Status.ERROR,
        errCode: 5,
        message: 'Ошибка & всё',
        text: 'Ошибка & всё',
        serviceErrMsg: 'svc',
        sessionExpired: false,
      },
    ],
    [
      'success marked expired',
      '<errCode>0</errCode><SessionStatus>session expired</SessionStatus>',
      { status: Status.SUCCESS, sessionExpired: true },
    ],
    [
      'an error marked expired',
      '<errCode>3</errCode><SessionStatus>expired</SessionStatus>',
      { status: Status.ERROR, errCode: 3, sessionExpired: true },
    ],
    [
      '"Expired" in capitals is not expiry',
      '<errCode>3</errCode><SessionStatus>Expired</SessionStatus>',
      { sessionExpired: false },
    ],
    [
      'an error code split by character data',
      '<errCode>0<![CDATA[1]]></errCode>',
      { status: Status.ERROR, errCode: 1 },
    ],
    [
      'a live session',
      '<errCode>0</errCode><SessionStatus>active</SessionStatus>',
      { sessionExpired: false },
    ],
    [
      'whitespace-only messages are absent',
      '<clientErrMsg>  </clientErrMsg><errCode>1</errCode><serviceErrMsg>\n</serviceErrMsg>',
      { message: null, serviceErrMsg: null },
    ],
  ])('maps %s', (_name, to, expected) => {
    // `toMatchObject` checks just the fields a case lists, so each case names what it is about.
    expect(read(list(to)).result).toMatchObject(expected);
  });

  it('does not read SessionStatus when told so (the sign-in)', () => {
    const rs = read(list('<errCode>0</errCode><SessionStatus>expired</SessionStatus>'), {
      readSessionStatus: false,
    });
    expect(rs.result.sessionExpired).toBe(false);
  });

  it('reads tdata only on success', () => {
    // The bill is well formed, but `errCode` 4 makes `read` return before the fill step, so `ids`
    // stays empty.
    expect(read(list('<errCode>4</errCode><tdata><bills><id>1</id></bills></tdata>')).ids).toEqual([]);
  });

  // Repeated `bills` elements keep document order and are not sorted by id; a `bills` element
  // holding plain text is skipped rather than failing.
  it.each([
    ['one item', '<bills><id>1</id></bills>', ['1']],
    [
      'three items in document order',
      '<bills><id>3</id></bills><bills><id>1</id></bills><bills><id>2</id></bills>',
      ['3', '1', '2'],
    ],
    ['no item', '<pager/>', []],
    ['an item element that is a text', '<bills>1</bills>', []],
  ])('reads %s', (_name, tdata, ids) => {
    expect(read(ok(tdata)).ids).toEqual(ids);
  });

  // The first cases fail on the way to `to` or in its result fields, the last two inside
  // `fillIds`; both kinds must end in the same error type.
  it.each([
    ['no to block', '<SV2MA_RS><BillSvc><getList><from/></getList></BillSvc></SV2MA_RS>', /to is missing/],
    [
      'another action',
      '<SV2MA_RS><BillSvc><add><to><errCode>0</errCode></to></add></BillSvc></SV2MA_RS>',
      /getList is missing/,
    ],
    ['an errCode that is no integer', list('<errCode>zero</errCode>'), /errCode is no integer/],
    ['no errCode', list('<clientErrMsg>x</clientErrMsg>'), /errCode is missing/],
    [
      'a message with children',
      list('<clientErrMsg><b>x</b></clientErrMsg><errCode>0</errCode>'),
      /clientErrMsg holds child elements/,
    ],
    [
      'a required text that holds children',
      ok('<bills><id><x>1</x></id></bills>'),
      /id holds child elements/,
    ],
    ['a required text that is absent', ok('<bills><id/></bills>'), /id is missing/],
  ])('fails with ErrResponseParser on %s', (_name, body, ex) => {
    // Catches the error to inspect its `ex` and `trace`. If `read` did not throw, `failure` would
    // be undefined and the type check below would fail.
    const failure = (() => {
      try {
        read(body);
      } catch (e) {
        return e;
      }
    })();
    expect(failure).toBeInstanceOf(ErrResponseParser);
    const err = failure as ErrResponseParser;
    // The original error is carried in `ex`, so the expected message is matched there and not on
    // the wrapper.
    expect(String(err.ex)).toMatch(ex);
    expect(err.trace).toContain('Error');
  });

  it('lets failures through unwrapped when told so (sign-in, push token)', () => {
    expect(() => read(list('<errCode>zero</errCode>'), { wrapFailures: false })).toThrow(
      /errCode is no integer/,
    );
    // The message match alone does not show the error's type, so a second read checks that it is
    // not the wrapper.
    expect(() => read(list('<errCode>zero</errCode>'), { wrapFailures: false })).not.toThrow(
      ErrResponseParser,
    );
  });

  it('gives the transport result without wrapping for an unreadable body', () => {
    // Silences error logging for this test.
    vi.spyOn(LogIt, 'e').mockImplementation(() => {});
    // The root element is never closed, so the transport-level result is already an error with
    // code -1, and `read` returns it before the part that wraps failures.
    expect(read('<SV2MA_RS>').result).toMatchObject({
      status: Status.ERROR,
      errCode: -1,
      message: 'Error bad server response',
    });
  });
});
