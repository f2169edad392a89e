import type { HttpClient, HttpPostRequest, HttpRawResponse } from '@/platform/http';
import { RELAY_PATH } from '@/platform/http/relay_path';
import { SocketError } from '@/platform/http/socket_error';
import { fetchPost, headerMap, wireHeaders } from '@/platform/http/wire';

/**
 * The browser's client: a page may neither send `cookie` nor read `set-cookie`, so it posts to its own
 * origin's relay (web/relay.ts), which forwards to the one configured endpoint. The cookie travels as
 * `x-relay-cookie`; the relay returns the upstream reason phrase as `x-relay-reason` and the upstream
 * set-cookie values as `x-relay-set-cookie`. The request's URL is only reported back: the relay alone
 * decides where the request goes.
 */
export class WebHttp implements HttpClient {
  constructor(private readonly relayUrl = RELAY_PATH) {}

  async post({ url, headers, body }: HttpPostRequest): Promise<HttpRawResponse> {
    const sent = new Headers();
    for (const [name, value] of Object.entries(wireHeaders(headers))) {
      sent.set(name.toLowerCase() === 'cookie' ? 'x-relay-cookie' : name, value);
    }
    const { response, bytes } = await fetchPost(this.relayUrl, { headers: sent, body, credentials: 'omit' });
    // The relay could not reach the endpoint: to the caller that is a connection failure, as on a phone.
    const relayError = response.headers.get('x-relay-error');
    if (relayError !== null) throw new SocketError(`relay: ${relayError}`);
    const received = headerMap(response.headers);
    const reason = received['x-relay-reason'] ?? response.statusText;
    const cookies = received['x-relay-set-cookie'];
    for (const name of Object.keys(received)) if (name.startsWith('x-relay-')) delete received[name];
    if (cookies !== undefined) received['set-cookie'] = cookies;
    return { status: response.status, reason, headers: received, url, body: bytes };
  }
}
