// The browser set: every slot filled with what a browser offers (see each folder's web.ts).
import { biometricSlot } from '@/platform/biometric';
import { WebBiometric } from '@/platform/biometric/web';
import { cloudStorageSlot } from '@/platform/cloud_storage';
import { S3CloudStorage } from '@/platform/cloud_storage/s3';
import { platformCryptoSlot } from '@/platform/crypto';
import { GlobalCrypto } from '@/platform/crypto/web';
import { deviceSlot } from '@/platform/device';
import { WebDevice } from '@/platform/device/web';
import { fileSystemSlot } from '@/platform/filesystem';
import { OpfsFileSystem } from '@/platform/filesystem/web';
import { httpSlot } from '@/platform/http';
import { WebHttp } from '@/platform/http/web';
import { localNotificationsSlot } from '@/platform/local_notifications';
import { WebLocalNotifications } from '@/platform/local_notifications/web';
import { networkSlot } from '@/platform/network';
import { WebNetwork } from '@/platform/network/web';
import { runtimePermissionsSlot } from '@/platform/permission';
import { WebPermissions } from '@/platform/permission/web';
import { preferencesSlot } from '@/platform/preferences';
import { WebPreferences } from '@/platform/preferences/web';
import { pushMessagingSlot } from '@/platform/push';
import { WebPushMessaging } from '@/platform/push/web';
import { secureStoreSlot } from '@/platform/secure_store';
import { WebSecureStore } from '@/platform/secure_store/web';

/**
 * Each implementation is constructed here and handed to its slot at once. Getters such as
 * `network()` read their slot on every call, so this has to run before the first of them is used.
 */
export function installWebPlatform(): void {
  biometricSlot.set(new WebBiometric());
  cloudStorageSlot.set(new S3CloudStorage());
  platformCryptoSlot.set(new GlobalCrypto());
  deviceSlot.set(new WebDevice());
  fileSystemSlot.set(new OpfsFileSystem());
  httpSlot.set(new WebHttp());
  // This is the phones' class under another name. In a browser `Capacitor.getPlatform()` gives
  // "web", so its constructor leaves `requestIosPermissions` undefined and `show` skips the
  // channel step.
  localNotificationsSlot.set(new WebLocalNotifications());
  networkSlot.set(new WebNetwork());
  // A browser without the Permissions API still gets through this line: the check sits in the
  // methods, which reject with `UnavailableError` when called.
  runtimePermissionsSlot.set(new WebPermissions());
  preferencesSlot.set(new WebPreferences());
  // Vite writes `VITE_` variables into the bundle at build time, so the value is readable by every
  // visitor; only the public half of the key pair belongs here.
  pushMessagingSlot.set(new WebPushMessaging({ vapidPublicKey: import.meta.env.VITE_PUSH_VAPID_PUBLIC_KEY }));
  secureStoreSlot.set(new WebSecureStore());
}
