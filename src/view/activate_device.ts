import { Controller } from '@/controller';
import { LogIt } from '@/utils/log_it';
import { Secure } from '@/utils/security/secure';
import { Storage } from '@/utils/security/storage';

/** The activation callback: a new device key pair wipes the preferences made under the old one. */
const clearPreferences = (): void => Controller.instance().property.clear();

/**
 * The start screen's device key step: activates the key; on failure logs it, wipes the secure store
 * (a failed wipe is logged and does not stop the retry) and activates once more. A second failure
 * logs the first failure again. Never fails.
 */
export async function activateDevice(): Promise<void> {
  try {
    await Secure.activate(clearPreferences);
  } catch (first) {
    LogIt.e(first);
    try {
      await Storage.deleteAllKey();
    } catch (error) {
      LogIt.e(error);
    }
    try {
      await Secure.activate(clearPreferences);
    } catch {
      LogIt.e(first);
    }
  }
}
