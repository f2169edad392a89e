import { loadOnce } from '@/utils/load_once';
import { LogIt } from '@/utils/log_it';
import type * as CipherModule from '@/utils/security/cipher';
import type { RsaKey } from '@/utils/security/cipher';
import { ErrSecurity } from '@/utils/security/exception/err_security';
import { newDeviceKeyText } from '@/utils/security/key_text';
import { Storage } from '@/utils/security/storage';

/** Secure-store key of the device's RSA private key text. */
export const KEY_DEVICE = 'sorvik_key';
/** Secure-store key of the saved password, encrypted under the device key. */
export const KEY_PIN = 'sorvik_pin';

/** Run after a new device key was stored (the start screen and sign-in page pass one that clears the preferences). */
export type SecureAction = () => void | Promise<void>;

/** The browser's task scheduler, where there is one. */
const { scheduler } = globalThis as {
  scheduler?: { postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void> };
};

// A task of the highest priority where the platform has them: a timer's task waits behind rendering and
// the other tasks queued before it, and the sign-in's chain waits with it.
const nextTask = (): Promise<void> =>
  scheduler !== undefined
    ? scheduler.postTask(() => undefined, { priority: 'user-blocking' })
    : new Promise((resolve) => setTimeout(resolve, 0));

// The key code (and its ASN.1 library) loads when a key is first needed, not with the application. The
// module is asked for once: each dynamic import of a build also looks up the page's preload links.
const cipherModule = loadOnce((): Promise<typeof CipherModule> => import('@/utils/security/cipher'));

/** The last key text read and its key: the device key is parsed once, not on every sign-in. */
let parsed: { text: string; key: RsaKey } | undefined;

async function keyOf(text: string): Promise<RsaKey> {
  const { Cipher } = await cipherModule();
  if (parsed?.text !== text) parsed = { text, key: Cipher.parserKey(text) };
  return parsed.key;
}

/** The cipher that encrypts under the device key's public half. */
async function encrypter(modulus: bigint): Promise<CipherModule.Cipher> {
  const { Cipher, PUBLIC_EXPONENT } = await cipherModule();
  // The device key's exponent is always 65537; the stored one is not read.
  return new Cipher({ publicKey: { kind: 'public', modulus, exponent: PUBLIC_EXPONENT } });
}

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
      await Storage.addKey(KEY_DEVICE, await newDeviceKeyText());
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

  /** Loads the key code, reads the device key and imports its public half ahead, so that saving the password only encrypts. */
  static async prepare(): Promise<void> {
    const text = await Storage.getKey(KEY_DEVICE);
    if (text === undefined) return;
    const { modulus } = await keyOf(text);
    await (await encrypter(modulus)).prepareEncrypt();
  }

  /** Saves the password encrypted under the public half of the device key, replacing the last one. */
  static async savePin(password: string): Promise<boolean> {
    void LogIt.t('Save secury data');
    if (!(await Secure.isActive())) throw new ErrSecurity('not active');
    const text = await Storage.getKey(KEY_DEVICE);
    if (text === undefined) throw new ErrSecurity("can't load key");
    const { modulus } = await keyOf(text);
    const encrypted = await (await encrypter(modulus)).encrypt(password);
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
    const key = await keyOf(text);
    const { Cipher } = await cipherModule();
    // A public key text under the device key's name cannot decrypt anything.
    if (key.kind !== 'private') throw new ErrSecurity("can't create decrypter");
    return new Cipher({ privateKey: key }).decrypt(pin);
  }
}
