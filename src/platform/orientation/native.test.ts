import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ lock: vi.fn(), unlock: vi.fn() }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugin }));

const { NativeScreenOrientation } = await import('@/platform/orientation/native');

const shell = (path: string): string => readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8');

describe('the phone orientation', () => {
  it('leaves the shells their portrait up and down: no lock of the plugin narrows it', async () => {
    await new NativeScreenOrientation().lockPortrait();
    expect(plugin.lock).not.toHaveBeenCalled();
    expect(plugin.unlock).not.toHaveBeenCalled();
  });

  it('is portrait up and down in both shells', () => {
    expect(shell('android/app/src/main/AndroidManifest.xml')).toMatch(
      /android:screenOrientation="sensorPortrait"/,
    );
    const plist = shell('ios/App/App/Info.plist');
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      const list = new RegExp(`<key>${key}</key>\\s*<array>([^]*?)</array>`).exec(plist)?.[1] ?? '';
      expect(list.match(/UIInterfaceOrientation\w+/g)).toEqual([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]);
    }
  });
});
