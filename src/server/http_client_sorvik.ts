import { checkEndpoint } from '@/platform/http/endpoint';
import { decodeBody, http } from '@/platform/http';
import { network } from '@/platform/network';
import { DatePattern, formatDate } from '@/server/date_text';
import { ErrConnection } from '@/server/exception/err_connection';
import type { ServerType } from '@/server/server_type';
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
const MASKED_ELEMENTS = /<(pass|oldPass)>[\s\S]*?<\/\1>/g;

/** A header map as log text: "{name: value, ...}" with cookie values masked. */
function headersText(headers: Record<string, string>): string {
  const pairs = Object.entries(headers).map(
    ([name, value]) => `${name}: ${MASKED_HEADERS.has(name.toLowerCase()) ? MASK : value}`,
  );
  return `{${pairs.join(', ')}}`;
}

/** A request body as log text, with the passwords masked. */
function bodyText(body: string): string {
  return body.replace(MASKED_ELEMENTS, `<$1>${MASK}</$1>`);
}

const now = (): string => formatDate(new Date(), DatePattern.expiry);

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
   * that does not decode in its charset rejects with the decoding failure.
   */
  async post(headers: Record<string, string> | null | undefined, body: string): Promise<HttpAnswer> {
    if ((await network().connection()) === 'none') throw new ErrConnection({ ex: 'no available network' });
    if (this.url === null) throw new Error('no merchant API endpoint is set');
    const sent: Record<string, string> = { 'Content-type': 'application/json', ...(headers ?? {}) };
    const n = this._number;
    void LogIt.i(`Request[${n}]: ${now()}`);
    void LogIt.t(`Request Header: ${headersText(sent)}`);
    void LogIt.t(`Request Body: ${bodyText(body)}`);
    const raw = await http().post({ url: this.url, headers: sent, body });
    void LogIt.i(`Response[${n}]: ${now()}`);
    void LogIt.t(`Url: ${raw.url}`);
    void LogIt.i(`Status[${n}]: ${raw.status}`);
    void LogIt.t(`Response Header: ${headersText(raw.headers)}`);
    const text = decodeBody(raw.body, raw.headers['content-type']);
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
