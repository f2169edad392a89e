/*
 * Runs the native clipboard class against a mocked plugin, checking that the text reaches the
 * plugin's `write` under the `string` key.
 */
import { describe, expect, it, vi } from 'vitest';

const write = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write } }));

const { NativeClipboard } = await import('@/platform/clipboard/native');

describe('the plugins that take one value', () => {
  it('copies the text as a string', async () => {
    write.mockResolvedValue(undefined);
    await new NativeClipboard().writeText('https://pay/1');
    expect(write).toHaveBeenCalledWith({ string: 'https://pay/1' });
  });
});
