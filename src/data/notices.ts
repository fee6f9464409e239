// The exchanger's notices, each marked seen or not from the device's record of those opened, the
// number not yet opened (the shell's dot), and opening one: recorded on the device, then told to
// the service, once per device.

import { useCallback } from 'react';

import type { Notice } from '../models';
import { recordNoticeOpened } from '@/storage/openedNotices';
import { SharedPrefUtil } from '@/storage/SharedPrefUtil';
import { failureLogged } from './useLoad';
import { dataKey } from './cache';
import { restoredList } from './replies';
import { type Data, type Query, useData, useDataRepository } from './useData';

const NOTICES: Query<Notice[]> = {
  key: dataKey('NoticeList'),
  fetch: (repository) =>
    repository.NoticeList().then((list) => {
      // No list (a reply without content) brings nothing: the list shown, if any, stays.
      if (list === undefined) throw new Error('no list in the reply');
      return list;
    }, failureLogged('notices: the list could not be read')),
  restore: restoredList<Notice>,
};

export function useNotices(): Data<Notice[]> {
  return useData(NOTICES);
}

const UNREAD: Query<number | undefined> = {
  key: dataKey('NoticeNewCount'),
  fetch: (repository) =>
    repository.NoticeNewCount().catch(failureLogged('shell: unread notices not read')),
  restore: (stored) => (typeof stored === 'number' ? stored : undefined),
};

/** The number of notices not opened on this device; 0 while there is none (none yet, a failure). */
export function useUnreadNotices(): number {
  const count = useData(UNREAD).value;
  return typeof count === 'number' ? count : 0;
}

/**
 * Records a notice as opened and, the first time on this device, tells the service of the view and
 * waits for its answer. Rejects when either fails: the id stays recorded, the view is not told
 * again. A command: sent once, never again by itself.
 */
export function useOpenNotice(): (notice: Notice) => Promise<void> {
  const repository = useDataRepository();
  return useCallback(
    async (notice: Notice) => {
      const id = notice.noticeId;
      if (id !== undefined && (await recordNoticeOpened(new SharedPrefUtil(), id))) {
        await repository.IncreaseViewCount(id);
      }
    },
    [repository],
  );
}
