// What the balances, the statement and the catalogue share about the replies they take: a made-up
// reply never replaces what the service sent, what a fresh reply makes happen, and what a value
// read back from the device must be.

import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { isFallbackReply } from '../api/fallback';
import type { DataCache, Snapshot } from './cache';
import { useDataScope } from './scope';

/**
 * For a fetch's reply: a made-up value (a guarded operation's zero or empty list, which stands for
 * no answer) is shown as the operation's outcome only while nothing the service sent is known for
 * the key. Over a value the service sent it fails the load instead, so that the last known balance
 * or statement stays on screen with its time rather than a zero passing for the service's word.
 */
export function keepKnown<T>(cache: DataCache, key: string): (reply: T) => T {
  return (reply) => {
    const known = cache.snapshot<T>(key).value;
    if (isFallbackReply(reply) && known !== undefined && !isFallbackReply(known)) {
      throw new Error('no answer: the value known stays');
    }
    return reply;
  };
}

/**
 * Calls `onValue` with each value that a load of `key` brings while the calling screen is there:
 * never with what the cache held when the screen came (a value of an earlier showing, or one read
 * back from the device), nor with a value brought after the screen has gone. For what a reply
 * makes happen besides being shown: a kick, an update offer.
 */
export function useOnFreshValue<T>(key: string, onValue: (value: T) => void): void {
  const snapshot = useSnapshot<T>(useDataScope().cache, key);
  // The snapshot last seen; at first, the one the cache held when the screen came.
  const seen = useRef(snapshot);
  const latest = useRef(onValue);
  useEffect(() => {
    latest.current = onValue;
  });
  useEffect(() => {
    if (snapshot === seen.current) return;
    seen.current = snapshot;
    // Only a load's end makes a snapshot 'loaded'; a value read back leaves the state as it was.
    if (snapshot.state === 'loaded' && snapshot.value !== undefined) latest.current(snapshot.value);
  }, [snapshot]);
}

/** For `restore`: a list read back from the device, or nothing when what was kept is no list. */
export function restoredList<T>(stored: unknown): T[] | undefined {
  return Array.isArray(stored) ? (stored as T[]) : undefined;
}

/** For `restore`: a record read back from the device, or nothing when what was kept is none. */
export function restoredRecord<T extends object>(stored: unknown): T | undefined {
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored)
    ? (stored as T)
    : undefined;
}

/** The cache's own snapshot of `key`, kept in step: a new object exactly when it changes. */
export function useSnapshot<T>(cache: DataCache, key: string): Snapshot<T> {
  const subscribe = useCallback(
    (listener: () => void) => cache.subscribe(key, listener),
    [cache, key],
  );
  return useSyncExternalStore(subscribe, () => cache.snapshot<T>(key));
}
