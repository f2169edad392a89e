import { Result } from '@/model/result';
import { Status } from '@/model/status';
import type { TypeRequest } from '@/model/type_request';
import { Common } from '@/server/common';
import { ErrResponseParser } from '@/server/exception/err_response_parser';
import type { HttpAnswer } from '@/server/http_client_sorvik';
import { traceOf } from '@/server/trace_of';
import { answerMap } from '@/server/result_server';
import type { XmlNode } from '@/server/xml_map';
import { readText, requireInteger, requirePath } from '@/server/xml_read';

/** Where an action's answer lies and how its reader treats it. */
export interface ActionReading {
  service: TypeRequest;
  action: string;
  /** Whether `SessionStatus` may mark the result expired; the sign-in reader does not read it. */
  readSessionStatus?: boolean;
  /** Whether failures become `ErrResponseParser`; the sign-in and push-token readers let them through. */
  wrapFailures?: boolean;
}

/**
 * The action's `Result` from its `to` block: `errCode` must be an integer (0 is `SUCCESS`, anything
 * else `ERROR`), messages from `clientErrMsg` and `serviceErrMsg`, and expired when `SessionStatus`
 * is read and its text contains "expired".
 */
function actionResult(to: XmlNode, readSessionStatus = true): Result {
  const result = new Result();
  result.errCode = requireInteger(to, 'errCode');
  result.status = result.errCode === 0 ? Status.SUCCESS : Status.ERROR;
  result.message = readText(to, 'clientErrMsg');
  result.text = result.message;
  result.serviceErrMsg = readText(to, 'serviceErrMsg');
  const session = to.get('SessionStatus');
  result.sessionExpired = readSessionStatus && typeof session === 'string' && session.includes('expired');
  return result;
}

/** Base of every response: holds the `Result` of the answer; subclasses add what their reader fills. */
export abstract class CommonRs {
  result: Result = new Result();

  /**
   * The action-level reading every reader shares. Gives `response` with the transport-level result
   * when that is an error; else reads `SV2MA_RS` → service → action → `to` into the action's result,
   * and, only when that is a success, hands `to` to `fill`. A failure while reading (a missing `to`,
   * an `errCode` that is no integer, whatever `fill` throws) rejects with `ErrResponseParser` carrying
   * it and its trace, or unchanged where `wrapFailures` is false.
   */
  static read<R extends CommonRs>(
    answer: HttpAnswer,
    response: R,
    reading: ActionReading,
    fill?: (to: XmlNode, response: R) => void,
  ): R {
    response.result = Common.result(answer);
    if (response.result.status === Status.ERROR) return response;
    try {
      const to = requirePath(answerMap(answer), 'SV2MA_RS', reading.service.name, reading.action, 'to');
      response.result = actionResult(to, reading.readSessionStatus ?? true);
      if (response.result.status === Status.ERROR) return response;
      fill?.(to, response);
      return response;
    } catch (e) {
      if (reading.wrapFailures === false) throw e;
      throw new ErrResponseParser({ ex: e, trace: traceOf(e) });
    }
  }
}
