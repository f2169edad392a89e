import type { HttpAnswer } from '@/server/http_client_sorvik';

/** An HTTP answer for reader tests: status 200 "OK" unless told otherwise. */
export function testAnswer(body: string, init: Partial<Omit<HttpAnswer, 'body'>> = {}): HttpAnswer {
  return {
    statusCode: 200,
    reasonPhrase: 'OK',
    headers: {},
    url: 'https://merchant.test/api',
    body,
    ...init,
  };
}
