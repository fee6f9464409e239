// Where the data cache keeps what it loaded beyond this run: each answered value under its key,
// with the time it was saved. The cache reads a key back only when it has nothing of its own for
// it yet in this run. The encrypted store on the device takes this shape; until it is in, the app
// keeps nothing beyond the run (noPersister) and tests use memoryPersister.

export interface SavedEntry {
  value: unknown;
  /** When the value was saved, in milliseconds since the epoch. */
  savedAt: number;
}

export interface Persister {
  /** What is kept under `key`; undefined when nothing is, or it cannot be read. */
  read(key: string): Promise<SavedEntry | undefined>;
  /** Keeps `value` under `key`, stamped with the time it is saved, in place of what was there. */
  write(key: string, value: unknown): Promise<void>;
  /** Forgets every key. */
  clear(): Promise<void>;
}

/** Keeps nothing: every read finds nothing. */
export const noPersister: Persister = {
  read: async () => undefined,
  write: async () => {},
  clear: async () => {},
};

export interface MemoryPersister extends Persister {
  /** What it holds now, by key. */
  readonly entries: Map<string, SavedEntry>;
}

/** Keeps its entries in memory, stamped by `now`. */
export function memoryPersister(now: () => number = Date.now): MemoryPersister {
  const entries = new Map<string, SavedEntry>();
  return {
    entries,
    read: async (key) => entries.get(key),
    write: async (key, value) => {
      entries.set(key, { value, savedAt: now() });
    },
    clear: async () => {
      entries.clear();
    },
  };
}
