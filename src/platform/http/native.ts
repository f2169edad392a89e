import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { fromBase64 } from '@/platform/base64';
import type { HttpClient, HttpPostRequest, HttpRawResponse } from '@/platform/http';
import { AnswerTooLarge, MAX_ANSWER_BYTES } from '@/platform/http/answer_bound';
import { reasonPhrase } from '@/platform/http/reason_phrase';
import { SocketError } from '@/platform/http/socket_error';
import { wireHeaders } from '@/platform/http/wire';

/**
 * The phone's native HTTP stack (CapacitorHttp), which may send `cookie` and exposes `set-cookie`.
 * It reports no reason phrase, so the standard phrase of the status stands in. Bodies are asked for as
 * bytes (Base64 over the bridge); the Android plugin hands the body of a 4xx/5xx answer over as text
 * instead, and any plugin hands over a JSON content type parsed, so those come back as their UTF-8 bytes.
 * The plugin hands the body over whole, so its bound is checked once it has arrived.
 */
export class CapacitorNativeHttp implements HttpClient {
  async post({ url, headers, body }: HttpPostRequest): Promise<HttpRawResponse> {
    let response: Awaited<ReturnType<typeof CapacitorHttp.request>>;
    try {
      response = await CapacitorHttp.request({
        url,
        method: 'POST',
        headers: wireHeaders(headers),
        data: body,
        responseType: 'arraybuffer',
        disableRedirects: true,
      });
    } catch (e) {
      throw new SocketError(`POST ${url} failed: ${e instanceof Error ? e.message : String(e)}`, {
        cause: e,
      });
    }
    const bytes = bytesOf(response.data, response.status);
    if (bytes.length > MAX_ANSWER_BYTES) throw new AnswerTooLarge();
    const received: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers ?? {}))
      if (name) received[name.toLowerCase()] = String(value);
    return {
      status: response.status,
      reason: reasonPhrase(response.status),
      headers: received,
      url,
      body: bytes,
    };
  }
}

function bytesOf(data: unknown, status: number): Uint8Array {
  if (typeof data !== 'string') return new TextEncoder().encode(data == null ? '' : JSON.stringify(data));
  if (Capacitor.getPlatform() === 'android' && status >= 400) return new TextEncoder().encode(data);
  return fromBase64(data);
}
