// The app's key-value preferences. The store opens once per process: it loads every entry into
// an in-memory mirror and serves reads from there. A write changes the mirror at once and is then
// persisted behind the writes issued before it, one at a time, so a read right after a write
// that has not reached storage yet already sees the new value, and storage ends up in the order
// the app wrote. Callers may fire writes without waiting for them.
//
// A write that storage refuses is logged and the queue goes on with the next one. The mirror
// keeps the value: the rest of the run sees what the app wrote, and storage catches up with the
// next write of that key. A caller that waits for the write is told of the failure.
//
// The app reads and writes through `read` and `write`, which take the keys of the table in
// preferenceKeys.ts, each with its kind. They go through the kind's own operation
// (`retriveIntValue`, `saveBoolData`, ...), which take any key and check the value when it runs.

import { debugLog } from '@/domain/log';
import { defaultPreferenceBackend } from './preferenceBackend';
import { PREF, type PrefKey, type PrefValue, type PreferenceKindType } from './preferenceKeys';
import type { PreferenceBackend, PreferenceKind, PreferenceValue } from './preferenceValue';

export { memoryPreferenceBackend } from './memoryPreferenceBackend';
export type { MemoryPreferenceBackend, PlainPreferences } from './memoryPreferenceBackend';
export {
  BIOMETRIC_CHECK_KEY,
  PIN_GUARD_KEY,
  PREF,
  PROTECTED_PREFERENCE_KEYS,
  isProtectedPreferenceKey,
} from './preferenceKeys';
export type { PrefKey, PrefValue } from './preferenceKeys';
export type { PreferenceBackend, PreferenceKind, PreferenceValue } from './preferenceValue';

/** A key was read as one kind while it holds another. */
export class PreferenceKindError extends Error {
  constructor(
    readonly key: string,
    readonly holds: PreferenceKind,
    readonly asked: PreferenceKind,
  ) {
    super(`preference "${key}" holds ${holds}, read as ${asked}`);
    this.name = 'PreferenceKindError';
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}

// Marks a promise as looked after, so a fired-and-forgotten write that fails does not surface as
// an unhandled rejection; whoever awaits the promise still sees the failure. The failure has
// been logged where it happened.
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

class PreferenceStore {
  private persisted: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly mirror: Map<string, PreferenceValue>,
  ) {}

  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    return new PreferenceStore(backend, await backend.loadAll());
  }

  read<K extends PreferenceKind>(key: string, kind: K): PreferenceKindType<K> | undefined {
    const entry = this.mirror.get(key);
    if (entry === undefined) return undefined;
    if (entry.kind !== kind) throw new PreferenceKindError(key, entry.kind, kind);
    return entry.value as PreferenceKindType<K>;
  }

  put(key: string, entry: PreferenceValue | undefined): Promise<void> {
    if (entry === undefined) this.mirror.delete(key);
    else this.mirror.set(key, entry);
    return this.persist(`saving "${key}"`, () => this.backend.write(key, entry));
  }

  clear(): Promise<void> {
    this.mirror.clear();
    return this.persist('clearing', () => this.backend.clear());
  }

  private persist(what: string, job: () => Promise<void>): Promise<void> {
    const done = this.persisted.then(job);
    this.persisted = done.catch((error: unknown) => {
      debugLog(`preferences: ${what} failed: ${describe(error)}`);
    });
    return done;
  }
}

let backend: PreferenceBackend | undefined;
let opening: Promise<PreferenceStore> | undefined;

function obtainStore(): Promise<PreferenceStore> {
  if (opening === undefined) {
    const attempt = PreferenceStore.open((backend ??= defaultPreferenceBackend()));
    opening = attempt;
    attempt.catch((error: unknown) => {
      debugLog(`preferences: opening the store failed: ${describe(error)}`);
      if (opening === attempt) opening = undefined; // the next operation tries again
    });
  }
  return opening;
}

