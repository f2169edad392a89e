import { secureStore } from '@/platform/secure_store';
import { LogIt } from '@/utils/log_it';

/** The one wrapper over the platform's secure key-value store. Logs key names, never values. */
export class Storage {
  static async addKey(key: string, value: string): Promise<boolean> {
    void LogIt.t(`Add key[${key}]`);
    await secureStore().set(key, value);
    return true;
  }

  /** The value under the key, or undefined when it holds none. */
  static async getKey(key: string): Promise<string | undefined> {
    void LogIt.t(`Get key[${key}]`);
    return secureStore().get(key);
  }

  static async deleteAllKey(): Promise<boolean> {
    void LogIt.t('Delete keys');
    await secureStore().clear();
    return true;
  }
}
