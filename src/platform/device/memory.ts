/*
 * Answers device questions in tests from settable fields: `ios` decides which of the two
 * descriptions can be read, and the other one rejects as on a real platform. Reads hand out
 * shallow copies, so a caller that changes a result leaves the fake untouched.
 */
import type { AndroidDeviceInfo, Device, IosDeviceInfo } from '@/platform/device';
import { UnavailableError } from '@/platform/slot';

export const FAKE_ANDROID_INFO: AndroidDeviceInfo = {
  device: 'generic_x86',
  display: 'TEST.1',
  hardware: 'ranchu',
  id: 'TEST',
  model: 'Pixel 7',
  androidId: 'a1b2c3d4e5f60718',
  isPhysicalDevice: false,
};

export const FAKE_IOS_INFO: IosDeviceInfo = {
  name: 'iPhone',
  systemName: 'iOS',
  systemVersion: '18.0',
  model: 'iPhone',
  identifierForVendor: '6B29FC40-CA47-1067-B31D-00DD010662DA',
  isPhysicalDevice: false,
};

/** A fake device for tests: Android unless `ios` is set; `failure` makes every read reject. */
export class MemoryDevice implements Device {
  ios = false;
  /**
   * Copied for each instance, so a test that edits a field does not alter the shared constant.
   */
  android: AndroidDeviceInfo = { ...FAKE_ANDROID_INFO };
  apple: IosDeviceInfo = { ...FAKE_IOS_INFO };
  failure: Error | null = null;

  isIos(): boolean {
    return this.ios;
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    // Tested before the platform, so a set `failure` hides the `UnavailableError`.
    if (this.failure) throw this.failure;
    if (this.ios) throw new UnavailableError('no Android device description on iOS');
    return { ...this.android };
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    if (this.failure) throw this.failure;
    if (!this.ios) throw new UnavailableError('no iOS device description on this platform');
    return { ...this.apple };
  }
}
