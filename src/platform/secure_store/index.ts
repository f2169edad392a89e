import { slot } from '@/platform/slot';

/**
 * The platform's secure key-value store for texts (Keychain/Keystore on phones, an encrypted store
 * in the browser), used with its default options.
 */
export interface SecureStore {
  /** Writes `value` under `key`, replacing what the key held. */
  set(key: string, value: string): Promise<void>;
  /** The value under `key`, or undefined when the key holds none. */
  get(key: string): Promise<string | undefined>;
  /** Deletes every key of the store. */
  clear(): Promise<void>;
}

export const secureStoreSlot = slot<SecureStore>('secure store');
export const secureStore = (): SecureStore => secureStoreSlot.get();
