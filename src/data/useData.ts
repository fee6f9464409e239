// The hook that every data module builds on: a screen shows what the cache has for a query at
// once and asks again each time it comes into view (a tab is made anew on every showing, so that
// is every showing), whenever one of `deps` changes while it is in view, on reload() and on
// refresh(), and when the connection comes back (the shell's checks reach the service again after
// they did not). A request already out for the same key is waited for, never sent twice.

import { useIsFocused } from '@react-navigation/native';
import { type DependencyList, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { ApiRepository } from '../api';
import type { LoadOptions, Snapshot } from './cache';
import { useDataScope } from './scope';

export interface Query<T> extends Pick<LoadOptions<T>, 'unanswered' | 'restore' | 'shape'> {
  /** The operation and its arguments (dataKey). */
  key: string;
  /**
   * Asks the service; a rejection keeps the value there was. `report` takes the part of the reply
   * that has come so far, shown as the snapshot's `partial` while the rest comes.
   */
  fetch(repository: ApiRepository, report: (partial: T) => void): Promise<T>;
}

export type Data<T> = Snapshot<T> & {
  /** Asks again now (unless a request for the key is out, which is then waited for). */
  reload(): void;
  /**
   * Asks again for a refresh the customer asked for (the pull), with the rules of the cache: a
   * request out is waited for; resolves true when the reply was an answer, false when it failed
   * or was only the operation's made-up value, which then leaves the value shown as it was.
   */
  refresh(): Promise<boolean>;
};

export function useData<T>(query: Query<T>, deps: DependencyList = []): Data<T> {
  const { cache, repository, connection } = useDataScope();
  const { key } = query;
  // The query of the last render, for a load started from outside one (a pull, a return).
  const latest = useRef(query);
  useEffect(() => {
    latest.current = query;
  });

  const subscribe = useCallback(
    (listener: () => void) => cache.subscribe(key, listener),
    [cache, key],
  );
  const snapshot = useSyncExternalStore(subscribe, () => cache.snapshot<T>(key));

  const load = useCallback(
    (refresh: boolean) => {
      const { fetch, unanswered, restore, shape } = latest.current;
      return cache.load(key, (report) => fetch(repository, report), {
        refresh,
        unanswered,
        restore,
        shape,
      });
    },
    [cache, key, repository],
  );

  const inView = useIsFocused();
  useEffect(() => {
    if (inView) void load(false);
    // The caller's deps, as given, with the screen's being in view first.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inView, load, ...deps]);

  // Back online: what is in view is asked for again by itself.
  useEffect(() => {
    if (!inView) return;
    let before = connection.state;
    return connection.subscribe(() => {
      const now = connection.state;
      if (now === 'online' && before !== 'online') void load(false);
      before = now;
    });
  }, [connection, inView, load]);

  const reload = useCallback(() => void load(false), [load]);
  const refresh = useCallback(() => load(true), [load]);
  return { ...snapshot, reload, refresh };
}

/** The shared repository, for the commands that a data module sends (never cached or retried). */
export function useDataRepository(): ApiRepository {
  return useDataScope().repository;
}
