import { slot } from '@/platform/slot';

/** The Android device description: what the log export and the push-token registration show. */
export interface AndroidDeviceInfo {
  /** The device's name. */
  device: string;
  /** The build's display text (shown as "Build ID"). */
  display: string;
  hardware: string;
  /** The build label. */
  id: string;
  model: string;
  /** Stable id of this installation on this device; names the exported log. */
  androidId: string;
  isPhysicalDevice: boolean;
}

/** The iOS device description. */
export interface IosDeviceInfo {
  name: string;
  systemName: string;
  systemVersion: string;
  model: string;
  /** Stable id of this vendor's apps on this device; names the exported log. */
  identifierForVendor: string;
  isPhysicalDevice: boolean;
}

/** Device information of the running platform. */
export interface Device {
  /** Whether the application runs on iOS; every other platform is described as Android. */
  isIos(): boolean;
  /** The Android description; on iOS it raises `UnavailableError`. */
  androidInfo(): Promise<AndroidDeviceInfo>;
  /** The iOS description; elsewhere it raises `UnavailableError`. */
  iosInfo(): Promise<IosDeviceInfo>;
}

export const deviceSlot = slot<Device>('device information');
export const device = (): Device => deviceSlot.get();
