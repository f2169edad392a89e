import { Capacitor } from '@capacitor/core';

/** Fills every platform slot once at start: Capacitor plugins on a phone, browser APIs elsewhere. */
export async function installPlatform(): Promise<void> {
  if (Capacitor.isNativePlatform()) (await import('@/platform/install_native')).installNativePlatform();
  else (await import('@/platform/install_web')).installWebPlatform();
}
