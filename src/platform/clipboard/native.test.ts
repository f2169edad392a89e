import { describe, expect, it, vi } from 'vitest';

const write = vi.hoisted(() => vi.fn());
const lock = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write } }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock } }));

const { NativeClipboard } = await import('@/platform/clipboard/native');
const { NativeScreenOrientation } = await import('@/platform/orientation/native');

describe('the plugins that take one value', () => {
  it('copies the text as a string', async () => {
    write.mockResolvedValue(undefined);
    await new NativeClipboard().writeText('https://pay/1');
    expect(write).toHaveBeenCalledWith({ string: 'https://pay/1' });
  });

  it('locks the portrait orientation and passes a refusal on', async () => {
    lock.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('refused'));
    const orientation = new NativeScreenOrientation();
    await orientation.lockPortrait();
    expect(lock).toHaveBeenCalledWith({ orientation: 'portrait' });
    await expect(orientation.lockPortrait()).rejects.toThrow('refused');
  });
});
