import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '@/platform/secure_store';

/** Keychain (iOS) and Keystore-encrypted storage (Android) through the secure-storage plugin, default options. */
export class NativeSecureStore implements SecureStore {
  async set(key: string, value: string): Promise<void> {
    // setItem stores the text as it is (`set` would turn ISO date texts into dates on the way back).
    await SecureStorage.setItem(key, value);
  }

  async get(key: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  async clear(): Promise<void> {
    // Removes the keys under the plugin's prefix only, so other plugins' items stay.
    await SecureStorage.clear();
  }
}
