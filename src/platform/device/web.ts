import type { AndroidDeviceInfo, Device, IosDeviceInfo } from '@/platform/device';
import { readAndroidInfo } from '@/platform/device/native';
import { UnavailableError } from '@/platform/slot';

/** Device information in the browser: the device plugin's web answer, described as Android. */
export class WebDevice implements Device {
  isIos(): boolean {
    return false;
  }

  androidInfo(): Promise<AndroidDeviceInfo> {
    return readAndroidInfo();
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    throw new UnavailableError('no iOS device description in the browser');
  }
}
