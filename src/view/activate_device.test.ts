/*
 * Runs the start screen's key step with the real `Secure`, `Storage` and controller over an
 * in-memory secure store and in-memory preferences. Every test starts with an empty store, a
 * remembered login and no active flag, then looks at what the store and preferences hold and which
 * errors were logged. Failures are injected per store operation, by its name.
 */
import type { MockInstance } from 'vitest';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@/controller';
import { platformCryptoSlot } from '@/platform/crypto';
import { GlobalCrypto } from '@/platform/crypto/web';
import { preferencesSlot } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { secureStoreSlot } from '@/platform/secure_store';
import { MemorySecureStore } from '@/platform/secure_store/memory';
import { LogIt } from '@/utils/log_it';
import { KEY_DEVICE, Secure } from '@/utils/security/secure';
import { activateDevice } from '@/view/activate_device';

let store: MemorySecureStore;
let prefs: MemoryPreferences;
let errors: MockInstance<typeof LogIt.e>;

beforeAll(() => platformCryptoSlot.set(new GlobalCrypto()));

beforeEach(async () => {
  vi.spyOn(LogIt, '_l').mockResolvedValue();
  store = new MemorySecureStore();
  // Has to come before `Secure.deactivate`, which also clears the current store: a fresh one
  // carries no injected failure from the test before.
  secureStoreSlot.set(store);
  // Forgets the process-wide flag of an earlier test.
  await Secure.deactivate();
  prefs = new MemoryPreferences({ SV_LAST_LOGIN: 'anna' });
  preferencesSlot.set(prefs);
  Controller.instance().init();
  await Controller.instance().property.ready;
  // Spied on after the set-up, so only errors logged by the test itself are counted.
  errors = vi.spyOn(LogIt, 'e');
});

afterEach(() => vi.restoreAllMocks());

describe('the device key at start', () => {
  it('is made on a first start, and the preferences are cleared', async () => {
    await activateDevice();
    expect(store.values.has(KEY_DEVICE)).toBe(true);
    // Cleared means: an empty last login and both sign-in flags off, once the writes reached the store.
    await vi.waitFor(() =>
      expect(Object.fromEntries(prefs.values)).toEqual({
        SV_LAST_LOGIN: '',
        SV_LOGON_BY_CODE: 'false',
        SV_LOGON_BY_BIO: 'false',
      }),
    );
    // A retry could also have left a key; no logged error shows that the first attempt made it.
    expect(errors).not.toHaveBeenCalled();
  });

  it('is kept on a later start, and so are the preferences', async () => {
    // Any text will do: activation only asks whether a value is present and never parses it.
    store.values.set(KEY_DEVICE, 'the key of an earlier start');
    // The preferences change only through their clear, which the activation would start before it ends.
    const clear = vi.spyOn(Controller.instance().property, 'clear');
    await activateDevice();
    expect(store.values.get(KEY_DEVICE)).toBe('the key of an earlier start');
    expect(clear).not.toHaveBeenCalled();
    expect(prefs.values.get('SV_LAST_LOGIN')).toBe('anna');
  });

  it('after a failed activation: one error line, the store wiped, and a second activation that makes the key', async () => {
    const refused = new Error('keystore refused the write');
    store.failures.set('set', refused);
    store.values.set('sorvik_pin', 'a password of a lost key');
    // Bound before `store.clear` is replaced; calling `store.clear` inside the replacement would
    // call itself without end.
    const clear = store.clear.bind(store);
    // The wipe also mends the store, as reinstalling the keystore entry would.
    store.clear = async () => {
      store.failures.delete('set');
      await clear();
    };
    await activateDevice();
    expect(errors.mock.calls).toEqual([[refused]]);
    // Activation never touches this entry, so its absence proves that the wipe ran between the two
    // attempts.
    expect(store.values.has('sorvik_pin')).toBe(false);
    expect(store.values.has(KEY_DEVICE)).toBe(true);
  });

  it('after two failed activations and a failed wipe: the first error logged again, and nothing thrown', async () => {
    const refused = new Error('keystore refused the write');
    const wipe = new Error('keystore refused the wipe');
    store.failures.set('set', refused);
    store.failures.set('clear', wipe);
    await expect(activateDevice()).resolves.toBeUndefined();
    // In order: the first activation's refused write, the failed wipe, then the first error again
    // when the retry is refused too. The retry does try to write, because no key was stored and
    // the active flag stayed false.
    expect(errors.mock.calls).toEqual([[refused], [wipe], [refused]]);
  });
});
