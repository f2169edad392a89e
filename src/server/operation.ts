import type { CommonRq } from '@/server/common_rq';
import { Common } from '@/server/common';
import { ErrRequestCreate } from '@/server/exception/err_request_create';
import type { HttpAnswer, HttpClientSorvik } from '@/server/http_client_sorvik';
import { traceOf } from '@/server/trace_of';
import { requireXmlText } from '@/server/xml_escape';
import { loadXmlReader } from '@/server/xml_map';

/** What one run of an operation needs. */
export interface OperationRun<R> {
  client: HttpClientSorvik;
  /** The request, made with the action's values and service. */
  request: CommonRq;
  /** The session the request carries in its cookie; absent for the sign-in, which sends no cookie. */
  sessionID?: string | null;
  /** Whether the cookie also carries the pair "Path" → "/" after the session (the order list). */
  cookiePath?: boolean;
  /** The action's reader (its response class's `parser`). */
  parser: (answer: HttpAnswer) => R;
}

/** The named arguments of the operations that fetch data for one bill or ERIP order. */
export interface BillIdArgs {
  sessionID: string | null;
  billID: string | null;
}

/**
 * The run every operation's `execute` shares: builds the document and the header map in one guarded
 * step (any failure, a character that XML cannot carry included, rejects with `ErrRequestCreate`,
 * nothing sent), posts it (transport failures
 * reject unchanged) while the XML reader loads (a failed load rejects unchanged too) and completes
 * with what the reader gives, or rejects with what it throws.
 */
export async function runOperation<R>(run: OperationRun<R>): Promise<R> {
  const { client, request, sessionID, cookiePath = false, parser } = run;
  let document: string;
  let headers: Record<string, string> | null;
  try {
    document = requireXmlText(request.create());
    headers = Common.header(
      sessionID === undefined ? null : { JSESSIONID: sessionID, ...(cookiePath ? { Path: '/' } : {}) },
    );
  } catch (e) {
    throw new ErrRequestCreate({ ex: e, trace: traceOf(e) });
  }
  const [answer] = await Promise.all([client.post(headers, document), loadXmlReader()]);
  return parser(answer);
}
