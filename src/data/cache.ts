// The one cache of what the screens show, keyed by operation and arguments. Its rules:
// - one request at a time for a key: a load asked for while one is out sends nothing and waits
//   for that one's reply;
// - a reply is kept whoever asked for it, also when its screen has gone, so that the next showing
//   has it at once (and no screen needs to check that it is still there);
// - a load that fails keeps the value there was;
// - a refresh (the customer's pull) that brings only an operation's made-up value, which stands
//   for no answer, keeps the value there was and reports false; a first load or a reload takes
//   such a value as any other, but it is never saved beyond the run;
// - each answered value is saved through the persister with its time, and a key that has nothing
//   yet in this run is read back from it;
// - a load may report what its reply has brought so far (a long statement's first lines): that
//   shows as the snapshot's `partial` while the load is out, never as its value, and goes when
//   the load ends, either way;
// - clear() forgets everything, and a reply to a request sent before it is dropped: it belongs to
//   a session that has ended.
// Plain TypeScript, no React: the hooks in useData.ts draw from it.

import { debugLog } from '@/domain/log';
import { noPersister, type Persister } from './persister';

export type LoadState = 'loading' | 'loaded' | 'failed';

/** What the cache has for a key. A new object each time it changes. */
export interface Snapshot<T> {
  /** Loading while a load is out (and before the first), else how the last load ended. */
  readonly state: LoadState;
  /** The last value a load brought (or that was read back): kept while loading and on failure. */
  readonly value: T | undefined;
  /** When `value` was loaded or, for one read back, saved; undefined without a value. */
  readonly savedAt: number | undefined;
  /**
   * What the load out has reported of its reply so far (see `load`); undefined when it reported
   * nothing, and once it has ended.
   */
  readonly partial?: T;
}

export interface LoadOptions<T> {
  /** A refresh the customer asked for: a made-up value (see `unanswered`) keeps what there was. */
  refresh?: boolean;
  /** True for a value that stands for no answer (an operation's fallback, isFallbackReply). */
  unanswered?(value: T): boolean;
  /** Takes a value read back from the persister; undefined refuses it. As stored by default. */
  restore?(stored: unknown): T | undefined;
  /**
   * The version of the value's shape as kept on the device (1 by default). A module raises it when
   * what it keeps changes shape; a value kept under another version is not read back.
   */
  shape?: number;
}

interface Slot {
  snapshot: Snapshot<unknown>;
  listeners: Set<() => void>;
  /** The load out for this key, resolving to whether its reply was an answer. */
  out: Promise<boolean> | undefined;
  /**
   * A load has brought the service's value in this run: nothing read back may replace it. A
   * made-up value (no answer) does not count: what the device kept from before stands over it.
   */
  loaded: boolean;
  /** The persister has been asked for this key in this run. */
  readBack: boolean;
}

const EMPTY: Snapshot<never> = Object.freeze({
  state: 'loading',
  value: undefined,
  savedAt: undefined,
});

export interface DataCacheOptions {
  persister?: Persister;
  /** The clock of the times kept with the values. */
  now?: () => number;
}

export class DataCache {
  private readonly slots = new Map<string, Slot>();
  private readonly persister: Persister;
  private readonly now: () => number;
  // Counts the clears: a reply to a request sent before the last one is dropped.
  private generation = 0;

  constructor({ persister = noPersister, now = Date.now }: DataCacheOptions = {}) {
    this.persister = persister;
    this.now = now;
  }

  /** What the cache has for `key` now; the same object until it changes. */
  snapshot<T>(key: string): Snapshot<T> {
    return (this.slots.get(key)?.snapshot ?? EMPTY) as Snapshot<T>;
  }

