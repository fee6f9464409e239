// The record of the notices opened on this device, as the notice lists read it to mark each
// notice seen or not (the notice screen writes it: recordNoticeOpened in exchanger.ts).

import type { Notice } from '@/models';
import { NOTICE_RECORD_KEY } from '@/domain/exchanger';
import type { SharedPrefUtil } from './SharedPrefUtil';

const DECIMAL = /^([+-]?)0*([0-9]+)$/;

/**
 * Reads the record of opened notices ("12|15|31"): pieces split at "|", empty ones skipped,
 * every other one a decimal integer. Ids are kept in canonical decimal form for comparison.
 */
export function parseOpenedNotices(record: string): Set<string> {
  const ids = new Set<string>();
  for (const piece of record.split('|')) {
    if (piece === '') continue;
    const match = DECIMAL.exec(piece);
    if (match === null) {
      throw new Error('The record of opened notices holds a piece that is not a number.');
    }
    const digits = match[2]!;
    ids.add(match[1] === '-' && digits !== '0' ? `-${digits}` : digits);
  }
  return ids;
}

/** The ids of the notices opened on this device, or undefined when none was ever opened. */
export async function readOpenedNotices(
  prefs: Pick<SharedPrefUtil, 'read'>,
): Promise<Set<string> | undefined> {
  const record = await prefs.read(NOTICE_RECORD_KEY);
  return record === undefined ? undefined : parseOpenedNotices(record);
}

/** Whether the notice is among those opened (none when no record was ever written). */
export function isNoticeOpened(opened: Set<string> | undefined, notice: Notice): boolean {
  return (
    opened !== undefined && notice.noticeId !== undefined && opened.has(String(notice.noticeId))
  );
}
