/*
 * Checks how the native and web device classes turn the plugin's answers into descriptions, and
 * which description each one refuses. Both classes read the same mocked plugin, whose platform and
 * information a test sets through `plugin` before it calls them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceInfo } from '@capacitor/device';

const plugin = vi.hoisted(() => ({
  platform: 'android',
  info: {} as Partial<DeviceInfo>,
}));

// The function looks up `plugin.platform` on each call, so a test can switch platforms after the
// classes are loaded.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }));
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => plugin.info,
    getId: async () => ({ identifier: 'ID-1' }),
  },
}));

const { NativeDevice } = await import('@/platform/device/native');
const { WebDevice } = await import('@/platform/device/web');

const info: Partial<DeviceInfo> = {
  name: 'Pixel of Anna',
  model: 'Pixel 7',
  osVersion: '15',
  manufacturer: 'Google',
  androidSDKVersion: 35,
  isVirtual: false,
};

beforeEach(() => {
  plugin.platform = 'android';
  plugin.info = { ...info };
});

describe('NativeDevice', () => {
  it('shapes the Android description', async () => {
    // The SDK level 35 comes back as the text '35', and `isVirtual` false is inverted to
    // `isPhysicalDevice` true.
    expect(await new NativeDevice().androidInfo()).toEqual({
      device: 'Pixel of Anna',
      display: '15',
      hardware: 'Google',
      id: '35',
      model: 'Pixel 7',
      androidId: 'ID-1',
      isPhysicalDevice: true,
    });
  });

  it('shapes the iOS description on iOS only', async () => {
    plugin.platform = 'ios';
    // Leaves out `name`, so the model fills both `name` and `model` in the result.
    plugin.info = { model: 'iPhone', osVersion: '18.1', isVirtual: true };
    const device = new NativeDevice();
    expect(device.isIos()).toBe(true);
    expect(await device.iosInfo()).toEqual({
      name: 'iPhone',
      systemName: 'iOS',
      systemVersion: '18.1',
      model: 'iPhone',
      identifierForVendor: 'ID-1',
      isPhysicalDevice: false,
    });
    await expect(device.androidInfo()).rejects.toThrow(/no Android/);
  });
});

describe('WebDevice', () => {
  it('describes the browser as Android and has no iOS description', async () => {
    plugin.platform = 'web';
    // Has neither `name` nor `androidSDKVersion`: `device` falls back to the model 'K', and the
    // absent level must not turn into the text 'undefined'.
    plugin.info = { model: 'K', osVersion: '10', manufacturer: 'Google Inc.', isVirtual: false };
    const device = new WebDevice();
    expect(device.isIos()).toBe(false);
    expect(await device.androidInfo()).toMatchObject({ device: 'K', model: 'K', id: '', androidId: 'ID-1' });
    await expect(device.iosInfo()).rejects.toThrow(/no iOS/);
  });
});
