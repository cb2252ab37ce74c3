// What the app keeps in the browser: the key names of the two secure-store databases, and a way to plant a key
// of the older layout sealed as the app seals its values (AES-GCM under the store's own key, the name as
// additional data), so that a journey can prove the sign-out removes it.
import type { Page } from '@playwright/test';

export const encryptedStore = 'orva-secure-store';
export const defaultStore = 'orva-default-store';

export class DeviceStorage {
  constructor(readonly page: Page) {}

  /** The key names of the store's values, sorted. */
  async keys(database: string = encryptedStore): Promise<string[]> {
    return this.page.evaluate(async (name) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        if (!db.objectStoreNames.contains('values')) return [];
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const request = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        return keys.map(String).sort();
      } finally {
        db.close();
      }
    }, database);
  }

  /** Writes `key` sealed with the encrypted store's key (the app must have used the store already). */
  async plantSealed(key: string, value: string): Promise<void> {
    await this.page.evaluate(
      async ({ name, key, value }) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        try {
          const sealingKey = await new Promise<CryptoKey>((resolve, reject) => {
            const request = db.transaction('keys', 'readonly').objectStore('keys').get('sealing-key');
            request.onsuccess = () => resolve(request.result as CryptoKey);
            request.onerror = () => reject(request.error);
          });
          const iv = crypto.getRandomValues(new Uint8Array(12));
          const sealed = await crypto.subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
            sealingKey,
            new TextEncoder().encode(value),
          );
          await new Promise<void>((resolve, reject) => {
            const transaction = db.transaction('values', 'readwrite');
            transaction.objectStore('values').put({ iv, sealed }, key);
            transaction.oncomplete = () => resolve();
            transaction.onerror = () => reject(transaction.error);
          });
        } finally {
          db.close();
        }
      },
      { name: encryptedStore, key, value },
    );
  }

  /** Reads `key` of the encrypted store and opens its seal; undefined when it is not stored. */
  async readSealed(key: string): Promise<string | undefined> {
    return this.page.evaluate(
      async ({ name, key }) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        try {
          const read = <T>(store: string, id: string) =>
            new Promise<T>((resolve, reject) => {
              const request = db.transaction(store, 'readonly').objectStore(store).get(id);
              request.onsuccess = () => resolve(request.result as T);
              request.onerror = () => reject(request.error);
            });
          const sealingKey = await read<CryptoKey>('keys', 'sealing-key');
          const entry = await read<{ iv: Uint8Array; sealed: ArrayBuffer } | undefined>('values', key);
          if (entry === undefined) return undefined;
          const opened = await crypto.subtle.decrypt(
            {
              name: 'AES-GCM',
              iv: entry.iv as Uint8Array<ArrayBuffer>,
              additionalData: new TextEncoder().encode(key),
            },
            sealingKey,
            entry.sealed,
          );
          return new TextDecoder().decode(opened);
        } finally {
          db.close();
        }
      },
      { name: encryptedStore, key },
    );
  }

  /** Waits until the app's worker is active (its first install has kept the app's files). */
  async workerActive(): Promise<void> {
    await this.page.evaluate(async () => void (await navigator.serviceWorker.ready));
  }

  /** Waits until the app's worker controls the page, so the next load comes from it. */
  async workerControls(): Promise<boolean> {
    return this.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    });
  }
}
