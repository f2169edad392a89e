import { Result } from '@/model/result';
import { Status } from '@/model/status';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import { ErrResponseParser } from '@/server/exception/err_response_parser';
import { XmlBoundError } from '@/server/xml_bound_error';
import { type XmlNode, xmlToMap } from '@/server/xml_map';
import { readMap, readText, requireInteger, requireMap } from '@/server/xml_read';
import { traceOf } from '@/server/trace_of';
import { LogIt } from '@/utils/log_it';

const BAD_RESPONSE = 'Error bad server response';

// The transport mapping and the action's reader both convert the same answer: convert it once.
const converted = new WeakMap<HttpAnswer, XmlNode>();

/** The body of `answer` converted into maps (`xmlToMap`), once per answer; throws as `xmlToMap` does. */
export function answerMap(answer: HttpAnswer): XmlNode {
  let map = converted.get(answer);
  if (map === undefined) {
    map = xmlToMap(answer.body);
    converted.set(answer, map);
  }
  return map;
}

function result(
  status: Status,
  errCode: number,
  message: string | null,
  serviceErrMsg: string | null,
): Result {
  const out = new Result();
  out.status = status;
  out.errCode = errCode;
  out.message = message;
  out.text = message;
  out.serviceErrMsg = serviceErrMsg;
  out.sessionExpired = false;
  return out;
}

/**
 * The transport-level mapping of an HTTP answer to a `Result`. It throws only for an answer beyond the
 * reading bounds, which is no bad server response but an unreadable answer: `ErrResponseParser`.
 */
export class ResultServer {
  /**
   * A status other than 200 gives `ERROR` with the status code and reason phrase; 200 without a body,
   * or with a body that is no readable `SV2MA_RS` document, gives `ERROR` -1 "Error bad server
   * response"; an `ERROR` → `STATUS` block or a `Status` whose `StatusClass` contains "Error" gives
   * their `ERROR`; anything else `SUCCESS` with `errCode` -1.
   */
  static getResult(answer: HttpAnswer): Result {
    if (answer.statusCode !== 200) {
      return result(Status.ERROR, answer.statusCode, answer.reasonPhrase, null);
    }
    if (answer.body === '') return result(Status.ERROR, -1, BAD_RESPONSE, null);
    try {
      const root = requireMap(answerMap(answer), 'SV2MA_RS');
      if (root.has('ERROR')) {
        const status = requireMap(requireMap(root, 'ERROR'), 'STATUS');
        return result(
          Status.ERROR,
          requireInteger(status, 'CODE'),
          readText(status, 'MESSAGE'),
          readText(status, 'SERVICE_MESSAGE'),
        );
      }
      const status = readMap(root, 'Status');
      if (status !== null && (readText(status, 'StatusClass') ?? '').includes('Error')) {
        return result(
          Status.ERROR,
          requireInteger(status, 'StatusCode'),
          readText(status, 'StatusText'),
          readText(status, 'StatusServiceText'),
        );
      }
      return result(Status.SUCCESS, -1, null, null);
    } catch (e) {
      if (e instanceof XmlBoundError) throw new ErrResponseParser({ ex: e, trace: traceOf(e) });
      LogIt.e(e, { trace: traceOf(e) });
      return result(Status.ERROR, -1, BAD_RESPONSE, null);
    }
  }
}
