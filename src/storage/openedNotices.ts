// The record of the notices opened on this device: written as a notice is opened
// (recordNoticeOpened), read by the notice lists to mark each notice seen or not.

import type { Notice } from '@/models';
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

/** The preference that holds the ids of the notices opened on this device, joined by "|". */
export const NOTICE_RECORD_KEY = 'notice';

const RECORD_PIECE = /^-?\d+$/;

/** The ids in a record of opened notices; empty pieces and pieces that are no number are skipped. */
export function noticeRecordIds(record: string): number[] {
  return record
    .split('|')
    .filter((piece) => RECORD_PIECE.test(piece))
    .map(Number);
}

/**
 * The record after opening notice `noticeId`: the id alone when nothing is recorded yet, the
 * record followed by "|" and the id when the id is new, undefined when it is already recorded
 * (nothing to store, nothing to report).
 */
export function noticeRecordAfterOpening(
  record: string | undefined,
  noticeId: number,
): string | undefined {
  if (record === undefined || record === '') return String(noticeId);
  if (noticeRecordIds(record).includes(noticeId)) return undefined;
  return `${record}|${noticeId}`;
}

/**
 * Records that notice `noticeId` was opened on this device. Resolves true when the notice was
 * opened here for the first time (the record has been written and the view is to be reported),
 * false when it was already recorded.
 */
export async function recordNoticeOpened(
  prefs: Pick<SharedPrefUtil, 'read' | 'write'>,
  noticeId: number,
): Promise<boolean> {
  const record = await prefs.read(NOTICE_RECORD_KEY);
  const next = noticeRecordAfterOpening(record, noticeId);
  if (next === undefined) return false;
  await prefs.write(NOTICE_RECORD_KEY, next);
  return true;
}
