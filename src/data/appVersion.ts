// The latest build of the app that the service offers (LastVersionApp), for the update check. A
// reply without a version brings nothing: no check this time.

import { SharedPrefUtil } from '@/storage/SharedPrefUtil';
import { failureLogged } from './useLoad';
import { dataKey } from './cache';
import { useOnFreshValue } from './replies';
import { type Data, type Query, useData } from './useData';

const LATEST: Query<number> = {
  key: dataKey('LastVersionApp'),
  fetch: (repository) =>
    repository.LastVersionApp().then((latest) => {
      if (latest === undefined) throw new Error('no version in the reply');
      return latest;
    }, failureLogged('update: the latest version not read')),
};

/**
 * Asked for on every showing; `onLatest` is told of each version that a reply brings while the
 * caller is there, never of one an earlier showing brought.
 */
export function useLatestVersion(onLatest: (latest: number) => void): Data<number> {
  const latest = useData(LATEST);
  useOnFreshValue(LATEST.key, onLatest);
  return latest;
}

/** Keeps on the device whether a newer build is on offer ("newUpdate"). */
export function saveUpdateOffered(offered: boolean): Promise<void> {
  return new SharedPrefUtil().write('newUpdate', offered);
}
