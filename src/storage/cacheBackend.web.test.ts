// The browser's cache storage over fake-indexeddb, an in-memory IndexedDB that follows the
// standard's algorithms (structured clone of the bytes, transactions that complete or abort).
import { IDBFactory } from 'fake-indexeddb';

import { memoryPreferenceBackend, SharedPrefUtil, setPreferenceBackend } from './SharedPrefUtil';
import { webCacheBackend } from './cacheBackend.web';
import { entryName } from './cacheSeal';
import { DataCache } from './dataCache';

// The first test drives the storage directly, the second through DataCache with its preferences in
// memory. Each test makes its own IDBFactory, which holds the databases, so nothing carries over
// between them.
describe('the browser cache storage', () => {
  test('keeps bytes under names, replaces them, and clears them all', async () => {
    const backend = webCacheBackend(new IDBFactory());
    await expect(backend.read('a')).resolves.toBeUndefined();
    await backend.write('a', Uint8Array.of(1, 2, 3));
    await backend.write('b', Uint8Array.of(4));
    await backend.write('a', Uint8Array.of(5, 6));
    await expect(backend.read('a')).resolves.toEqual(Uint8Array.of(5, 6));
    await expect(backend.read('b')).resolves.toEqual(Uint8Array.of(4));
    await backend.clear();
    await expect(backend.read('a')).resolves.toBeUndefined();
    await expect(backend.read('b')).resolves.toBeUndefined();
  });

  test('what one page wrote, the next page load reads, until a clear', async () => {
    const factory = new IDBFactory();
    setPreferenceBackend(memoryPreferenceBackend({ cusId: 42, ex_code: '2002' }));
    const prefs = new SharedPrefUtil();
    await new DataCache({ backend: webCacheBackend(factory), prefs }).write('RateList', [1.5]);

    // Sharing the factory while making a new backend and a new DataCache imitates a page reload:
    // the new backend opens its own connection and finds the value in the database the first one
    // filled.
    const reloaded = new DataCache({ backend: webCacheBackend(factory), prefs });
    await expect(reloaded.read('RateList')).resolves.toMatchObject({ value: [1.5] });
    await reloaded.clear();
    // This looks past DataCache, under the name the entry is stored by, so it shows that the bytes
    // have left the database.
    await expect(webCacheBackend(factory).read(entryName('RateList'))).resolves.toBeUndefined();
  });
});
