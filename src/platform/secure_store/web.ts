import type { SecureStore } from '@/platform/secure_store';
import { UnavailableError } from '@/platform/slot';

const DATABASE = 'sorvik_secure_store';
const VALUES = 'values';
const KEYS = 'keys';
const WRAPPING_KEY = 'aes';

/** What IndexedDB holds for one value: never the text itself. */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const done = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

const committed = (transaction: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });

/**
 * The browser's secure store: IndexedDB, each value sealed with AES-GCM under a non-extractable
 * WebCrypto key that lives in the same database, so page scripts can use the key but never read it out.
 * The entry's name is bound to its ciphertext, so sealed values cannot be swapped between keys.
 */
export class WebSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  async set(key: string, value: string): Promise<void> {
    const aes = await this.wrappingKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      aes,
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    const transaction = (await this.open()).transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).put(sealed, key);
    await committed(transaction);
  }

  async get(key: string): Promise<string | undefined> {
    const aes = await this.wrappingKey();
    const store = (await this.open()).transaction(VALUES, 'readonly').objectStore(VALUES);
    const sealed = (await done(store.get(key))) as SealedValue | undefined;
    if (sealed === undefined) return undefined;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
      aes,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async clear(): Promise<void> {
    const transaction = (await this.open()).transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).clear();
    await committed(transaction);
  }

  /**
   * The one connection of this store, opened at the first call. A failed open, a connection the browser
   * closed and one asked to give way to another page's deletion or upgrade are dropped, so the next call
   * opens the database (and reads its wrapping key) anew.
   */
  private open(): Promise<IDBDatabase> {
    if (this.database !== undefined) return this.database;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new UnavailableError('IndexedDB is not available');
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(VALUES);
        request.result.createObjectStore(KEYS);
      };
      request.onsuccess = () => {
        const connection = request.result;
        // The wrapping key goes with it: a deleted database no longer holds it.
        const drop = (): void => {
          if (this.database !== opening) return;
          this.database = undefined;
          this.key = undefined;
        };
        connection.onclose = drop;
        connection.onversionchange = () => {
          drop();
          connection.close();
        };
        resolve(connection);
      };
      request.onerror = () => reject(request.error);
    });
    this.database = opening;
    opening.catch(() => {
      if (this.database === opening) this.database = undefined;
    });
    return opening;
  }

  private wrappingKey(): Promise<CryptoKey> {
    this.key ??= this.loadWrappingKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadWrappingKey(): Promise<CryptoKey> {
    if (globalThis.crypto?.subtle === undefined)
      throw new UnavailableError('WebCrypto is not available here');
    // Made before the transaction: a transaction ends at the first await that is not one of its requests.
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = (await this.open()).transaction(KEYS, 'readwrite');
    const keys = transaction.objectStore(KEYS);
    // Read and write in one transaction, so two tabs opening the store at once agree on one key.
    const stored = (await done(keys.get(WRAPPING_KEY))) as CryptoKey | undefined;
    if (stored === undefined) keys.put(fresh, WRAPPING_KEY);
    await committed(transaction);
    return stored ?? fresh;
  }
}
