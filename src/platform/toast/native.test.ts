/*
 * Checks which of two ways the native toast takes, with both the Capacitor plugin and the page's
 * toast mocked. `plugin.platform` is what the mocked getPlatform answers, read anew at each call.
 * A test therefore sets it before `show`, then checks that one mock was called and the other was
 * not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ platform: 'android', show: vi.fn(), dom: vi.fn() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }));
vi.mock('@capacitor/toast', () => ({ Toast: { show: plugin.show } }));
vi.mock('@/platform/toast/dom_toast', () => ({ showDomToast: plugin.dom, SHORT_TOAST_MS: 2000 }));

const { NativeToast } = await import('@/platform/toast/native');

describe('NativeToast', () => {
  beforeEach(() => {
    // Clears recorded calls only; `platform` keeps the last test's value.
    vi.clearAllMocks();
    plugin.show.mockResolvedValue(undefined);
  });

  it('shows the system toast at the bottom for the short duration on Android', async () => {
    plugin.platform = 'android';
    await new NativeToast().show('Скопировано');
    expect(plugin.show).toHaveBeenCalledWith({ text: 'Скопировано', duration: 'short', position: 'bottom' });
    expect(plugin.dom).not.toHaveBeenCalled();
  });

  it('keeps the toast 5 s on iOS', async () => {
    plugin.platform = 'ios';
    await new NativeToast().show('Нажмите еще раз');
    expect(plugin.dom).toHaveBeenCalledWith('Нажмите еще раз', 5000);
    expect(plugin.show).not.toHaveBeenCalled();
  });
});
