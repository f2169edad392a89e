import { checkEndpoint } from '@/platform/http/endpoint';
import { AnswerTooLarge, type HttpRawResponse, decodeBody, http } from '@/platform/http';
import { network } from '@/platform/network';
import { DatePattern, formatDate } from '@/utils/date_text';
import { ErrConnection } from '@/server/exception/err_connection';
import { ErrResponseParser } from '@/server/exception/err_response_parser';
import type { ServerType } from '@/server/server_type';
import { traceOf } from '@/server/trace_of';
import { LogIt } from '@/utils/log_it';

/** The HTTP answer to one request document, whatever its status. */
export interface HttpAnswer {
  statusCode: number;
  reasonPhrase: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** The URL that was requested. */
  url: string;
  /** The body, decoded by the charset of the answer's Content-Type. */
  body: string;
}

const MASK = '***';
const MASKED_HEADERS = new Set(['cookie', 'set-cookie']);
// Passwords, and push tokens: a Web Push token carries the subscription's key.
const MASKED_ELEMENTS = /<(pass|oldPass|token|tokenOld|tokenNew)>[\s\S]*?<\/\1>/g;

/** A header map as log text: "{name: value, ...}" with cookie values masked. */
function headersText(headers: Record<string, string>): string {
  const pairs = Object.entries(headers).map(
    ([name, value]) => `${name}: ${MASKED_HEADERS.has(name.toLowerCase()) ? MASK : value}`,
  );
  return `{${pairs.join(', ')}}`;
}

/** A request body as log text, with the passwords and push tokens masked. */
function bodyText(body: string): string {
  return body.replace(MASKED_ELEMENTS, `<$1>${MASK}</$1>`);
}

const now = (): string => formatDate(new Date(), DatePattern.expiry);

/** An answer that cannot be taken in at all is unreadable, as one that its reader refuses. */
const unreadable = (e: unknown): ErrResponseParser => new ErrResponseParser({ ex: e, trace: traceOf(e) });

/**
 * Carries one request document to the merchant API endpoint: refuses at once without network, adds
 * the fixed content type, sends one POST and logs both sides. Each server call uses a fresh client.
 */
export class HttpClientSorvik {
  private static _endpoint: string | null = null;
  private static _count = 0;

  readonly serverType: ServerType;
  /** The endpoint; every request goes to exactly this URL. */
  readonly url: string | null;
  /** Identifies this client in its log lines. */
  private readonly _number: number;

  constructor(serverType: ServerType) {
    this.serverType = serverType;
    this.url = HttpClientSorvik._endpoint;
    this._number = ++HttpClientSorvik._count;
  }

  /** The endpoint setting: https, or http on loopback only; anything else throws. */
  static setEndpoint(url: string): void {
    HttpClientSorvik._endpoint = checkEndpoint(url);
  }

  static get endpoint(): string | null {
    return HttpClientSorvik._endpoint;
  }

  /**
   * POSTs `body` with "Content-type: application/json" and the caller's headers (which replace a
   * fixed one of the same name). Rejects with `ErrConnection` ("no available network") before
   * anything is logged or sent when there is no network; a network failure rejects unchanged; a body
   * over `MAX_ANSWER_BYTES` or one that does not decode in its charset rejects with `ErrResponseParser`.
   */
  async post(headers: Record<string, string> | null | undefined, body: string): Promise<HttpAnswer> {
    if ((await network().connection()) === 'none') throw new ErrConnection({ ex: 'no available network' });
    if (this.url === null) throw new Error('no merchant API endpoint is set');
    const sent: Record<string, string> = { 'Content-type': 'application/json', ...(headers ?? {}) };
    const n = this._number;
    void LogIt.i(`Request[${n}]: ${now()}`);
    void LogIt.t(`Request Header: ${headersText(sent)}`);
    void LogIt.t(`Request Body: ${bodyText(body)}`);
    let raw: HttpRawResponse;
    try {
      raw = await http().post({ url: this.url, headers: sent, body });
    } catch (e) {
      throw e instanceof AnswerTooLarge ? unreadable(e) : e;
    }
    void LogIt.i(`Response[${n}]: ${now()}`);
    void LogIt.t(`Url: ${raw.url}`);
    void LogIt.i(`Status[${n}]: ${raw.status}`);
    void LogIt.t(`Response Header: ${headersText(raw.headers)}`);
    let text: string;
    try {
      text = decodeBody(raw.body, raw.headers['content-type']);
    } catch (e) {
      throw unreadable(e);
    }
    void LogIt.t(`Response Body: ${text}`);
    return {
      statusCode: raw.status,
      reasonPhrase: raw.reason,
      headers: raw.headers,
      url: raw.url,
      body: text,
    };
  }
}
