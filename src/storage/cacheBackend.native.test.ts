// The device's cache storage over expo-file-system's File and Directory, reduced to what the
// adapter uses and behaving as the Kotlin side does (android/src/main/java/expo/modules/
// filesystem): a file is written only into a directory that exists, bytes() of a missing file
// fails, a move onto an existing file needs `overwrite`, and deleting a missing directory fails.
import { deviceCacheBackend } from './cacheBackend.native';

// One map from uri to file bytes or a directory marker stands for the whole disk, and the File and
// Directory objects are handles that look their uri up in it at each use. The tests reach the same
// map and the byte limit through requireMock, so they can list what the adapter left behind and
// make a write fail. Both are created inside the factory because jest hoists this call above the
// imports.
jest.mock('expo-file-system', () => {
  const disk = new Map<string, Uint8Array | 'directory'>();
  const full = { bytes: Infinity };
  const uriOf = (parts: (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));
  class MockDirectory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = uriOf(parts);
    }
    get exists() {
      return disk.get(this.uri) === 'directory';
    }
    create(options: { idempotent?: boolean }) {
      if (this.exists && !options.idempotent) throw new Error('already exists');
      disk.set(this.uri, 'directory');
    }
    delete() {
      if (!this.exists) throw new Error('does not exist');
      // A Map may lose entries while its keys are being iterated. The slash in the prefix keeps a
      // sibling whose name merely starts the same, such as data-cache-2 beside data-cache, from
      // being removed.
      for (const uri of disk.keys()) {
        if (uri === this.uri || uri.startsWith(`${this.uri}/`)) disk.delete(uri);
      }
    }
  }
  class MockFile {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = uriOf(parts);
    }
    get exists() {
      return disk.get(this.uri) instanceof Uint8Array;
    }
    async write(bytes: Uint8Array) {
      if (disk.get(parentOf(this.uri)) !== 'directory') throw new Error('no such directory');
      if (bytes.length > full.bytes) {
        disk.set(this.uri, bytes.slice(0, full.bytes)); // what fitted before the disk filled
        throw new Error('no space left');
      }
      disk.set(this.uri, bytes.slice());
    }
    async bytes() {
      const bytes = disk.get(this.uri);
      if (!(bytes instanceof Uint8Array)) throw new Error('no such file');
      return bytes.slice();
    }
    async move(to: MockFile, options: { overwrite?: boolean }) {
      // Reading first makes the move of a missing file fail before either uri is touched.
      const bytes = await this.bytes();
      if (to.exists && !options.overwrite) throw new Error('destination exists');
      disk.delete(this.uri);
      disk.set(to.uri, bytes);
      this.uri = to.uri;
    }
  }
  return {
    File: MockFile,
    Directory: MockDirectory,
    Paths: { cache: new MockDirectory('file:///cache') },
    disk,
    full,
  };
});

const { disk, full } = jest.requireMock<{
  disk: Map<string, unknown>;
  full: { bytes: number };
}>('expo-file-system');
const FOLDER = 'file:///cache/data-cache';

// The adapter keeps the imported module from one test to the next, so the shared map is emptied
// and refilled in place; a new map would not be the one its handles use.
beforeEach(() => {
  disk.clear();
  disk.set('file:///cache', 'directory');
  full.bytes = Infinity;
});

describe('the device cache storage', () => {
  test('one file per entry in its own folder, replaced whole, all gone at a clear', async () => {
    const backend = deviceCacheBackend();
    await expect(backend.read('a')).resolves.toBeUndefined();
    await backend.write('a', Uint8Array.of(1, 2, 3));
    await backend.write('b', Uint8Array.of(4));
    await backend.write('a', Uint8Array.of(5, 6));
    await expect(backend.read('a')).resolves.toEqual(Uint8Array.of(5, 6));
    // The exact list also shows that no .partial file outlives a successful write.
    expect([...disk.keys()].sort()).toEqual([
      'file:///cache',
      FOLDER,
      `${FOLDER}/a`,
      `${FOLDER}/b`,
    ]);

    // The clear takes the folder itself away, so the write further down passes only if the adapter
    // creates the folder again.
    await backend.clear();
    expect([...disk.keys()]).toEqual(['file:///cache']);
    await expect(backend.read('a')).resolves.toBeUndefined();
    await backend.clear(); // nothing left to remove
    await backend.write('a', Uint8Array.of(7));
    await expect(backend.read('a')).resolves.toEqual(Uint8Array.of(7));
  });

  test('a write the disk cannot take leaves the entry as it was', async () => {
    const backend = deviceCacheBackend();
    await backend.write('a', Uint8Array.of(1, 2));
    // Four bytes against a limit of three: the first three land in a.partial and the write throws,
    // so the move never runs and the entry still holds 1, 2.
    full.bytes = 3;
    await expect(backend.write('a', Uint8Array.of(9, 9, 9, 9))).rejects.toThrow('no space left');
    await expect(backend.read('a')).resolves.toEqual(Uint8Array.of(1, 2));
  });
});
