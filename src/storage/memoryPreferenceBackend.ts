// A backend that keeps everything in memory: the plain-Node default and the one tests use.

import { isProtectedPreferenceKey } from './preferenceKeys';
import { type PreferenceBackend, type PreferenceValue, preferenceValueOf } from './preferenceValue';

export type PlainPreferences = Record<string, string | number | boolean>;

export interface MemoryPreferenceBackend extends PreferenceBackend {
  /** What it holds now, split as the device splits it. */
  snapshot(): { ordinary: PlainPreferences; protected: PlainPreferences };
}

export function memoryPreferenceBackend(initial: PlainPreferences = {}): MemoryPreferenceBackend {
  // The two maps share no key, because every entry is placed by `shelf`. Values keep their kind
  // here and turn plain only in `snapshot`.
  const ordinary = new Map<string, PreferenceValue>();
  const guarded = new Map<string, PreferenceValue>();
  // The key alone picks the map: `token` goes to `guarded`, while `cusId` and any name outside the
  // key table go to `ordinary`.
  const shelf = (key: string) => (isProtectedPreferenceKey(key) ? guarded : ordinary);
  // A fraction or an unsafe integer throws here. The kind follows the JS type, not the key's table
  // entry, so a test can plant a value of the wrong kind.
  for (const [key, value] of Object.entries(initial)) shelf(key).set(key, preferenceValueOf(value));

  const plain = (entries: Map<string, PreferenceValue>): PlainPreferences =>
    Object.fromEntries([...entries].map(([key, entry]) => [key, entry.value]));

  return {
    async loadAll() {
      return new Map([...ordinary, ...guarded]);
    },
    async write(key, value) {
      if (value === undefined) shelf(key).delete(key);
      else shelf(key).set(key, value);
    },
    async clear() {
      ordinary.clear();
      guarded.clear();
    },
    snapshot() {
      return { ordinary: plain(ordinary), protected: plain(guarded) };
    },
  };
}
