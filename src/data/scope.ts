// One data scope per root of the app: the shared repository that every data hook sends through,
// and the one cache. Nothing of it is in the start bundle: it is made the first time a screen past
// the unlock asks for data, from the repository factory that the root already provides (its
// holder's identity tells one root from another, so each rendered app in the tests has its own).
// It is emptied whenever a session ends on the device or a customer signs in.

import type { ApiRepository } from '../api';
import { useRepositoryRoot, type RepositoryRoot } from '../api/repository_context';
import { onSessionChange } from '../utils/session';
import { DataCache } from './cache';
import { noPersister, type Persister } from './persister';

export interface DataScope {
  readonly repository: ApiRepository;
  readonly cache: DataCache;
}

const scopes = new WeakMap<RepositoryRoot, DataScope>();

// What keeps the values beyond the run; nothing until the device's encrypted store is in.
let persister: Persister = noPersister;

/** Sets what the scopes made from now on keep their values in (tests; the encrypted store). */
export function setDataPersister(next: Persister): void {
  persister = next;
}

export function useDataScope(): DataScope {
  const root = useRepositoryRoot();
  let scope = scopes.get(root);
  if (scope === undefined) {
    const cache = new DataCache({ persister });
    scope = { repository: root.factory(), cache };
    onSessionChange(() => void cache.clear());
    scopes.set(root, scope);
  }
  return scope;
}
