// What the HTTP clients share on the wire: the headers they send, and the fetch POST of the browser's and
// Node's clients.
import { AnswerTooLarge, MAX_ANSWER_BYTES } from '@/platform/http/answer_bound';
import { SocketError } from '@/platform/http/socket_error';

/** The charset parameter of a Content-Type; its value in the first group. */
export const CHARSET = /;\s*charset\s*=\s*"?([^";\s]+)"?/i;

/** The headers as they go on the wire: a Content-Type without a charset parameter gets "charset=utf-8". */
export function wireHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] =
      name.toLowerCase() === 'content-type' && !CHARSET.test(value) ? `${value}; charset=utf-8` : value;
  }
  return out;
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

/** The whole answer of one fetch POST. */
export interface FetchedAnswer {
  response: Response;
  bytes: Uint8Array;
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
