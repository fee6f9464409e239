// What a screen that shows data does when the service cannot be reached or a load fails:
//   - 'banner': it has data: the data stays, under a banner that says why it may be old and since
//     when it is (the oldest of the values shown);
//   - 'lost': it has never had any and the service cannot be reached: the network-lost view;
//   - 'stamp': reached, a request is out, and what is shown was more than a minute old when the
//     screen came into view (read back from an earlier run, say): the data carries its time
//     until the reply comes;
//   - 'data': the data alone.
// Why ('reason'): the device has no network at all (the platform says so), or it has one and the
// service does not answer. `retry` asks for a check and for every value again.

import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { usePlatform } from '../platform';
import type { ConnectionState } from './connection';
import { useDataScope } from './scope';
import type { Data } from './useData';

export type OfflineShow = 'data' | 'banner' | 'lost' | 'stamp';
export type OfflineReason = Exclude<ConnectionState, 'online'>;

export interface Offline {
  show: OfflineShow;
  reason: OfflineReason;
  /** When the oldest value shown was loaded or saved; undefined without a value. */
  since: number | undefined;
  retry(): void;
}

/** A value shown while a request is out carries its time once it is older than this. */
export const STAMP_AFTER_MS = 60_000;

/** What a screen shows: a data hook's answer, or a cache snapshot (which then has no reload). */
export type Shown = Pick<Data<unknown>, 'state' | 'value' | 'savedAt'> & { reload?(): void };

export function useOffline(...data: Shown[]): Offline {
  const { connection } = useDataScope();
  const { connectivity } = usePlatform();
  const [shownAt] = useState(Date.now);
  const state = useSyncExternalStore(
    useCallback((listener: () => void) => connection.subscribe(listener), [connection]),
    () => connection.state,
  );
  const times = data.flatMap((d) =>
    d.value !== undefined && d.savedAt !== undefined ? [d.savedAt] : [],
  );
  const since = times.length === 0 ? undefined : Math.min(...times);
  const hasData = times.length > 0;
  const failed = data.some((d) => d.state === 'failed');
  const loading = data.some((d) => d.state === 'loading');

  let show: OfflineShow = 'data';
  if (state !== 'online') show = hasData ? 'banner' : 'lost';
  else if (failed && hasData) show = 'banner';
  else if (loading && since !== undefined && shownAt - since > STAMP_AFTER_MS) show = 'stamp';

  const reason: OfflineReason =
    state !== 'online' ? state : connectivity.deviceOffline() ? 'noNetwork' : 'noService';

  const shown = useRef(data);
  useEffect(() => {
    shown.current = data;
  });
  const retry = useCallback(() => {
    connection.check();
    shown.current.forEach((d) => d.reload?.());
  }, [connection]);

  return { show, reason, since, retry };
}
