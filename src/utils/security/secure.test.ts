import { createPublicKey } from 'node:crypto';
import type { MockInstance } from 'vitest';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformCryptoSlot } from '@/platform/crypto';
import { GlobalCrypto } from '@/platform/crypto/web';
import { secureStoreSlot } from '@/platform/secure_store';
import { MemorySecureStore } from '@/platform/secure_store/memory';
import { LogIt } from '@/utils/log_it';
import { LogLevel } from '@/utils/log_level';
import { Cipher } from '@/utils/security/cipher';
import type { RsaPrivateKey } from '@/utils/security/cipher';
import { ErrSecurity } from '@/utils/security/exception/err_security';
import { ErrSecurityDecrypt } from '@/utils/security/exception/err_security_decrypt';
import { ErrSecurityEncrypt } from '@/utils/security/exception/err_security_encrypt';
import { ErrSecurityParser } from '@/utils/security/exception/err_security_parser';
import { KEY_DEVICE, KEY_PIN, Secure } from '@/utils/security/secure';
import { Storage } from '@/utils/security/storage';

let store: MemorySecureStore;
let log: MockInstance<typeof LogIt._l>;
/** A key text of a key that is not the device's. */
let foreignPem: string;

const logLines = (): [string, string][] =>
  log.mock.calls.map(([message, level]) => [LogLevel[level], message]);
const failureOf = (promise: Promise<unknown>): Promise<unknown> =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );

beforeAll(async () => {
  platformCryptoSlot.set(new GlobalCrypto());
  foreignPem = Cipher.keyToPem((await Cipher.genRsaKeyPair()).privateKey);
});

beforeEach(async () => {
  store = new MemorySecureStore();
  secureStoreSlot.set(store);
  vi.spyOn(LogIt, '_l').mockResolvedValue();
  // Forgets the process-wide flag of an earlier test.
  await Secure.deactivate();
  store.reads.length = 0;
  vi.restoreAllMocks();
  log = vi.spyOn(LogIt, '_l').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Secure.activate', () => {
  it('on a first start makes and stores a key, runs the action, and from then on answers from its flag', async () => {
    const order: string[] = [];
    const action = vi.fn(() => {
      order.push(`action after ${logLines().at(-1)?.[1]}`);
    });
    await expect(Secure.activate(action)).resolves.toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['action after Secure activate: true']);
    expect(logLines()).toEqual([
      ['DEBUG', 'Secure active'],
      ['TRACE', `Get key[${KEY_DEVICE}]`],
      ['INFO', 'Secure active: false'],
      ['DEBUG', 'Secure activate'],
      ['TRACE', `Get key[${KEY_DEVICE}]`],
      ['DEBUG', 'Generate key'],
      ['TRACE', `Add key[${KEY_DEVICE}]`],
      ['INFO', 'Secure activate: true'],
    ]);
    const text = store.values.get(KEY_DEVICE) ?? '';
    expect(Cipher.parserKey(text).kind).toBe('private');
    // Written from the platform's export, the text is the one the key code would write for the key.
    expect(Cipher.keyToPem(Cipher.parserKey(text) as RsaPrivateKey)).toBe(text);
    expect(text).toMatch(/^-----BEGIN PRIVATE KEY-----\r\n[^\r\n]+\r\n-----END PRIVATE KEY-----$/);

    store.reads.length = 0;
    await expect(Secure.isActive()).resolves.toBe(true);
    expect(store.reads).toEqual([KEY_DEVICE]);
    await expect(Secure.isActive()).resolves.toBe(true);
    await expect(Secure.isActive()).resolves.toBe(true);
    expect(store.reads).toEqual([KEY_DEVICE]);
  });

  it('with a key already stored completes with true and neither makes a key nor runs the action', async () => {
    store.values.set(KEY_DEVICE, foreignPem);
    const action = vi.fn();
    await expect(Secure.activate(action)).resolves.toBe(true);
    expect(action).not.toHaveBeenCalled();
    expect(store.values.get(KEY_DEVICE)).toBe(foreignPem);
    expect(logLines()).toEqual([
      ['DEBUG', 'Secure active'],
      ['TRACE', `Get key[${KEY_DEVICE}]`],
      ['INFO', 'Secure active: true'],
    ]);
  });

  it('waits for an asynchronous action and fails with its error', async () => {
    const failure = new Error('preferences gone');
    await expect(Secure.activate(() => Promise.reject(failure))).rejects.toBe(failure);
    // The key was stored before the action ran.
    expect(store.values.has(KEY_DEVICE)).toBe(true);
  });

  it('fails with the store error when the key cannot be written, and stays inactive', async () => {
    const failure = new Error('keystore locked');
    store.failures.set('set', failure);
    const action = vi.fn();
    await expect(Secure.activate(action)).rejects.toBe(failure);
    expect(action).not.toHaveBeenCalled();
    store.failures.clear();
    await expect(Secure.isActive()).resolves.toBe(false);
  });
});

