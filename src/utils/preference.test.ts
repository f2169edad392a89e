/*
 * Tests the preference wrapper over an in-memory store, looking both at what the getters answer at
 * once and at what the store holds after the queued writes. The logger's error and debug methods
 * are replaced by collectors, so logged failures can be compared and no log file is touched. A
 * test that looks into the store after a background write must first let the queue drain, which it
 * does by awaiting a later write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencesSlot } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { LogIt } from '@/utils/log_it';
import { Preference } from '@/utils/preference';

let store: MemoryPreferences;
let errors: unknown[];
let debugs: string[];

beforeEach(() => {
  store = new MemoryPreferences();
  preferencesSlot.set(store);
  errors = [];
  debugs = [];
  vi.spyOn(LogIt, 'e').mockImplementation((error: unknown) => {
    errors.push(error);
  });
  // Async like the real method, which returns a promise.
  vi.spyOn(LogIt, 'd').mockImplementation(async (message: string) => {
    debugs.push(message);
  });
});

afterEach(() => {
  preferencesSlot.set(undefined);
  vi.restoreAllMocks();
});

async function opened(): Promise<Preference> {
  const preference = new Preference();
  // Never rejects, even when the store fails, because the failure is caught and logged while
  // opening.
  await preference.ready;
  return preference;
}

/** Lets the queued store writes run. */
const settled = (preference: Preference) => preference.saveLastUserId(preference.getLastUserId());

describe('a fresh installation', () => {
  it('reads empty texts, both flags off and the biometric offer still to come', async () => {
    const preference = await opened();
    expect(preference.getLastLogin()).toBe('');
    expect(preference.getLastUserId()).toBe('');
    expect(preference.isLogonByBIO()).toBe(false);
    expect(preference.isLogonByCode()).toBe(false);
    // A missing flag means that no offer was made, so the answer is true.
    expect(preference.isFirstRequestBIO()).toBe(true);
  });
});

describe('stored values', () => {
  it('are read back by a later run', async () => {
    const first = await opened();
    await first.saveLastLogin('merchant');
    await first.saveLastUserId('U1');
    await first.setLogonByBIO(true);
    first.setFirstRequestBIO(true);
    // `setFirstRequestBIO` returns no promise. Writes run in call order, so awaiting one more
    // write proves that this one is done.
    await settled(first);

    expect(Object.fromEntries(store.values)).toEqual({
      SV_LAST_LOGIN: 'merchant',
      SV_LAST_USER_ID: 'U1',
      SV_LOGON_BY_BIO: 'true',
      SV_BIO_FIRST_REQUEST: 'true',
    });
    // A second instance on the same store has its own copy, so these values come from the store.
    const next = await opened();
    expect(next.getLastLogin()).toBe('merchant');
    expect(next.getLastUserId()).toBe('U1');
    expect(next.isLogonByBIO()).toBe(true);
    expect(next.isFirstRequestBIO()).toBe(false);
  });

  it.each([true, false])('setFirstRequestBIO(%s) marks the offer as made', async (flag) => {
    const preference = await opened();
    preference.setFirstRequestBIO(flag);
    await settled(preference);
    expect(store.values.get('SV_BIO_FIRST_REQUEST')).toBe('true');
    expect(preference.isFirstRequestBIO()).toBe(false);
  });

  it('read back at once, before the store has written', async () => {
    const preference = await opened();
    // Not awaited: the copy changes within the call itself, and only the store write is queued.
    void preference.setLogonByBIO(true);
    expect(preference.isLogonByBIO()).toBe(true);
    void preference.saveLastLogin('merchant');
    expect(preference.getLastLogin()).toBe('merchant');
  });

  it('made before the store answered are kept, not overwritten by its first answer', async () => {
    store.values.set('SV_LAST_LOGIN', 'old');
    const preference = new Preference();
    // The copy does not exist yet, so the change waits in the queue behind the first read. "old"
    // is loaded first and "new" is then set over it.
    const saved = preference.saveLastLogin('new');
    await saved;
    expect(preference.getLastLogin()).toBe('new');
    expect(store.values.get('SV_LAST_LOGIN')).toBe('new');
  });
});

describe('clear', () => {
  it('wipes every value and stores an empty login and both flags off', async () => {
    const preference = await opened();
    await preference.saveLastLogin('merchant');
    await preference.saveLastUserId('U1');
    await preference.setLogonByBIO(true);
    preference.setFirstRequestBIO(true);

    // Returns before the store is touched; the getters below already see the cleared copy.
    preference.clear();

    expect(debugs).toEqual(['Clear property app']);
    expect(preference.getLastLogin()).toBe('');
    expect(preference.getLastUserId()).toBe('');
    expect(preference.isLogonByBIO()).toBe(false);
    expect(preference.isLogonByCode()).toBe(false);
    expect(preference.isFirstRequestBIO()).toBe(true);
    // This also writes the empty user id back, which is why SV_LAST_USER_ID is among the stored
    // values below. SV_BIO_FIRST_REQUEST stays absent, so the offer is open again.
    await settled(preference);
    // The wipe reaches the store before the values written after it.
    expect(Object.fromEntries(store.values)).toEqual({
      SV_LAST_LOGIN: '',
      SV_LOGON_BY_CODE: 'false',
      SV_LOGON_BY_BIO: 'false',
      SV_LAST_USER_ID: '',
    });
    expect(errors).toEqual([]);
  });
});

describe('failures', () => {
  it('a store that cannot be reached is logged, and the values live for the run only', async () => {
    // The read fails before the store is kept, so later writes change only the copy and still
    // resolve.
    store.readFailure = new Error('no store');
    const preference = await opened();
    expect(errors).toEqual(['Error Property Error: no store']);
    await preference.saveLastLogin('merchant');
    expect(preference.getLastLogin()).toBe('merchant');
    expect(store.values.size).toBe(0);
  });

  it('without an installed store the failure is logged the same way', async () => {
    // The lookup of the store throws inside the same `try` as the read, so both failures take one
    // path.
    preferencesSlot.set(undefined);
    await opened();
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toMatch(/^Error Property UnavailableError/);
  });

  it('a failed awaited write rejects; a failed background write is only logged', async () => {
    const preference = await opened();
    const failure = new Error('disk full');
    store.writeFailure = failure;
    await expect(preference.saveLastLogin('merchant')).rejects.toBe(failure);
    // Resolves although its write fails, since the setter does not wait for it; the failure goes
    // to the log instead.
    await expect(preference.setLogonByBIO(true)).resolves.toBeUndefined();
    // Queued behind the background write, so that failure has been logged by the time this one
    // ends. Its own rejection goes to the caller, which leaves a single entry in `errors`.
    await preference.saveLastUserId('U1').catch(() => undefined);
    expect(errors).toEqual([failure]);
  });

  it('a failed write does not stop the writes after it', async () => {
    const preference = await opened();
    // Only the first write fails. The queue continues from a tail that swallows the rejection, so
    // the next write still runs.
    vi.spyOn(store, 'write').mockRejectedValueOnce(new Error('busy'));
    await expect(preference.saveLastLogin('a')).rejects.toThrow('busy');
    await preference.saveLastUserId('U1');
    expect(store.values.get('SV_LAST_USER_ID')).toBe('U1');
  });
});
