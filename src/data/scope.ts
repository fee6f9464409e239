// One data scope per root of the app: the shared repository that every data hook sends through,
// and the one cache. Nothing of it is in the start bundle: it is made the first time a screen past
// the unlock asks for data, from the repository factory that the root already provides (its
// holder's identity tells one root from another, so each rendered app in the tests has its own).
// It is emptied whenever a session ends on the device or a customer signs in.

import type { ApiRepository } from '../api';
import { useRepositoryRoot, type RepositoryRoot } from './repositoryContext';
import { onSessionChange } from '@/storage/session';
import { DataCache } from './cache';
import { Connection } from './connection';
import type { Persister } from './persister';

export interface DataScope {
  readonly repository: ApiRepository;
  readonly cache: DataCache;
  /** What the shell's connectivity checks found last. */
  readonly connection: Connection;
}

const scopes = new WeakMap<RepositoryRoot, DataScope>();

/**
 * The device's encrypted store (storage/dataCache.ts), loaded with the first value it is asked
 * for or given: entries sealed with a key in protected storage and bound to the signed-in
 * customer and exchanger. A store that cannot load keeps nothing, as noPersister.
 */
const deviceStore: Persister = {
  read: async (key) => (await loadDeviceStore())?.read(key),
  write: async (key, value) => {
    await (await loadDeviceStore())?.write(key, value);
  },
  clear: async () => {
    await (await loadDeviceStore())?.clear();
  },
};

function loadDeviceStore() {
  return import('../storage/dataCache').then(
    (m) => m.dataCache(),
    () => undefined,
  );
}

// What keeps the values beyond the run.
let persister: Persister = deviceStore;

/** Sets what the scopes made from now on keep their values in (tests; the encrypted store). */
export function setDataPersister(next: Persister): void {
  persister = next;
}

export function useDataScope(): DataScope {
  const root = useRepositoryRoot();
  let scope = scopes.get(root);
  if (scope === undefined) {
    const cache = new DataCache({ persister });
    scope = { repository: root.shared(), cache, connection: new Connection() };
    onSessionChange(() => void cache.clear());
    scopes.set(root, scope);
  }
  return scope;
}
