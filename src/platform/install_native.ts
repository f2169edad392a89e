// The phone set: every slot filled with a Capacitor plugin (see each folder's native.ts).
import { appLifecycleSlot } from '@/platform/app';
import { NativeAppLifecycle } from '@/platform/app/native';
import { biometricSlot } from '@/platform/biometric';
import { NativeBiometric } from '@/platform/biometric/native';
import { clipboardSlot } from '@/platform/clipboard';
import { NativeClipboard } from '@/platform/clipboard/native';
import { cloudStorageSlot } from '@/platform/cloud_storage';
import { S3CloudStorage } from '@/platform/cloud_storage/s3';
import { platformCryptoSlot } from '@/platform/crypto';
import { GlobalCrypto } from '@/platform/crypto/web';
import { deviceSlot } from '@/platform/device';
import { NativeDevice } from '@/platform/device/native';
import { fileSystemSlot } from '@/platform/filesystem';
import { CapacitorFileSystem } from '@/platform/filesystem/native';
import { httpSlot } from '@/platform/http';
import { CapacitorNativeHttp } from '@/platform/http/native';
import { localNotificationsSlot } from '@/platform/local_notifications';
import { NativeLocalNotifications } from '@/platform/local_notifications/native';
import { networkSlot } from '@/platform/network';
import { CapacitorNetwork } from '@/platform/network/native';
import { screenOrientationSlot } from '@/platform/orientation';
import { NativeScreenOrientation } from '@/platform/orientation/native';
import { runtimePermissionsSlot } from '@/platform/permission';
import { NativePermissions } from '@/platform/permission/native';
import { preferencesSlot } from '@/platform/preferences';
import { CapacitorPreferences } from '@/platform/preferences/native';
import { pushMessagingSlot } from '@/platform/push';
import { NativePushMessaging } from '@/platform/push/native';
import { secureStoreSlot } from '@/platform/secure_store';
import { NativeSecureStore } from '@/platform/secure_store/native';
import { shareSheetSlot } from '@/platform/share';
import { NativeShareSheet } from '@/platform/share/native';
import { toastSlot } from '@/platform/toast';
import { NativeToast } from '@/platform/toast/native';

/**
 * `installPlatform` calls this without awaiting it, so the slots must be filled synchronously:
 * were this async, start-up would go on before it ended and a failure would go unnoticed. The
 * module is imported dynamically, on the native branch only, which keeps the plugin imports above
 * from being loaded in a browser.
 */
export function installNativePlatform(): void {
  appLifecycleSlot.set(new NativeAppLifecycle());
  biometricSlot.set(new NativeBiometric());
  clipboardSlot.set(new NativeClipboard());
  // Comes from the folder's s3.ts, not from a native.ts.
  cloudStorageSlot.set(new S3CloudStorage());
  // The phones' web views carry the same WebCrypto as browsers.
  platformCryptoSlot.set(new GlobalCrypto());
  deviceSlot.set(new NativeDevice());
  // `OpfsFileSystem` is not installed here, so this slot starts no OPFS worker on a phone.
  fileSystemSlot.set(new CapacitorFileSystem());
  // Posts straight to the request's URL with its `cookie` header, where `WebHttp` has to go
  // through the relay of its own origin. The 16 MiB bound is applied only after the plugin has
  // handed the whole body over.
  httpSlot.set(new CapacitorNativeHttp());
  localNotificationsSlot.set(new NativeLocalNotifications());
  networkSlot.set(new CapacitorNetwork());
  screenOrientationSlot.set(new NativeScreenOrientation());
  runtimePermissionsSlot.set(new NativePermissions());
  preferencesSlot.set(new CapacitorPreferences());
  pushMessagingSlot.set(new NativePushMessaging());
  secureStoreSlot.set(new NativeSecureStore());
  shareSheetSlot.set(new NativeShareSheet());
  // Nothing falls back to the browser set: `installPlatform` runs one installer or the other, so a
  // slot left out here stays unfilled by it on a phone.
  toastSlot.set(new NativeToast());
}
