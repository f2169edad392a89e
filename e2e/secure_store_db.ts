// Page-side access to the browser secure store's IndexedDB database, for specs that read or tamper with
// what the store keeps.
import type { Page } from '@playwright/test';

/** The secure store's database, opened in the page. */
export interface SecureStoreDb {
  get<T>(store: 'keys' | 'values', key: string): Promise<T>;
  put(store: 'keys' | 'values', key: string, value: unknown): Promise<void>;
  close(): void;
}

/** The page's window once `exposeSecureStoreDb` ran: `secureStoreDb()` opens the database. */
export type SecureStoreWindow = Window & { secureStoreDb(): Promise<SecureStoreDb> };

/** Gives the shown document `window.secureStoreDb()`, for use inside the spec's `page.evaluate`. */
export async function exposeSecureStoreDb(page: Page): Promise<void> {
  await page.evaluate(() => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    (window as unknown as SecureStoreWindow).secureStoreDb = async () => {
      const db = await done(indexedDB.open('sorvik_secure_store'));
      return {
        get: <T>(store: string, key: string) =>
          done(db.transaction(store).objectStore(store).get(key)) as Promise<T>,
        put: async (store: string, key: string, value: unknown) => {
          await done(db.transaction(store, 'readwrite').objectStore(store).put(value, key));
        },
        close: () => db.close(),
      };
    };
  });
}
