import { MAX_ANSWER_BYTES } from '@/platform/http/answer_bound';
import { slot } from '@/platform/slot';

/** One HTTP POST as the merchant client sends it. */
export interface HttpPostRequest {
  /** The endpoint, exactly as it is to be requested. */
  url: string;
  /** Header names and values in the order they were added. */
  headers: Record<string, string>;
  /** The request document; sent as UTF-8. */
  body: string;
}

/** The answer to one POST, whatever its status. */
export interface HttpRawResponse {
  status: number;
  /** The reason phrase; empty where the platform does not report it. */
  reason: string;
  /** Header names in lower case; repeated headers (set-cookie included) joined with ", ". */
  headers: Record<string, string>;
  /** The URL that was requested. */
  url: string;
  /** The body bytes, undecoded: `decodeBody` reads them by the answer's charset. */
  body: Uint8Array;
}

/**
 * An HTTP client for the merchant API. `post` sends the body as UTF-8 with the given headers (a
 * Content-Type without a charset gets "charset=utf-8", see `wireHeaders`), follows no redirect and
 * completes with the answer of any status; a connection or transfer failure rejects.
 */
export interface HttpClient {
  post(request: HttpPostRequest): Promise<HttpRawResponse>;
}

export const httpSlot = slot<HttpClient>('HTTP client');
export const http = (): HttpClient => httpSlot.get();

const CHARSET = /;\s*charset\s*=\s*"?([^";\s]+)"?/i;

/** The headers as they go on the wire: a Content-Type without a charset parameter gets "charset=utf-8". */
export function wireHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] =
      name.toLowerCase() === 'content-type' && !CHARSET.test(value) ? `${value}; charset=utf-8` : value;
  }
  return out;
}

/**
 * The body text, decoded by the charset parameter of `contentType`. A missing charset, or one that
 * names no known encoding, reads the bytes as ISO-8859-1 (each byte its own code point). Bytes that
 * are not valid in the named encoding throw.
 */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const label = contentType === undefined ? undefined : CHARSET.exec(contentType)?.[1];
  let decoder: TextDecoder | undefined;
  if (label !== undefined) {
    try {
      decoder = new TextDecoder(label, { fatal: true });
    } catch {
      decoder = undefined; // an unknown label: read as ISO-8859-1 below
    }
  }
  if (decoder) return decoder.decode(body);
  let text = '';
  // Chunks keep the argument list of fromCharCode within engine limits.
  for (let i = 0; i < body.length; i += 8192) text += String.fromCharCode(...body.subarray(i, i + 8192));
  return text;
}

/**
 * A connection or transfer failure. The name "SocketError" is what the error texts look for to show
 * the connection failure text, so every implementation rejects with this.
 */
export class SocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketError';
  }
}

/** A fetch `Headers` as the answer's header map: lower-case names, set-cookie values joined with ", ". */
export function headerMap(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    if (name !== 'set-cookie') out[name] = value;
  });
  const cookies = headers.getSetCookie();
  if (cookies.length > 0) out['set-cookie'] = cookies.join(', ');
  return out;
}

export { MAX_ANSWER_BYTES };

/** An answer body larger than `MAX_ANSWER_BYTES`; its reading stopped at the bound. */
export class AnswerTooLarge extends Error {
  constructor() {
    super(`the answer is larger than ${MAX_ANSWER_BYTES} bytes`);
    this.name = 'AnswerTooLarge';
  }
}

/** The body of `response`, or null once it grows over `MAX_ANSWER_BYTES` (the rest is not read). */
async function boundedBody(response: Response): Promise<Uint8Array | null> {
  if (Number(response.headers.get('content-length')) > MAX_ANSWER_BYTES) {
    await response.body?.cancel();
    return null;
  }
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > MAX_ANSWER_BYTES) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** The whole answer of one fetch POST. */
export interface FetchedAnswer {
  response: Response;
  bytes: Uint8Array;
}

/**
 * POSTs with fetch, following no redirect, and reads the whole body. Any failure on the way (no
 * connection, a body cut off) rejects with `SocketError`, as a connection failure does on a phone; a
 * body over `MAX_ANSWER_BYTES` rejects with `AnswerTooLarge`.
 */
export async function fetchPost(
  url: string,
  init: Omit<RequestInit, 'method' | 'redirect'>,
): Promise<FetchedAnswer> {
  let answer: { response: Response; bytes: Uint8Array | null };
  try {
    const response = await fetch(url, { ...init, method: 'POST', redirect: 'manual' });
    answer = { response, bytes: await boundedBody(response) };
  } catch (e) {
    throw new SocketError(`POST ${url} failed: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
  if (answer.bytes === null) throw new AnswerTooLarge();
  return { response: answer.response, bytes: answer.bytes };
}
