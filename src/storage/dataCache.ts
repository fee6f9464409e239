// The device's copy of what the service sent, kept for showing the last known data when the
// network is gone: one entry per operation and its arguments ("RateList",
// "ListFavoriteNumber:42"), each with the time it was written.
//
// - Sealed: every entry is encrypted and authenticated (cacheSeal.ts) under a 32-byte key drawn
//   from the platform's secure random source at the first write, and kept in protected storage
//   ("cache_key": the keystore on Android), never in the ordinary preferences. The sealed bytes
//   are kept in the app's ordinary storage (cacheBackend.*.ts: files on the device, IndexedDB in
//   the browser).
// - Bound: an entry is sealed for the customer and exchanger signed in when it is written
//   ("cusId", "ex_code") and opens for no other. With no customer signed in nothing is written
//   and nothing reads.
// - Cleared with the session (storage/session.ts): the entries go, and the key with them; a write
//   asked for before the clear is not kept after it, nor one for a request that went out before
//   it (`generation`).
// - An entry that is missing, damaged, cut short, altered, sealed under another key or for
//   another customer reads as undefined, never as an error; the log says only which kind of
//   failure it was.
//
// Values are plain JSON values (the records: numbers, text, booleans, objects and lists of
// them); they come back as JSON.parse gives them, so a property that is undefined comes back
// absent. Reads, writes and clears each run after the ones asked for before them: a read sees
// every write asked for before it, and a clear removes everything written before it.
//
// The cipher is loaded with the first read or write (past the unlock), not at start.

import { SharedPrefUtil } from './SharedPrefUtil';
import { debugLog } from '@/domain/log';
import { secureRandomBytes } from '../utils/secureRandom';
import { defaultCacheBackend } from './cacheBackend';
import type { CacheBackend } from './cacheBackendTypes';
import type { CacheOwner } from './cacheSeal';

export type { CacheBackend } from './cacheBackendTypes';

const CACHE_KEY = 'cache_key';

/** An entry as read back: the value written, and when it was written (ms since the epoch). */
export interface CachedEntry {
  readonly value: unknown;
  readonly savedAt: number;
}

export interface DataCacheOptions {
  /** Where the sealed entries are kept; by default the platform's (cacheBackend.*.ts). */
  readonly backend?: CacheBackend;
  /** The preferences that hold the signed-in customer and the key. */
  readonly prefs?: SharedPrefUtil;
  /** Secure random bytes, for the key and each entry's nonce. */
  readonly random?: (count: number) => Promise<Uint8Array>;
  /** The clock of `savedAt`. */
  readonly now?: () => number;
}

export interface CacheWriteOptions {
  /**
   * The cache's `generation` when the data was asked for: a write for an earlier generation (a
   * session that has ended since) is not kept. By default the generation when write is called.
   */
  readonly generation?: number;
  /** When the data was had, in ms since the epoch; by default when write is called. */
  readonly savedAt?: number;
}

type Seal = typeof import('./cacheSeal');

let sealing: Promise<Seal> | undefined;

function loadSeal(): Promise<Seal> {
  if (sealing === undefined) {
    const attempt = import('./cacheSeal');
    sealing = attempt;
    attempt.catch(() => {
      if (sealing === attempt) sealing = undefined; // the next use tries again
    });
  }
  return sealing;
}

function failure(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown';
}

export class DataCache {
  private readonly backend: CacheBackend;
  private readonly prefs: SharedPrefUtil;
  private readonly random: (count: number) => Promise<Uint8Array>;
  private readonly now: () => number;
  private turn: Promise<unknown> = Promise.resolve();
  private cleared = 0;

  constructor(options: DataCacheOptions = {}) {
    this.backend = options.backend ?? defaultCacheBackend();
    this.prefs = options.prefs ?? new SharedPrefUtil();
    this.random = options.random ?? secureRandomBytes;
    this.now = options.now ?? Date.now;
  }

  /** Counts the clears: a request that went out in one generation is not kept in another. */
  get generation(): number {
    return this.cleared;
  }

  /** The entry under `key` for the signed-in customer, or undefined. Never rejects. */
  read(key: string): Promise<CachedEntry | undefined> {
    return this.inTurn(async () => {
      try {
        const owner = await this.owner();
        if (owner === undefined) return undefined;
        const seal = await loadSeal();
        const cipherKey = await this.storedKey(seal);
        if (cipherKey === undefined) return undefined;
        let bytes: Uint8Array | undefined;
        try {
          bytes = await this.backend.read(seal.entryName(key));
        } catch (error) {
          debugLog(`data cache: an entry could not be read (${failure(error)})`);
          return undefined;
        }
        if (bytes === undefined) return undefined;
        const text = seal.open(cipherKey, key, owner, bytes);
        if (text === undefined) {
          debugLog('data cache: an entry did not open, taken as empty');
          return undefined;
        }
        const entry = entryOf(text);
        if (entry === undefined) debugLog('data cache: an entry opened malformed, taken as empty');
        return entry;
      } catch (error) {
        debugLog(`data cache: reading failed (${failure(error)})`);
        return undefined;
      }
    });
  }

