// The pull-to-refresh of a screen's list: one hook, so that every screen refreshes alike.
//
//   const pull = usePullRefresh(() => Promise.all([a.refresh(), b.refresh()]).then(allTrue));
//   <FlatList refreshControl={<PullRefresh testID="rate-refresh" {...pull} />} … />
//
// `refresh` sends what a new showing of the screen sends and tells whether every reply came; the
// screens build it from their loads' refresh(), which sends nothing while a load of theirs is out.
// One refresh at a time: a pull while one is out starts nothing. The indicator turns until the
// refresh settles, either way; a failed refresh leaves what the screen shows as it is and says so
// in a snack bar, since a pull that ends without a word looks like one that did its job.
//
// `refreshing` turns true within the pull's own event, as Android needs (see PullRefresh).

import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useSnackBar } from './snackBar';
import { debugLog } from '@/domain/log';
import { useAlive } from '@/data/useAlive';
import { useSingleFlight } from '@/data/useSingleFlight';

export interface PullRefreshState {
  /** True while a refresh is out. */
  refreshing: boolean;
  /** The pull: starts a refresh unless one is out. */
  onRefresh(): void;
}

export function usePullRefresh(refresh: () => Promise<boolean>): PullRefreshState {
  const { t } = useTranslation();
  const snackBar = useSnackBar();
  const alive = useAlive();
  const flight = useSingleFlight();
  const [refreshing, setRefreshing] = useState(false);
  // The refresh of the last render: a pull reads the screen's values as they are now.
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });

  const onRefresh = useCallback(() => {
    if (flight.running()) return;
    setRefreshing(true);
    void flight
      .run(async () => latest.current())
      .catch(() => false)
      .then((answered) => {
        if (!alive()) return;
        setRefreshing(false);
        if (answered === false) {
          debugLog('pull to refresh: not every reply came');
          snackBar.show(t('refresh_failed'));
        }
      });
  }, [alive, flight, snackBar, t]);

  return { refreshing, onRefresh };
}

/** For `refresh`: true when every part of the refresh was answered. */
export const allAnswered = (answers: readonly boolean[]): boolean => answers.every(Boolean);
