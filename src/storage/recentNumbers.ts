// The numbers this device has bought for: each completed purchase leaves its number, its
// operator and the time under "recent_numbers" in the ordinary preferences (a number someone
// topped up is no secret worth the protected storage). The number screen offers them again and
// the confirmation compares the operator of a new purchase with the last one made for the number.
// At most RECENT_NUMBERS_MAX numbers are kept, newest first, one entry per number. Sign-out and
// every other end of the session empty the store, and these entries with it.

import type { Operator } from '@/models';
import { debugLog } from '@/domain/log';
import { SharedPrefUtil } from './SharedPrefUtil';
import { nationalNumber } from '@/domain/contactNumber';

/** How many numbers the device keeps. */
export const RECENT_NUMBERS_MAX = 20;

export interface RecentNumber {
  /** The number as it was bought (as it stood in the field). */
  number: string;
  operatorId: number;
  /** The operator's name at the time, to say which operator the number was bought for. */
  operatorName: string;
  /** When the purchase completed, in milliseconds since the epoch. */
  time: number;
}

type Prefs = Pick<SharedPrefUtil, 'read' | 'write'>;

/**
 * The number in the one form two writings of it compare in: its national form (see
 * contactNumber.ts) in digits only, so that "0912 123 4567", "+989121234567" and "09121234567"
 * are one number.
 */
export function numberIdentity(number: string): string {
  return nationalNumber(number).replace(/[^0-9]/g, '');
}

export function sameNumber(a: string, b: string): boolean {
  const identity = numberIdentity(a);
  return identity !== '' && identity === numberIdentity(b);
}

function isRecentNumber(value: unknown): value is RecentNumber {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.number === 'string' &&
    entry.number !== '' &&
    Number.isSafeInteger(entry.operatorId) &&
    typeof entry.operatorName === 'string' &&
    typeof entry.time === 'number' &&
    Number.isFinite(entry.time)
  );
}

/**
 * Reads the stored list. Anything that is not the list this module writes (another kind under
 * the key, text that is no JSON, a list holding something else) reads as an empty list: the
 * entries are a convenience, and a damaged one must not stand in the way of a purchase.
 */
export function parseRecentNumbers(stored: string | undefined): RecentNumber[] {
  if (stored === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(value) || !value.every(isRecentNumber)) return [];
  return value.slice(0, RECENT_NUMBERS_MAX);
}

async function readStored(prefs: Prefs): Promise<RecentNumber[]> {
  try {
    return parseRecentNumbers(await prefs.read('recent_numbers'));
  } catch (error) {
    debugLog(`recent numbers: unreadable (${error instanceof Error ? error.name : 'unknown'})`);
    return [];
  }
}

// Every change reads the list and writes it back: one at a time, so that two purchases completing
// together both stay.
let changes: Promise<unknown> = Promise.resolve();

function change(
  prefs: Prefs,
  edit: (list: RecentNumber[]) => RecentNumber[],
): Promise<RecentNumber[]> {
  const done = changes.then(async () => {
    const next = edit(await readStored(prefs));
    await prefs.write('recent_numbers', next.length === 0 ? undefined : JSON.stringify(next));
    return next;
  });
  changes = done.catch(() => undefined);
  return done;
}

/** The stored numbers, newest first. */
export function readRecentNumbers(prefs: Prefs = new SharedPrefUtil()): Promise<RecentNumber[]> {
  // Behind the changes under way, so that a list read after a purchase holds its number.
  return changes.then(() => readStored(prefs));
}

/** The list with `entry` in front and any other entry of its number gone, cut to the maximum. */
export function withRecentNumber(
  list: readonly RecentNumber[],
  entry: RecentNumber,
): RecentNumber[] {
  return [entry, ...list.filter((e) => !sameNumber(e.number, entry.number))].slice(
    0,
    RECENT_NUMBERS_MAX,
  );
}

/** Records a completed purchase for `number`; one without an operator id is not recorded. */
export function recordRecentNumber(
  number: string,
  operator: Operator | undefined,
  options: { prefs?: Prefs; now?: () => number } = {},
): Promise<void> {
  const { prefs = new SharedPrefUtil(), now = Date.now } = options;
  const operatorId = operator?.operatorId;
  if (operatorId === undefined || number === '') return Promise.resolve();
  const entry: RecentNumber = {
    number,
    operatorId,
    operatorName: operator?.operatorName ?? '',
    time: now(),
  };
  return change(prefs, (list) => withRecentNumber(list, entry)).then(() => undefined);
}

/** Removes `number`'s entry and gives the list that is left. */
export function removeRecentNumber(
  number: string,
  prefs: Prefs = new SharedPrefUtil(),
): Promise<RecentNumber[]> {
  return change(prefs, (list) => list.filter((e) => !sameNumber(e.number, number)));
}

/**
 * For one purchase: the session it goes out in is noted when it is sent, and its number is
 * recorded when the service has completed it, unless that session has ended meanwhile (the
 * customer signed in again at the unlock screen while the reply was out): a number of the
 * customer before must not be offered to the one after.
 */
export interface PurchaseRecorder {
  /** Records the purchase; never fails (a write that storage refuses is logged). */
  completed(number: string, operator: Operator | undefined): Promise<void>;
}

export function purchaseRecorder(
  options: { prefs?: Prefs; now?: () => number } = {},
): PurchaseRecorder {
  const prefs = options.prefs ?? new SharedPrefUtil();
  // The token is the session: every sign-in issues a new one and every end of a session removes it.
  const session = () => prefs.read('token').catch(() => null);
  const sentIn = session();
  return {
    async completed(number, operator) {
      const [before, now] = await Promise.all([sentIn, session()]);
      if (before === null || before !== now) return;
      try {
        await recordRecentNumber(number, operator, { prefs, now: options.now });
      } catch (error) {
        debugLog(`recent numbers: not saved (${error instanceof Error ? error.name : 'unknown'})`);
      }
    },
  };
}

/** The list for the number screen: `operatorId`'s numbers first, then the others, each newest first. */
export function recentFirst(
  list: readonly RecentNumber[],
  operatorId: number | undefined,
): RecentNumber[] {
  return [
    ...list.filter((e) => e.operatorId === operatorId),
    ...list.filter((e) => e.operatorId !== operatorId),
  ];
}

/** The last completed purchase for `number` (the list keeps one entry per number). */
export function lastPurchaseFor(
  list: readonly RecentNumber[],
  number: string,
): RecentNumber | undefined {
  return list.find((e) => sameNumber(e.number, number));
}
