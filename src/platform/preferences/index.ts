import { slot } from '@/platform/slot';

/** The application's key-value preferences: texts under keys, kept across runs. */
export interface Preferences {
  /** Every stored value by key. */
  readAll(): Promise<Map<string, string>>;
  /** Stores a text under a key, replacing what was there. */
  write(key: string, value: string): Promise<void>;
  /** Removes every value of this application. */
  clear(): Promise<void>;
}

export const preferencesSlot = slot<Preferences>('preferences');
export const preferences = (): Preferences => preferencesSlot.get();
