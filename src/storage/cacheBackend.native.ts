// The data cache's storage on the device: one file per entry, in a directory of its own under the
// app's cache directory (expo-file-system).
//
// Not AsyncStorage, where the preferences live. An entry can be large (a statement of 10,000
// lines is about 2 MB of JSON), and AsyncStorage keeps each value as one row of one SQLite table
// (@react-native-async-storage/async-storage 2.2.0, android's AsyncStorageModule.java and
// ReactDatabaseSupplier.java: multiGet, multiSet and the database's size):
// - the database is capped at 6 MB (the package's android/config.gradle,
//   AsyncStorage_db_size_in_MB), past which writes fail;
// - multiGet reads its rows through an Android CursorWindow, 2 MB unless the device's
//   config_cursorWindowSize says otherwise, and a row larger than the window fails the whole
//   query (the exception is caught around the batch and the callback gets an error). The
//   preference store opens with one multiGet of every key (storage/preferenceBackend.native.ts),
//   so a single large entry there would stop every preference from loading.
// The preference store also loads every key into memory at start; the cache reads an entry only
// when the data layer asks for it.
//
// The cache directory (Context.getCacheDir, Paths.cache) rather than the documents directory:
// Android's backups leave it out, and what is in it is only a copy of what the service holds.
// Android may delete its files when the device runs short of space; an entry that is gone reads
// as empty, as after a sign-out.
//
// A write goes to a temporary file, which then takes the entry's place: expo-file-system's move
// with overwrite (expo-file-system 58.0.18, android's FileSystemPath.kt, move, and
// fsops/CopyMoveStrategy.kt, LocalFile) deletes the old file and renames the new one, so an app
// ended mid-write leaves the previous entry or none, never a part of one (which would fail its
// authentication and read as empty all the same). write, bytes and move run off the JavaScript
// thread (FileSystemModule.kt: AsyncFunction ... Dispatchers.IO), and the bytes of a Uint8Array
// are copied as they are handed over (expo-modules-core 58.2.3, android's cpp/
// NativeArrayBuffer.cpp), view offset included. The module is loaded on first use, so that
// importing this file costs nothing at start.

import type { CacheBackend } from './cacheBackendTypes';

type FileSystem = typeof import('expo-file-system');

/** The cache directory's folder that holds only the data cache's entries. */
export const DATA_CACHE_FOLDER = 'data-cache';
const PARTIAL = '.partial';

let fileSystem: Promise<FileSystem> | undefined;

export function deviceCacheBackend(): CacheBackend {
  const folder = async () => {
    const { Directory, Paths } = await (fileSystem ??= import('expo-file-system'));
    return new Directory(Paths.cache, DATA_CACHE_FOLDER);
  };
  const file = async (name: string, suffix = '') => {
    const { File } = await (fileSystem ??= import('expo-file-system'));
    return new File(await folder(), name + suffix);
  };
  return {
    async read(name) {
      const entry = await file(name);
      return entry.exists ? await entry.bytes() : undefined;
    },
    async write(name, bytes) {
      (await folder()).create({ idempotent: true, intermediates: true });
      const partial = await file(name, PARTIAL);
      await partial.write(bytes);
      await partial.move(await file(name), { overwrite: true });
    },
    async clear() {
      const entries = await folder();
      if (entries.exists) entries.delete();
    },
  };
}

export function defaultCacheBackend(): CacheBackend {
  return deviceCacheBackend();
}
