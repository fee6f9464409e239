// The rules of the list of numbers this device has bought for (kept by storage/recentNumbers.ts):
// one entry per number, newest first, at most RECENT_NUMBERS_MAX; how two writings of a number
// are told to be one; what a stored value reads as; the order the number screen shows them in,
// and the last purchase for a number, which the confirmation compares the operator with.

import { nationalNumber } from './contactNumber';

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
 * Reads the stored list. Anything that is not the list storage/recentNumbers.ts writes (another kind under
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
