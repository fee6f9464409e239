// A cache backend that keeps its entries in memory: the plain-Node default and the one tests use.

import type { CacheBackend } from './cacheBackendTypes';

export interface MemoryCacheBackend extends CacheBackend {
  /** The entries it holds now, by name. */
  readonly entries: Map<string, Uint8Array>;
}

export function memoryCacheBackend(): MemoryCacheBackend {
  const entries = new Map<string, Uint8Array>();
  return {
    entries,
    async read(name) {
      const bytes = entries.get(name);
      return bytes === undefined ? undefined : bytes.slice();
    },
    async write(name, bytes) {
      entries.set(name, bytes.slice());
    },
    async clear() {
      entries.clear();
    },
  };
}
