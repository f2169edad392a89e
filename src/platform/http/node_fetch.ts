import type { HttpClient, HttpPostRequest, HttpRawResponse } from '@/platform/http';
import { fetchPost, headerMap, wireHeaders } from '@/platform/http/wire';

/**
 * Node's fetch straight to the endpoint (tests against the sandbox on loopback). Unlike a browser it
 * may send `cookie` and read `set-cookie`, as the phone's native client does.
 */
export class NodeFetchHttp implements HttpClient {
  async post({ url, headers, body }: HttpPostRequest): Promise<HttpRawResponse> {
    const { response, bytes } = await fetchPost(url, { headers: wireHeaders(headers), body });
    return {
      status: response.status,
      reason: response.statusText,
      headers: headerMap(response.headers),
      url,
      body: bytes,
    };
  }
}
