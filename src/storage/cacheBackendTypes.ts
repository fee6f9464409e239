// Where the data cache keeps its sealed entries: bytes under a name, nothing more. The cache
// seals and opens the bytes itself, so a backend never sees a value, a key or a customer.

export interface CacheBackend {
  /** The bytes under `name`, or undefined when there are none. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Keeps `bytes` under `name` in place of what was there. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Removes every entry. */
  clear(): Promise<void>;
}
