import { Capacitor } from '@capacitor/core';
import { Device as DevicePlugin } from '@capacitor/device';
import type { AndroidDeviceInfo, Device, IosDeviceInfo } from '@/platform/device';
import { UnavailableError } from '@/platform/slot';

/**
 * The Android description from the device plugin. The plugin does not expose the build's display
 * text, hardware name or build label, so the nearest values it has stand in for them: the OS
 * version, the manufacturer and the SDK level.
 */
export async function readAndroidInfo(): Promise<AndroidDeviceInfo> {
  const [info, id] = await Promise.all([DevicePlugin.getInfo(), DevicePlugin.getId()]);
  return {
    device: info.name ?? info.model,
    display: info.osVersion,
    hardware: info.manufacturer,
    id: info.androidSDKVersion != null ? String(info.androidSDKVersion) : '',
    model: info.model,
    androidId: id.identifier,
    isPhysicalDevice: !info.isVirtual,
  };
}

/** Device information through the Capacitor device plugin on a phone. */
export class NativeDevice implements Device {
  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    if (this.isIos()) throw new UnavailableError('no Android device description on iOS');
    return readAndroidInfo();
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    if (!this.isIos()) throw new UnavailableError('no iOS device description on this platform');
    const [info, id] = await Promise.all([DevicePlugin.getInfo(), DevicePlugin.getId()]);
    return {
      name: info.name ?? info.model,
      systemName: 'iOS',
      systemVersion: info.osVersion,
      model: info.model,
      identifierForVendor: id.identifier,
      isPhysicalDevice: !info.isVirtual,
    };
  }
}
