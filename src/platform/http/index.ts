import { slot } from '@/platform/slot';

// The failure every client rejects with, the bound of an answer and the decoding of its body live beside
// the interface; the merchant client reaches them here.
export { AnswerTooLarge, MAX_ANSWER_BYTES } from '@/platform/http/answer_bound';
export { decodeBody } from '@/platform/http/decode_body';
export { SocketError } from '@/platform/http/socket_error';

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
  /** The reason phrase; where the platform reports none, the standard phrase of the status. */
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
 * completes with the answer of any status; a connection or transfer failure rejects with `SocketError`,
 * a body over `MAX_ANSWER_BYTES` with `AnswerTooLarge`.
 */
export interface HttpClient {
  post(request: HttpPostRequest): Promise<HttpRawResponse>;
}

export const httpSlot = slot<HttpClient>('HTTP client');
export const http = (): HttpClient => httpSlot.get();
