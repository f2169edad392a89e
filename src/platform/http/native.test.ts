/*
 * Drives `CapacitorNativeHttp` against a mocked Capacitor module, so no request leaves the
 * process. A test sets the plugin's answer and, where it matters, the platform, then calls `post`
 * and looks at the arguments the plugin got or at the answer built from its reply. The mock is
 * shared by the tests and put back to a bare iOS state before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerTooLarge, MAX_ANSWER_BYTES, SocketError } from '@/platform/http';
import { CapacitorNativeHttp } from '@/platform/http/native';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that is created
 * just as early.
 */
const plugin = vi.hoisted(() => ({ request: vi.fn(), platform: 'ios' }));
// `getPlatform` reads the field on each call, which lets a test switch platform after the client
// has been imported.
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: { request: plugin.request },
  Capacitor: { getPlatform: () => plugin.platform },
}));

const post = () =>
  new CapacitorNativeHttp().post({
    url: 'https://merchant.test/api',
    headers: { 'Content-type': 'application/json', cookie: 'JSESSIONID=S;' },
    body: '<doc/>',
  });

describe('CapacitorNativeHttp', () => {
  beforeEach(() => {
    plugin.request.mockReset();
    plugin.platform = 'ios';
  });

  it('posts the text body as bytes-in, bytes-out, with charset added and no redirects', async () => {
    // `btoa` writes one byte per character, so \xe9 arrives as the single byte 0xe9. That is not
    // valid UTF-8 here, so the byte check below would fail if the client decoded the body as text
    // on the way.
    plugin.request.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'text/xml', 'Set-Cookie': 'a=1, b=2' },
      url: 'x',
      data: btoa('<a>\xe9</a>'),
    });
    const answer = await post();
    expect(plugin.request).toHaveBeenCalledWith({
      url: 'https://merchant.test/api',
      method: 'POST',
      headers: { 'Content-type': 'application/json; charset=utf-8', cookie: 'JSESSIONID=S;' },
      data: '<doc/>',
      responseType: 'arraybuffer',
      disableRedirects: true,
    });
    // The plugin reported the URL 'x'; the answer must carry the requested one.
    expect(answer).toMatchObject({ status: 200, reason: 'OK', url: 'https://merchant.test/api' });
    expect(answer.headers).toEqual({ 'content-type': 'text/xml', 'set-cookie': 'a=1, b=2' });
    expect([...answer.body]).toEqual([0x3c, 0x61, 0x3e, 0xe9, 0x3c, 0x2f, 0x61, 0x3e]);
  });

  it.each([
    ['an Android error body handed over as text', 'android', 500, 'Ошибка', 'Ошибка'],
    ['an iOS error body, still Base64', 'ios', 500, btoa('oops'), 'oops'],
    ['a JSON answer handed over parsed', 'ios', 200, { a: 1 }, '{"a":1}'],
  ])('reads %s', async (_name, platform, status, data, text) => {
    plugin.platform = platform;
    plugin.request.mockResolvedValue({ status, headers: {}, url: 'x', data });
    expect(new TextDecoder().decode((await post()).body)).toBe(text);
  });

  // The plugin reports no reason phrase: the standard one of the status stands in, so an error answer
  // reaches the user with its reason.
  it.each([
    [500, 'Internal Server Error'],
    [502, 'Bad Gateway'],
    [503, 'Service Unavailable'],
    [404, 'Not Found'],
    [401, 'Unauthorized'],
    [413, 'Content Too Large'],
    [599, ''],
  ])('gives status %i the reason phrase "%s"', async (status, reason) => {
    plugin.request.mockResolvedValue({ status, headers: {}, url: 'x', data: btoa('') });
    expect((await post()).reason).toBe(reason);
  });

  it('rejects a body over the bound, and reads one right at it', async () => {
    plugin.platform = 'android';
    // Status 500 on Android takes the path that encodes text as UTF-8, where each 'x' is one byte.
    // The string length is therefore the body size: 16 << 20 = 16,777,216 bytes pass, one more is
    // refused.
    plugin.request.mockResolvedValue({
      status: 500,
      headers: {},
      url: 'x',
      data: 'x'.repeat(MAX_ANSWER_BYTES),
    });
    expect((await post()).body).toHaveLength(MAX_ANSWER_BYTES);
    plugin.request.mockResolvedValue({
      status: 500,
      headers: {},
      url: 'x',
      data: 'x'.repeat(MAX_ANSWER_BYTES + 1),
    });
    await expect(post()).rejects.toBeInstanceOf(AnswerTooLarge);
  });

  it('rejects with a socket failure when the plugin fails', async () => {
    plugin.request.mockRejectedValue(new Error('The Internet connection appears to be offline.'));
    await expect(post()).rejects.toBeInstanceOf(SocketError);
  });
});