  /**
   * Keeps `value` under `key` for the signed-in customer, in place of what was there. Resolves
   * with whether it was kept: not when no customer is signed in, the session ended since the
   * data was asked for, the value is no JSON value, or storage refused. Never rejects.
   */
  write(key: string, value: unknown, options: CacheWriteOptions = {}): Promise<boolean> {
    const generation = options.generation ?? this.cleared;
    const text = entryText(options.savedAt ?? this.now(), value);
    if (text === undefined) {
      debugLog('data cache: a value that is no JSON value was not kept');
      return Promise.resolve(false);
    }
    return this.inTurn(async () => {
      try {
        if (generation !== this.cleared) return false;
        const owner = await this.owner();
        if (owner === undefined) return false;
        const seal = await loadSeal();
        const cipherKey = await this.keyForWriting(seal);
        const nonce = await this.random(seal.NONCE_BYTES);
        if (generation !== this.cleared) return false;
        await this.backend.write(
          seal.entryName(key),
          seal.seal(cipherKey, nonce, key, owner, text),
        );
        return true;
      } catch (error) {
        debugLog(`data cache: an entry was not kept (${failure(error)})`);
        return false;
      }
    });
  }

  /**
   * Removes every entry and the key. Writes asked for before it are not kept, nor writes of a
   * request that went out before it. Never rejects: what storage refuses to remove is logged,
   * and cannot be opened once the key is gone.
   */
  clear(): Promise<void> {
    this.cleared += 1;
    return this.inTurn(async () => {
      try {
        await this.backend.clear();
      } catch (error) {
        debugLog(`data cache: the entries were not removed (${failure(error)})`);
      }
      try {
        if ((await this.prefs.read(CACHE_KEY).catch(() => '')) !== undefined) {
          await this.prefs.write(CACHE_KEY, undefined);
        }
      } catch (error) {
        debugLog(`data cache: the key was not removed (${failure(error)})`);
      }
    });
  }

  private inTurn<T>(job: () => Promise<T>): Promise<T> {
    const run = this.turn.then(job);
    this.turn = run.catch(() => undefined);
    return run;
  }

  /** The signed-in customer and exchanger, or undefined when no customer is signed in. */
  private async owner(): Promise<CacheOwner | undefined> {
    try {
      const customerId = await this.prefs.read('cusId');
      if (customerId === undefined || customerId === 0) return undefined;
      return { customerId, exchangerCode: (await this.prefs.read('ex_code')) ?? '' };
    } catch {
      return undefined; // a key of another kind: nobody to bind an entry to
    }
  }

  private async storedKey(seal: Seal): Promise<Uint8Array | undefined> {
    return seal.keyFromText(await this.prefs.read(CACHE_KEY).catch(() => undefined));
  }

  private async keyForWriting(seal: Seal): Promise<Uint8Array> {
    const stored = await this.storedKey(seal);
    if (stored !== undefined) return stored;
    // No key, or none that can be used (protected storage lost it): whatever entries are left
    // were sealed under a key that is gone and will never open, so they go first.
    await this.backend.clear();
    const fresh = await this.random(seal.KEY_BYTES);
    if (fresh.length !== seal.KEY_BYTES) throw new RangeError('too few random bytes');
    await this.prefs.write(CACHE_KEY, seal.keyToText(fresh));
    return fresh;
  }
}

/** The text an entry seals: its time and its value, or undefined for a value JSON cannot hold. */
function entryText(savedAt: number, value: unknown): string | undefined {
  if (!Number.isFinite(savedAt)) return undefined;
  try {
    const body = JSON.stringify(value);
    return body === undefined ? undefined : `[${JSON.stringify(savedAt)},${body}]`;
  } catch {
    return undefined; // a cycle, a BigInt
  }
}

function entryOf(text: string): CachedEntry | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || parsed.length !== 2) return undefined;
  const [savedAt, value] = parsed as [unknown, unknown];
  return typeof savedAt === 'number' && Number.isFinite(savedAt) ? { value, savedAt } : undefined;
}

let sharedBackend: CacheBackend | undefined;
let shared: DataCache | undefined;

/** The process's one data cache, over the platform's storage and the shared preferences. */
export function dataCache(): DataCache {
  return (shared ??= new DataCache({ backend: sharedBackend }));
}

/** Sets the storage under the process's data cache (tests); the cache starts afresh over it. */
export function setDataCacheBackend(backend: CacheBackend): void {
  sharedBackend = backend;
  shared = undefined;
}
