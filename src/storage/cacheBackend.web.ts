// The data cache's storage in the browser: one IndexedDB object store, the bytes under their
// names. Not localStorage, where the preferences live: the preference store reads every entry
// there when it opens, and a statement of 10,000 lines (about 2 MB sealed) would be read with
// them at every start, against a quota of a few megabytes per origin; IndexedDB keeps bytes as
// they are and is read only when the data layer asks.

import type { CacheBackend } from './cacheBackendTypes';

export const DATA_CACHE_DATABASE = 'data-cache';
export const DATA_CACHE_STORE = 'entries';

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

export function webCacheBackend(factory?: IDBFactory): CacheBackend {
  let opening: Promise<IDBDatabase> | undefined;
  // Opened on first use, so that importing this file never touches the page.
  const database = () => {
    if (opening === undefined) {
      const request = (factory ?? globalThis.indexedDB).open(DATA_CACHE_DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(DATA_CACHE_STORE);
      const attempt = settled(request).then((db) => {
        // Another tab that deletes or upgrades the database gets it back.
        db.onversionchange = () => {
          db.close();
          if (opening === attempt) opening = undefined;
        };
        return db;
      });
      opening = attempt;
      attempt.catch(() => {
        if (opening === attempt) opening = undefined; // the next use tries again
      });
    }
    return opening;
  };
  const store = async (mode: IDBTransactionMode) => {
    const transaction = (await database()).transaction(DATA_CACHE_STORE, mode);
    return { transaction, entries: transaction.objectStore(DATA_CACHE_STORE) };
  };
  return {
    async read(name) {
      const { entries } = await store('readonly');
      const value: unknown = await settled(entries.get(name));
      return value instanceof Uint8Array ? value : undefined;
    },
    async write(name, bytes) {
      const { transaction, entries } = await store('readwrite');
      entries.put(bytes, name);
      await finished(transaction);
    },
    async clear() {
      const { transaction, entries } = await store('readwrite');
      entries.clear();
      await finished(transaction);
    },
  };
}

export function defaultCacheBackend(): CacheBackend {
  return webCacheBackend();
}
