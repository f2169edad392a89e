/*
 * Checks the browser side of the security code: the sealed key-value store, the cipher and stored
 * password built on it, the biometric check and the persistent-storage permission. The modules run
 * inside a blank page and return plain values, which the test compares outside. Modules that reach
 * the platform through a slot need that slot filled first, in the same page. Around the modules,
 * the tests work on the browser itself: they open the store's IndexedDB database directly, and use
 * DevTools sessions to steer a virtual authenticator and the permission setting.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { addVirtualAuthenticator } from './app.ts';
import { blank } from './blank_page';
import { exposeSecureStoreDb } from './secure_store_db.ts';
import type { SecureStoreWindow } from './secure_store_db.ts';

import type * as BiometricSlotModule from '@/platform/biometric';
import type * as WebBiometricModule from '@/platform/biometric/web';
import type * as CryptoSlotModule from '@/platform/crypto';
import type * as WebCryptoModule from '@/platform/crypto/web';
import type * as PermissionWebModule from '@/platform/permission/web';
import type * as SecureStoreSlotModule from '@/platform/secure_store';
import type * as WebSecureStoreModule from '@/platform/secure_store/web';
import type * as BiometricModule from '@/utils/security/biometric';
import type * as CipherModule from '@/utils/security/cipher';
import type * as SecureModule from '@/utils/security/secure';

// Playwright gives a test its own browser context, so the database, credentials and permissions of
// one test do not reach the next.
test.beforeEach(async ({ page }) => blank(page));

test.describe('secure store', () => {
  test('keeps values sealed in IndexedDB under a key that cannot be read out', async ({ page }) => {
    // The helper lives on the `window` of the document now shown, so it must be installed after
    // the blank page has loaded and would be lost on a reload.
    await exposeSecureStoreDb(page);
    const result = await page.evaluate(async () => {
      // With the path in a variable TypeScript does not try to resolve the import; the cast
      // supplies the module's type instead.
      const url = '/src/platform/secure_store/web.ts';
      const { WebSecureStore } = (await import(url)) as typeof WebSecureStoreModule;
      const store = new WebSecureStore();
      const secret = 'Пароль-секрет-42';
      await store.set('sorvik_pin', secret);
      await store.set('sorvik_key', 'second value');
      const db = await (window as unknown as SecureStoreWindow).secureStoreDb();
      const sealed = await db.get<{ iv: Uint8Array; data: ArrayBuffer }>('values', 'sorvik_pin');
      const raw = new Uint8Array(sealed.data);
      const clear = new TextEncoder().encode(secret);
      // Looks for the clear bytes at each offset of the sealed data. Near the end `raw[i + j]` is
      // undefined, which equals no byte, so a partial match at the tail does not count.
      const holdsClearText = [...raw.keys()].some((i) => clear.every((byte, j) => raw[i + j] === byte));
      const key = await db.get<CryptoKey>('keys', 'aes');
      // Web Crypto rejects the export of a non-extractable key with `InvalidAccessError`. Both
      // outcomes become a string so that the result can leave the page.
      const exported = await crypto.subtle.exportKey('raw', key).then(
        () => 'exported',
        (error: Error) => error.name,
      );
      db.close();
      return {
        holdsClearText,
        ivLength: sealed.iv.length,
        sealedLength: raw.length,
        key: { type: key.type, extractable: key.extractable, algorithm: key.algorithm.name },
        exported,
        sameStore: await store.get('sorvik_pin'),
        otherStore: await new WebSecureStore().get('sorvik_pin'),
      };
    });
    // `otherStore` comes from a second instance, so it shows that the key is taken from the
    // database and not held by the instance that sealed the value.
    expect(result).toEqual({
      holdsClearText: false,
      ivLength: 12,
      // The UTF-8 text (28 bytes) and the 16-byte GCM tag.
      sealedLength: 44,
      key: { type: 'secret', extractable: false, algorithm: 'AES-GCM' },
      exported: 'InvalidAccessError',
      sameStore: 'Пароль-секрет-42',
      otherStore: 'Пароль-секрет-42',
    });
  });

  test('round trip survives a reload; delete all empties it; an absent key reads as undefined', async ({
    page,
  }) => {
    const url = '/src/platform/secure_store/web.ts';
    await page.evaluate(async (url) => {
      const { WebSecureStore } = (await import(url)) as typeof WebSecureStoreModule;
      const store = new WebSecureStore();
      await store.set('sorvik_key', 'first');
      await store.set('sorvik_key', 'replaced');
      await store.set('sorvik_pin', '');
    }, url);
    // The new document has no module state left, so the reads that follow depend on what IndexedDB
    // kept, the encryption key included.
    await page.reload();
    const result = await page.evaluate(async (url) => {
      const { WebSecureStore } = (await import(url)) as typeof WebSecureStoreModule;
      const store = new WebSecureStore();
      const before = [
        await store.get('sorvik_key'),
        await store.get('sorvik_pin'),
        await store.get('sorvik_none'),
      ];
      await store.clear();
      // The same instance reads after `clear`, so a value still cached in it would show up here.
      const after = [await store.get('sorvik_key'), await store.get('sorvik_pin')];
      return { before, after };
    }, url);
    expect(result).toEqual({ before: ['replaced', '', undefined], after: [undefined, undefined] });
  });

  test('gives way when another page deletes its database, then opens it anew', async ({ page }) => {
    const result = await page.evaluate(async () => {
      const url = '/src/platform/secure_store/web.ts';
      const { WebSecureStore } = (await import(url)) as typeof WebSecureStoreModule;
      const store = new WebSecureStore();
      // This write makes the store open its database, so there may be a live connection when the
      // deletion is requested.
      await store.set('sorvik_key', 'before');
      // A connection that holds on blocks the deletion until it closes.
      const deletion = await new Promise<string>((resolve) => {
        // The first callback decides the answer, as a promise settles once. `blocked` fires if a
        // connection stays open after being told of the deletion, so 'deleted' means the store
        // closed its own in time.
        const request = indexedDB.deleteDatabase('sorvik_secure_store');
        request.onsuccess = () => resolve('deleted');
        request.onblocked = () => resolve('blocked');
      });
      const gone = await store.get('sorvik_key');
      // The deletion took the old encryption key too. That a new instance can read this value
      // shows that the store made a new key and saved it, and did not go on sealing with one held
      // in memory.
      await store.set('sorvik_key', 'after');
      return { deletion, gone, after: await new WebSecureStore().get('sorvik_key') };
    });
    expect(result).toEqual({ deletion: 'deleted', gone: undefined, after: 'after' });
  });

  test('refuses a sealed value that was altered or moved to another key', async ({ page }) => {
    await exposeSecureStoreDb(page);
    const result = await page.evaluate(async () => {
      const url = '/src/platform/secure_store/web.ts';
      const { WebSecureStore } = (await import(url)) as typeof WebSecureStoreModule;
      const store = new WebSecureStore();
      await store.set('sorvik_pin', 'secret');
      const db = await (window as unknown as SecureStoreWindow).secureStoreDb();
      const sealed = await db.get<{ iv: Uint8Array; data: ArrayBuffer }>('values', 'sorvik_pin');
      // The sealed record is stored unchanged under another name. Its bytes and `iv` are still
      // valid together, so a refusal can come only from the name being bound into the seal.
      await db.put('values', 'sorvik_key', sealed);
      const flipped = new Uint8Array(sealed.data.slice(0));
      // Flipping one bit is enough: AES-GCM checks its tag over the whole ciphertext and fails
      // with `OperationError` instead of returning damaged text.
      flipped[0] ^= 1;
      await db.put('values', 'sorvik_pin', { iv: sealed.iv, data: flipped.buffer });
      db.close();
      const outcome = (key: string) =>
        store.get(key).then(
          () => 'read',
          (error: Error) => error.name,
        );
      return { moved: await outcome('sorvik_key'), altered: await outcome('sorvik_pin') };
    });
    expect(result).toEqual({ moved: 'OperationError', altered: 'OperationError' });
  });
});

test('the cipher and the device key work in the browser: key text, encryption, stored password', async ({
  page,
}) => {
  const result = await page.evaluate(async () => {
    // The browser keeps one module instance per URL. The slot paths must therefore be the ones the
    // cipher and secure modules load, or the slots filled here would be different objects from
    // those they read.
    const urls = {
      cryptoSlot: '/src/platform/crypto/index.ts',
      crypto: '/src/platform/crypto/web.ts',
      storeSlot: '/src/platform/secure_store/index.ts',
      store: '/src/platform/secure_store/web.ts',
      cipher: '/src/utils/security/cipher.ts',
      secure: '/src/utils/security/secure.ts',
    };
    const { platformCryptoSlot } = (await import(urls.cryptoSlot)) as typeof CryptoSlotModule;
    const { GlobalCrypto } = (await import(urls.crypto)) as typeof WebCryptoModule;
    const { secureStoreSlot } = (await import(urls.storeSlot)) as typeof SecureStoreSlotModule;
    const { WebSecureStore } = (await import(urls.store)) as typeof WebSecureStoreModule;
    const { Cipher } = (await import(urls.cipher)) as typeof CipherModule;
    const { Secure } = (await import(urls.secure)) as typeof SecureModule;
    // Both slots are filled before `Cipher` and `Secure` are used, since those take their platform
    // parts from them.
    platformCryptoSlot.set(new GlobalCrypto());
    const store = new WebSecureStore();
    secureStoreSlot.set(store);

    const pair = await Cipher.genRsaKeyPair();
    // The PEM text is expected to split into 3 parts at CRLF; a line break at the end would count
    // as a fourth.
    const pem = Cipher.keyToPem(pair.privateKey);
    const parsed = Cipher.parserKey(pem);
    const encrypted = await new Cipher({ publicKey: pair.publicKey }).encrypt('Пароль-42');
    const decrypted = await new Cipher({ privateKey: pair.privateKey }).decrypt(encrypted);

    let actions = 0;
    // The callback counts its runs up to the end of the page function. The expected 1 means that
    // saving and reading the password do not trigger it again.
    await Secure.activate(() => {
      actions += 1;
    });
    await Secure.savePin('Ёжик в тумане');
    const pin = await Secure.getPin();
    // Reads past `Secure` to see what is really kept: 344 characters for a password of 13, so the
    // store holds the encrypted form.
    const stored = await store.get('sorvik_pin');
    // `JSON.stringify` throws on a bigint, so the key's big numbers are written as hex before the
    // parsed and the original key are compared as text.
    const bigintsAsHex = (_: string, v: unknown): unknown => (typeof v === 'bigint' ? v.toString(16) : v);
    return {
      samePrivateKey: JSON.stringify(parsed, bigintsAsHex) === JSON.stringify(pair.privateKey, bigintsAsHex),
      pemLines: pem.split('\r\n').length,
      encryptedLength: encrypted.length,
      decrypted,
      actions,
      pin,
      storedLength: stored?.length,
    };
  });
  // The two encrypted texts have the same length although their inputs take 15 and 24 bytes in
  // UTF-8, so the length does not give away that of a short text.
  expect(result).toEqual({
    samePrivateKey: true,
    pemLines: 3,
    encryptedLength: 344,
    decrypted: 'Пароль-42',
    actions: 1,
    pin: 'Ёжик в тумане',
    storedLength: 344,
  });
});

test.describe('biometric check through a virtual platform authenticator', () => {
  let cdp: CDPSession;
  let authenticatorId: string;

  // Runs after the file's own `beforeEach`, so the authenticator is attached to a page that
  // already shows the blank document. The session and id are renewed for each test.
  test.beforeEach(async ({ page }) => {
    ({ cdp, authenticatorId } = await addVirtualAuthenticator(page));
  });

  // Each call fills the slot with a new `WebBiometric`. What must carry over between two calls,
  // such as which credential to use, therefore cannot live in that instance.
  const auth = (page: Page) =>
    page.evaluate(async () => {
      const urls = {
        slot: '/src/platform/biometric/index.ts',
        web: '/src/platform/biometric/web.ts',
        biometric: '/src/utils/security/biometric.ts',
      };
      const { biometricSlot } = (await import(urls.slot)) as typeof BiometricSlotModule;
      const { WebBiometric } = (await import(urls.web)) as typeof WebBiometricModule;
      const { Biometric } = (await import(urls.biometric)) as typeof BiometricModule;
      biometricSlot.set(new WebBiometric());
      const texts = { title: 'Вход', hint: 'Приложите палец', cancel: 'Отмена' };
      // The properties are evaluated in order, so availability is asked before the check has had a
      // chance to make a credential.
      return {
        available: await new Biometric().available(),
        authenticated: await new Biometric().auth('Подтвердите вход', { msgAndroid: texts }),
      };
    });

  test('makes a credential on first use, then passes an assertion per check', async ({ page }) => {
    await expect(auth(page)).resolves.toEqual({ available: true, authenticated: true });
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);
    expect(credentials[0].rpId).toBe('localhost');
    await expect(auth(page)).resolves.toEqual({ available: true, authenticated: true });
    const after = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(after.credentials).toHaveLength(1);
    // The authenticator raises its counter when it signs. A higher count with still one credential
    // shows that the second check really asked the authenticator and did not reuse an earlier
    // answer.
    expect(after.credentials[0].signCount).toBeGreaterThan(credentials[0].signCount);
  });

  test('answers false when the user is not verified', async ({ page }) => {
    // The first, verified check creates the credential, so the refusal below happens while
    // asserting it. The next test covers the refusal while creating one.
    await expect(auth(page)).resolves.toEqual({ available: true, authenticated: true });
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    // `available` stays true: it tells whether the device can check a user, not whether the last
    // check passed. The refusal arrives as false, not as an exception.
    await expect(auth(page)).resolves.toEqual({ available: true, authenticated: false });
  });

  test('answers false on the first use too when the user is not verified', async ({ page }) => {
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await expect(auth(page)).resolves.toEqual({ available: true, authenticated: false });
  });
});

test.describe('persistent-storage permission', () => {
  const permissions = (page: Page) =>
    page.evaluate(async () => {
      const url = '/src/platform/permission/web.ts';
      const { WebPermissions } = (await import(url)) as typeof PermissionWebModule;
      const platform = new WebPermissions();
      const before = await platform.check('storage');
      // `request` answers with key-value pairs; turning them into a plain object lets the test
      // compare them by property name.
      const request = Object.fromEntries(await platform.request(['storage']));
      return { before, request, after: await platform.check('storage') };
    });

  const setPermission = async (page: Page, setting: 'granted' | 'denied') => {
    // The page's session is used just to learn the id of its browser context. The permission
    // command goes through a browser-wide session and, without that id, would apply to the default
    // context and not to the test's own.
    const { targetInfo } = await (await page.context().newCDPSession(page)).send('Target.getTargetInfo');
    const browser = await page.context().browser()!.newBrowserCDPSession();
    await browser.send('Browser.setPermission', {
      permission: { name: 'persistent-storage' },
      setting,
      origin: new URL(page.url()).origin,
      browserContextId: targetInfo.browserContextId,
    });
  };

  test('granted: check and request answer granted', async ({ page }) => {
    await setPermission(page, 'granted');
    await expect(permissions(page)).resolves.toEqual({
      before: 'granted',
      request: { storage: 'granted' },
      after: 'granted',
    });
  });

  test('refused for good: check and request answer a status other than granted', async ({ page }) => {
    // The setting must be in place before the page asks. The same status before, during and after
    // the request shows that asking again does not change a refusal.
    await setPermission(page, 'denied');
    await expect(permissions(page)).resolves.toEqual({
      before: 'neverAskAgain',
      request: { storage: 'neverAskAgain' },
      after: 'neverAskAgain',
    });
  });
});
