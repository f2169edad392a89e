import { LogIt } from '@/utils/log_it';
import { Cipher, PUBLIC_EXPONENT } from '@/utils/security/cipher';
import { ErrSecurity } from '@/utils/security/exception/err_security';
import { Storage } from '@/utils/security/storage';

/** Secure-store key of the device's RSA private key text. */
export const KEY_DEVICE = 'sorvik_key';
/** Secure-store key of the saved password, encrypted under the device key. */
export const KEY_PIN = 'sorvik_pin';

/** Run after a new device key was stored (the start screen and sign-in page pass one that clears the preferences). */
export type SecureAction = () => void | Promise<void>;

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The device key and the password kept encrypted under it, so that a biometric sign-in can replay it. */
export class Secure {
  private static _isActive = false;

  /** Whether the device key is present; once found, answered without reading the store until `deactivate`. */
  static async isActive(): Promise<boolean> {
    await nextTask();
    void LogIt.d('Secure active');
    if (!Secure._isActive) Secure._isActive = (await Storage.getKey(KEY_DEVICE)) !== undefined;
    void LogIt.i(`Secure active: ${Secure._isActive}`);
    return Secure._isActive;
  }

  /** Makes and stores the device key when there is none, then runs the action. */
  static async activate(action?: SecureAction): Promise<boolean> {
    if (await Secure.isActive()) return true;
    void LogIt.d('Secure activate');
    if ((await Storage.getKey(KEY_DEVICE)) === undefined) {
      const { privateKey } = await Cipher.genRsaKeyPair();
      await Storage.addKey(KEY_DEVICE, Cipher.keyToPem(privateKey));
    }
    void LogIt.i('Secure activate: true');
    if (action !== undefined) {
      await nextTask();
      await action();
    }
    return true;
  }

  /** Deletes every secure-store key: the device key and the saved password. */
  static async deactivate(): Promise<boolean> {
    void LogIt.i('Secure deactivate');
    const answer = await Storage.deleteAllKey();
    Secure._isActive = false;
    return answer;
  }

  /** A new device key in place of the old one (the saved password goes with it), then the action. */
  static async reactivate(action?: SecureAction): Promise<boolean> {
    void LogIt.i('Secure reactivate');
    await Secure.deactivate();
    return Secure.activate(action);
  }

  /** Saves the password encrypted under the public half of the device key, replacing the last one. */
  static async savePin(password: string): Promise<boolean> {
    void LogIt.t('Save secury data');
    if (!(await Secure.isActive())) throw new ErrSecurity('not active');
    const text = await Storage.getKey(KEY_DEVICE);
    if (text === undefined) throw new ErrSecurity("can't load key");
    const { modulus } = Cipher.parserKey(text);
    // The device key's exponent is always 65537; the stored one is not read.
    const encrypted = await new Cipher({
      publicKey: { kind: 'public', modulus, exponent: PUBLIC_EXPONENT },
    }).encrypt(password);
    await Storage.addKey(KEY_PIN, encrypted);
    return true;
  }

  /** The saved password, decrypted with the device key. */
  static async getPin(): Promise<string> {
    void LogIt.t('get pin');
    if (!(await Secure.isActive())) throw new ErrSecurity('not active');
    const pin = await Storage.getKey(KEY_PIN);
    if (pin === undefined) throw new ErrSecurity("can't load pin");
    const text = await Storage.getKey(KEY_DEVICE);
    if (text === undefined) throw new ErrSecurity("can't load key");
    const key = Cipher.parserKey(text);
    // A public key text under the device key's name cannot decrypt anything.
    if (key.kind !== 'private') throw new ErrSecurity("can't create decrypter");
    return new Cipher({ privateKey: key }).decrypt(pin);
  }
}