  /** Calls `listener` whenever the snapshot of `key` changes; gives the way to stop. */
  subscribe(key: string, listener: () => void): () => void {
    const { listeners } = this.slot(key);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /**
   * Loads `key` with `fetch`, unless a load of it is out: then nothing is sent and this waits for
   * that one. Resolves true when the reply was an answer, false when it failed or was made up;
   * never rejects. `fetch` may hand `report` the part of its reply that has come so far, for a
   * screen to show while the rest comes (the snapshot's `partial`).
   */
  load<T>(
    key: string,
    fetch: (report: (partial: T) => void) => Promise<T>,
    options: LoadOptions<T> = {},
  ): Promise<boolean> {
    const slot = this.slot(key);
    if (slot.out !== undefined) return slot.out;
    const generation = this.generation;
    this.readBack(key, slot, options);
    if (slot.snapshot.state !== 'loading')
      this.change(slot, { ...slot.snapshot, state: 'loading' });
    // A part reported after the load has ended, or after a clear, is dropped.
    let ended = false;
    const report = (partial: T) => {
      if (!ended && generation === this.generation)
        this.change(slot, { ...slot.snapshot, partial });
    };
    let reply: Promise<T>;
    try {
      reply = fetch(report);
    } catch (error) {
      reply = Promise.reject(error);
    }
    const out: Promise<boolean> = reply.then(
      (value) => {
        ended = true;
        const answered = options.unanswered?.(value) !== true;
        if (generation !== this.generation) return answered;
        slot.out = undefined;
        if (options.refresh === true && !answered) {
          this.change(slot, { ...slot.snapshot, state: 'failed', partial: undefined });
          return false;
        }
        if (answered) {
          slot.loaded = true;
          this.change(slot, { state: 'loaded', value, savedAt: this.now() });
          const kept: KeptValue = { shape: options.shape ?? 1, value };
          this.persister.write(key, kept).catch(() => debugLog('data: a value was not saved'));
        } else {
          // The operation's made-up value, shown as its outcome while nothing else is known; it
          // carries no time, since the service said nothing at any time.
          this.change(slot, { state: 'loaded', value, savedAt: undefined });
        }
        return answered;
      },
      () => {
        ended = true;
        if (generation === this.generation) {
          slot.out = undefined;
          this.change(slot, { ...slot.snapshot, state: 'failed', partial: undefined });
        }
        return false;
      },
    );
    slot.out = out;
    return out;
  }

  /**
   * Forgets every value, here and in the persister; replies to requests out now are dropped.
   * Screens still showing a key see it empty.
   */
  async clear(): Promise<void> {
    this.generation += 1;
    for (const slot of this.slots.values()) {
      slot.out = undefined;
      slot.loaded = false;
      slot.readBack = false;
      this.change(slot, EMPTY);
    }
    await this.persister.clear().catch(() => debugLog('data: the saved values were not cleared'));
  }

  private slot(key: string): Slot {
    let slot = this.slots.get(key);
    if (slot === undefined) {
      slot = {
        snapshot: EMPTY,
        listeners: new Set(),
        out: undefined,
        loaded: false,
        readBack: false,
      };
      this.slots.set(key, slot);
    }
    return slot;
  }

  /** Asks the persister once per run for a key that has no value yet. */
  private readBack<T>(key: string, slot: Slot, { restore, shape = 1 }: LoadOptions<T>): void {
    if (slot.readBack || slot.loaded) return;
    slot.readBack = true;
    const generation = this.generation;
    this.persister.read(key).then(
      (entry) => {
        if (entry === undefined || generation !== this.generation || slot.loaded) return;
        const kept = keptValue(entry.value, shape);
        if (kept === undefined) return;
        const value = restore === undefined ? kept.value : restore(kept.value);
        if (value === undefined) return;
        // Over a made-up value that came first (a start without an answer), what was kept
        // shows, and the load counts as failed: the value is the last known, not the service's
        // word of now.
        const madeUp = slot.snapshot.state === 'loaded' && slot.snapshot.savedAt === undefined;
        const state = madeUp ? 'failed' : slot.snapshot.state;
        this.change(slot, { ...slot.snapshot, state, value, savedAt: entry.savedAt });
      },
      () => debugLog('data: a saved value could not be read'),
    );
  }

  private change(slot: Slot, snapshot: Snapshot<unknown>): void {
    slot.snapshot = snapshot;
    for (const listener of [...slot.listeners]) listener();
  }
}

/** What the persister keeps for a key: the value with the version of its shape. */
interface KeptValue {
  shape: number;
  value: unknown;
}

function keptValue(stored: unknown, shape: number): KeptValue | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined;
  const kept = stored as Partial<KeptValue>;
  return kept.shape === shape && 'value' in kept ? (kept as KeptValue) : undefined;
}

/** The key of an operation with its arguments: `dataKey('ListPackages', 11)`. */
export function dataKey(operation: string, ...args: readonly unknown[]): string {
  return args.length === 0 ? operation : `${operation}:${JSON.stringify(args)}`;
}
