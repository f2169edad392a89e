import {
  type HttpClient,
  type HttpPostRequest,
  type HttpRawResponse,
  SocketError,
  headerMap,
  wireHeaders,
} from '@/platform/http';

/**
 * Node's fetch straight to the endpoint (tests against the sandbox on loopback). Unlike a browser it
 * may send `cookie` and read `set-cookie`, as the phone's native client does.
 */
export class NodeHttp implements HttpClient {
  async post({ url, headers, body }: HttpPostRequest): Promise<HttpRawResponse> {
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: wireHeaders(headers),
        body,
        redirect: 'manual',
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        reason: response.statusText,
        headers: headerMap(response.headers),
        url,
        body: bytes,
      };
    } catch (e) {
      throw new SocketError(`POST ${url} failed: ${e instanceof Error ? e.message : String(e)}`, {
        cause: e,
      });
    }
  }
}