describe('Secure.isActive', () => {
  it('starts in a new task: the caller goes on before the store is read', async () => {
    const answer = Secure.isActive();
    await Promise.resolve();
    expect(store.reads).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    await expect(answer).resolves.toBe(false);
  });

  it('without a key reads the store at every call', async () => {
    await Secure.isActive();
    await Secure.isActive();
    expect(store.reads).toEqual([KEY_DEVICE, KEY_DEVICE]);
  });

  it('fails with the store error', async () => {
    const failure = new Error('keychain unavailable');
    store.failures.set('get', failure);
    await expect(Secure.isActive()).rejects.toBe(failure);
  });
});

describe('Secure.savePin and getPin', () => {
  beforeEach(async () => {
    await Secure.activate();
  });

  it('reads the device key text once for every save and read of the password', async () => {
    await Secure.savePin('first');
    await Secure.getPin();
    await Secure.savePin('second');
    await expect(Secure.getPin()).resolves.toBe('second');
    expect(logLines().filter(([, message]) => message === 'Parser key')).toHaveLength(1);
  });

  it.each([
    ['a Latin password', 'Passw0rd!'],
    ['a password with Cyrillic letters', 'Пароль-Ёжик-2024'],
    ['the empty text', ''],
  ])('give back %s, stored only as 344 characters of Base64', async (_, password) => {
    await expect(Secure.savePin(password)).resolves.toBe(true);
    const stored = store.values.get(KEY_PIN) ?? '';
    expect(stored).toMatch(/^[A-Za-z0-9+/]{342}==$/);
    await expect(Secure.getPin()).resolves.toBe(password);
  });

  it('keep the last password saved', async () => {
    await Secure.savePin('first-password');
    await Secure.savePin('second-password');
    await expect(Secure.getPin()).resolves.toBe('second-password');
  });

  it('never log the password or the key', async () => {
    await Secure.savePin('Секрет-42');
    await Secure.getPin();
    const text = logLines().join('\n');
    expect(text).not.toContain('Секрет-42');
    expect(text).not.toContain(store.values.get(KEY_PIN));
    expect(text).not.toContain('BEGIN');
    expect(logLines()).toContainEqual(['TRACE', 'Save secury data']);
    expect(logLines()).toContainEqual(['TRACE', 'get pin']);
  });

  it('getPin before any savePin fails with "can\'t load pin"', async () => {
    const failure = await failureOf(Secure.getPin());
    expect(failure).toBeInstanceOf(ErrSecurity);
    expect(failure).toHaveProperty('message', "can't load pin");
  });

  it('a password too long for one block fails savePin with ErrSecurityEncrypt and keeps the last one', async () => {
    await Secure.savePin('kept');
    await expect(Secure.savePin('x'.repeat(215))).rejects.toThrow(ErrSecurityEncrypt);
    await expect(Secure.getPin()).resolves.toBe('kept');
  });

  it('a saved text made under another key fails getPin with ErrSecurityDecrypt', async () => {
    const foreign = Cipher.parserKey(foreignPem);
    if (foreign.kind !== 'private') throw new Error('fixture');
    store.values.set(
      KEY_PIN,
      await new Cipher({ publicKey: { ...foreign, kind: 'public', exponent: 65537n } }).encrypt('x'),
    );
    const failure = await failureOf(Secure.getPin());
    expect(failure).toBeInstanceOf(ErrSecurityDecrypt);
    expect(failure).toHaveProperty('message', expect.stringMatching(/^can't decryp data \n/));
  });

  it.each([
    ['savePin', () => Secure.savePin('Passw0rd!')],
    ['getPin', () => Secure.getPin()],
  ])('%s fails with ErrSecurityParser for a key text that cannot be read', async (_, run) => {
    store.values.set(KEY_PIN, 'c2F2ZWQ=');
    store.values.set(
      KEY_DEVICE,
      '-----BEGIN OPENSSH PRIVATE KEY-----\nAAAA\n-----END OPENSSH PRIVATE KEY-----',
    );
    const failure = await failureOf(run());
    expect(failure).toBeInstanceOf(ErrSecurityParser);
    expect(failure).toHaveProperty('message', 'error parser key  \nUnable to parse key, invalid format.');
  });

  it.each([
    ['savePin', () => Secure.savePin('Passw0rd!')],
    ['getPin', () => Secure.getPin()],
  ])('%s fails with "can\'t load key" when the key is gone from the store', async (_, run) => {
    await Secure.savePin('Passw0rd!');
    store.values.delete(KEY_DEVICE);
    await expect(run()).rejects.toThrow("can't load key");
  });

  it('getPin fails with "can\'t create decrypter" when the device key text holds a public key', async () => {
    await Secure.savePin('Passw0rd!');
    const der = createPublicKey(store.values.get(KEY_DEVICE) ?? '').export({ type: 'spki', format: 'der' });
    store.values.set(
      KEY_DEVICE,
      `-----BEGIN PUBLIC KEY-----\n${der.toString('base64')}\n-----END PUBLIC KEY-----`,
    );
    await expect(Secure.getPin()).rejects.toThrow("can't create decrypter");
  });
});

describe('without an active key', () => {
  it.each([
    ['savePin', () => Secure.savePin('Passw0rd!')],
    ['getPin', () => Secure.getPin()],
  ])('%s fails with ErrSecurity "not active"', async (_, run) => {
    const failure = await failureOf(run());
    expect(failure?.constructor).toBe(ErrSecurity);
    expect(failure).toHaveProperty('message', 'not active');
    expect(store.values.size).toBe(0);
  });
});

describe('Secure.deactivate and reactivate', () => {
  it('reactivate deletes both entries, makes a new key and runs the action', async () => {
    await Secure.activate();
    await Secure.savePin('Passw0rd!');
    const oldKey = store.values.get(KEY_DEVICE);
    log.mockClear();
    const action = vi.fn();
    await expect(Secure.reactivate(action)).resolves.toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    expect(logLines().slice(0, 3)).toEqual([
      ['INFO', 'Secure reactivate'],
      ['INFO', 'Secure deactivate'],
      ['TRACE', 'Delete keys'],
    ]);
    expect([...store.values.keys()]).toEqual([KEY_DEVICE]);
    expect(store.values.get(KEY_DEVICE)).not.toBe(oldKey);
    await expect(Secure.getPin()).rejects.toThrow("can't load pin");
    await expect(Secure.savePin('new-password')).resolves.toBe(true);
    await expect(Secure.getPin()).resolves.toBe('new-password');
  });

  it('deactivate makes isActive read the store again', async () => {
    await Secure.activate();
    await expect(Secure.deactivate()).resolves.toBe(true);
    store.reads.length = 0;
    await expect(Secure.isActive()).resolves.toBe(false);
    expect(store.reads).toEqual([KEY_DEVICE]);
  });

  it('a failed delete keeps the key active', async () => {
    await Secure.activate();
    await Secure.isActive();
    const failure = new Error('keystore busy');
    store.failures.set('clear', failure);
    await expect(Secure.deactivate()).rejects.toBe(failure);
    store.reads.length = 0;
    await expect(Secure.isActive()).resolves.toBe(true);
    expect(store.reads).toEqual([]);
  });
});

describe('Storage', () => {
  it('writes, reads and deletes, logging key names only', async () => {
    await expect(Storage.addKey('sorvik_test', 'value-1')).resolves.toBe(true);
    await expect(Storage.getKey('sorvik_test')).resolves.toBe('value-1');
    await expect(Storage.getKey('sorvik_none')).resolves.toBeUndefined();
    await expect(Storage.deleteAllKey()).resolves.toBe(true);
    await expect(Storage.getKey('sorvik_test')).resolves.toBeUndefined();
    expect(logLines()).toEqual([
      ['TRACE', 'Add key[sorvik_test]'],
      ['TRACE', 'Get key[sorvik_test]'],
      ['TRACE', 'Get key[sorvik_none]'],
      ['TRACE', 'Delete keys'],
      ['TRACE', 'Get key[sorvik_test]'],
    ]);
  });

  it.each([
    ['addKey', 'set', () => Storage.addKey('k', 'v')],
    ['getKey', 'get', () => Storage.getKey('k')],
    ['deleteAllKey', 'clear', () => Storage.deleteAllKey()],
  ] as const)('%s fails with the store error', async (_, operation, run) => {
    const failure = new Error(`${operation} failed`);
    store.failures.set(operation, failure);
    await expect(run()).rejects.toBe(failure);
  });
});

describe('ErrSecurity family', () => {
  it.each([
    [ErrSecurity, "can't load key"],
    [ErrSecurityDecrypt, "can't decryp data \nbad"],
    [ErrSecurityEncrypt, "can't encypt data \nbad"],
    [ErrSecurityParser, 'error parser key  \nbad'],
  ])('%o writes null for its absent cause and carries no user text', (Kind, message) => {
    const error = new Kind(message);
    expect(error).toBeInstanceOf(ErrSecurity);
    expect(error).toBeInstanceOf(Error);
    expect(error.cause).toBeNull();
    expect(error.toString()).toBe(`null: ${message}`);
    expect(String(error)).toBe(`null: ${message}`);
    expect(error.toMessage()).toBe('');
  });

  it('tells the kinds apart by exact type', () => {
    expect(new ErrSecurityDecrypt('x')).not.toBeInstanceOf(ErrSecurityEncrypt);
    expect(new ErrSecurityEncrypt('x')).not.toBeInstanceOf(ErrSecurityDecrypt);
    expect(new ErrSecurityParser('x')).not.toBeInstanceOf(ErrSecurityDecrypt);
  });
});
