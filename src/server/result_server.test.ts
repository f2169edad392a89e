/*
 * Checks how an HTTP answer becomes a result with a status, a code and texts. A table covers
 * transport errors, error blocks, plain answers and unreadable bodies, and two tests watch LogIt.e
 * to learn whether a body was parsed. Common.result reports an unreadable body as an error result,
 * while the last test calls ResultServer.getResult in a child process and sees the exception
 * itself. The XML reader is loaded in both processes, since they share no module state.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Status } from '@/model/status';
import { Common } from '@/server/common';
import { testAnswer } from '../../test_support/test_answer';
import { LogIt } from '@/utils/log_it';
import { loadXmlReader } from '@/server/xml_map';

await loadXmlReader();

// Without this the spies on LogIt.e would outlive their test, and the call counts below depend on
// a fresh one.
afterEach(() => vi.restoreAllMocks());

/**
 * The line breaks and blanks put whitespace text beside the inner elements, which the reading has
 * to tolerate.
 */
const rs = (inner: string): string =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<SV2MA_RS>\n  ${inner}\n</SV2MA_RS>`;

describe('ResultServer.getResult', () => {
  // An errCode of -1 goes with successes as well as with errors that have no readable code, so
  // only the status tells the two apart.
  it.each([
    [
      'HTTP 500 with its reason, body unread',
      testAnswer('not xml', { statusCode: 500, reasonPhrase: 'Internal Server Error' }),
      Status.ERROR,
      500,
      'Internal Server Error',
      null,
    ],
    [
      'HTTP 404',
      testAnswer('', { statusCode: 404, reasonPhrase: 'Not Found' }),
      Status.ERROR,
      404,
      'Not Found',
      null,
    ],
    ['HTTP 200 without a body', testAnswer(''), Status.ERROR, -1, 'Error bad server response', null],
    [
      'an ERROR block',
      testAnswer(
        rs(
          '<ERROR><STATUS><CODE>12</CODE><MESSAGE>Нет доступа</MESSAGE><SERVICE_MESSAGE>denied &amp; logged</SERVICE_MESSAGE></STATUS></ERROR>',
        ),
      ),
      Status.ERROR,
      12,
      'Нет доступа',
      'denied & logged',
    ],
    [
      'an ERROR block whose CODE is no integer',
      testAnswer(rs('<ERROR><STATUS><CODE>x12</CODE><MESSAGE>m</MESSAGE></STATUS></ERROR>')),
      Status.ERROR,
      -1,
      'Error bad server response',
      null,
    ],
    [
      'a Status whose class names an error',
      testAnswer(
        rs(
          '<Status><StatusClass>ServiceError</StatusClass><StatusCode>7</StatusCode><StatusText>bad</StatusText><StatusServiceText>svc</StatusServiceText></Status>',
        ),
      ),
      Status.ERROR,
      7,
      'bad',
      'svc',
    ],
    [
      'a Status whose class does not (letter case counts)',
      testAnswer(
        rs('<Status><StatusClass>serviceerror</StatusClass><StatusCode>7</StatusCode></Status><BillSvc/>'),
      ),
      Status.SUCCESS,
      -1,
      null,
      null,
    ],
    [
      'a plain answer',
      testAnswer(rs('<BillSvc><getList><to/></getList></BillSvc>')),
      Status.SUCCESS,
      -1,
      null,
      null,
    ],
    [
      'a body that is no XML',
      testAnswer('<html><body>oops'),
      Status.ERROR,
      -1,
      'Error bad server response',
      null,
    ],
    [
      'an answer without SV2MA_RS',
      testAnswer('<OTHER_RS><a>1</a></OTHER_RS>'),
      Status.ERROR,
      -1,
      'Error bad server response',
      null,
    ],
  ])('%s', (_name, answer, status, errCode, message, serviceErrMsg) => {
    vi.spyOn(LogIt, 'e').mockImplementation(() => {});
    const result = Common.result(answer);
    // `text` is expected to equal the message in each row, null included.
    expect(result).toMatchObject({ status, errCode, message, text: message, serviceErrMsg });
    expect(result.sessionExpired).toBeFalsy();
  });

  // An unclosed tag would be logged if it were parsed, so a silent log shows that the body was
  // left alone.
  it('does not read the body of a non-200 answer', () => {
    const e = vi.spyOn(LogIt, 'e').mockImplementation(() => {});
    Common.result(testAnswer('<unclosed', { statusCode: 500, reasonPhrase: 'Internal Server Error' }));
    expect(e).not.toHaveBeenCalled();
  });

  it('logs the failure of an unreadable answer at error level', () => {
    const e = vi.spyOn(LogIt, 'e').mockImplementation(() => {});
    Common.result(testAnswer('<r>'));
    expect(e).toHaveBeenCalledTimes(1);
    expect(String(e.mock.calls[0][0])).toContain('parse error - invalid XML');
  });

  // The text is only 7,000,021 characters, seven per level plus the root tags; it is the depth
  // that the small heap cannot take.
  it('fails a million nested elements with ErrResponseParser in a 64 MB heap', () => {
    // In a process of its own: without the bound this answer exhausts the heap and kills the process.
    const code = `
      const { ResultServer } = await import(process.argv[1]);
      await (await import(process.argv[2])).loadXmlReader();
      const n = 1_000_000;
      const body = '<SV2MA_RS>' + '<e>'.repeat(n) + '</e>'.repeat(n) + '</SV2MA_RS>';
      try {
        ResultServer.getResult({ statusCode: 200, reasonPhrase: 'OK', headers: {}, url: 'x', body });
        console.log('read');
      } catch (e) {
        console.log(e.name);
      }`;
    // With --eval there is no script path in process.argv, so these two arrive as entries 1 and 2.
    const [module, reader] = ['./result_server.ts', './xml_map.ts'].map((file) =>
      fileURLToPath(new URL(file, import.meta.url)),
    );
    // tsx lets the child import the TypeScript modules, and the module input type permits the
    // top-level await in the evaluated code.
    const child = spawnSync(
      process.execPath,
      ['--max-old-space-size=64', '--import', 'tsx', '--input-type=module', '--eval', code, module, reader],
      { encoding: 'utf8', timeout: 60_000 },
    );
    // A child killed by a signal or the timeout has a null status; comparing both values at once
    // shows its output next to it.
    expect({ status: child.status, out: child.stdout.trim() }).toEqual({
      status: 0,
      out: 'ErrResponseParser',
    });
  }, 60_000);
});
