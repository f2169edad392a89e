import type { HttpClient, HttpPostRequest, HttpRawResponse } from '@/platform/http';
import { NodeFetchHttp } from '@/platform/http/node_fetch';

/** The Node HTTP client with switches that rewrite answers, and a record of what was sent (integration tests of the facade). */
export class RewritingHttp implements HttpClient {
  private readonly _http = new NodeFetchHttp();
  rewrite: ((body: string) => string) | null = null;
  rewriteHeaders: ((headers: Record<string, string>) => Record<string, string>) | null = null;
  /** The documents sent, in order. */
  readonly sent: string[] = [];

  async post(request: HttpPostRequest): Promise<HttpRawResponse> {
    this.sent.push(request.body);
    const raw = await this._http.post(request);
    const headers = this.rewriteHeaders ? this.rewriteHeaders(raw.headers) : raw.headers;
    const body = this.rewrite
      ? new TextEncoder().encode(this.rewrite(new TextDecoder().decode(raw.body)))
      : raw.body;
    return { ...raw, headers, body };
  }
}
