import type { AndroidDeviceInfo, IosDeviceInfo } from '@/platform/device';
import { device } from '@/platform/device';

/** The device description read at start, for the log export and the push-token registration. */
export class Property {
  static androidInfo: AndroidDeviceInfo | null = null;
  static iosInfo: IosDeviceInfo | null = null;

  /** Reads the description of the running platform: iOS reads its own, every other platform Android's. */
  static async read(): Promise<void> {
    const source = device();
    if (source.isIos()) Property.iosInfo = await source.iosInfo();
    else Property.androidInfo = await source.androidInfo();
  }
}