/**
 * Sets the storage under the process's one store. The store opens afresh over it on its next
 * use; writes still on their way to the previous backend go on there.
 */
export function setPreferenceBackend(next: PreferenceBackend): void {
  backend = next;
  opening = undefined;
}

function save(key: string, make: () => PreferenceValue | undefined): Promise<void> {
  return quiet(
    obtainStore().then((store) => {
      let entry: PreferenceValue | undefined;
      try {
        entry = make();
      } catch (error) {
        debugLog(`preferences: saving "${key}" refused: ${describe(error)}`);
        throw error;
      }
      return store.put(key, entry);
    }),
  );
}

function checked<T>(key: string, value: T, type: 'string' | 'boolean'): T {
  if (typeof value !== type) throw new TypeError(`preference "${key}" takes a ${type}`);
  return value;
}

/** The kind the table gives `key`; a name outside the table (past the types by a cast) throws. */
function kindOf(key: PrefKey): PreferenceKind {
  const spec: { kind: PreferenceKind } | undefined = PREF[key];
  if (spec === undefined) throw new TypeError(`"${key}" is not a preference key`);
  return spec.kind;
}

/** Reads and writes the app's preferences. It holds nothing itself; all share one store. */
export class SharedPrefUtil {
  /**
   * The value under `key`, of the key's kind, or undefined; rejects with PreferenceKindError
   * when the key holds another kind.
   */
  read<K extends PrefKey>(key: K): Promise<PrefValue<K> | undefined> {
    // The kind comes from the table, so the value read is of the type PrefValue<K> names.
    const kind = kindOf(key);
    const read =
      kind === 'text'
        ? this.retriveStringValue(key)
        : kind === 'integer'
          ? this.retriveIntValue(key)
          : this.retriveBoolValue(key);
    return read as Promise<PrefValue<K> | undefined>;
  }

  /** Completes when storage has taken the value; an absent value removes the key. */
  write<K extends PrefKey>(key: K, value: PrefValue<K> | undefined | null): Promise<void> {
    // The casts follow the table's kind; the kind's own operation still checks the value.
    const kind = kindOf(key);
    return kind === 'text'
      ? this.saveStringData(key, value as string | undefined | null)
      : kind === 'integer'
        ? this.saveIntData(key, value as number | undefined | null)
        : this.saveBoolData(key, value as boolean | undefined | null);
  }

  // The operations of each kind, for any key; `read` and `write` go through them.

  /** Completes when storage has taken the value; an absent value removes the key. */
  saveStringData(key: string, value: string | undefined | null): Promise<void> {
    return save(key, () =>
      value == null ? undefined : { kind: 'text', value: checked(key, value, 'string') },
    );
  }

  /** As saveStringData; the value must be a safe integer (the store keeps no fractions). */
  saveIntData(key: string, value: number | undefined | null): Promise<void> {
    return save(key, () => {
      if (value == null) return undefined;
      if (!Number.isSafeInteger(value)) {
        throw new RangeError(`preference "${key}" takes a whole number, not ${value}`);
      }
      return { kind: 'integer', value: value === 0 ? 0 : value };
    });
  }

  saveBoolData(key: string, value: boolean | undefined | null): Promise<void> {
    return save(key, () =>
      value == null ? undefined : { kind: 'boolean', value: checked(key, value, 'boolean') },
    );
  }

  /** The text under `key`, or undefined; rejects with PreferenceKindError for another kind. */
  retriveStringValue(key: string): Promise<string | undefined> {
    return obtainStore().then((store) => store.read(key, 'text'));
  }

  retriveIntValue(key: string): Promise<number | undefined> {
    return obtainStore().then((store) => store.read(key, 'integer'));
  }

  retriveBoolValue(key: string): Promise<boolean | undefined> {
    return obtainStore().then((store) => store.read(key, 'boolean'));
  }

  /** Empties the store, protected keys and other facilities' entries included. */
  removeAllShared(): Promise<void> {
    return quiet(obtainStore().then((store) => store.clear()));
  }
}
