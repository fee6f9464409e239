// Shared helpers of the screens that need no drawing. `Utils` is a plain object so that the
// drawing half (`navigatorTo`, `IsConnected`) can be put beside it in a module of its own,
// e.g. `{ ...Utils, navigatorTo, IsConnected }`, without this file importing the platform.

import { FormatError } from '@/utils/errors';
import { formatGrouped } from './format';
import { toJalali } from './jalali';

const DAY_COUNT = /^\d+$/;

export const Utils = {
  /** An amount's whole part grouped by three ("#,###"). */
  SepratorNumber(value: number): string {
    return formatGrouped(value);
  },

  /**
   * Days from a Jalali date written "Y/M/D" to today (`today`'s local date), counting every year
   * as 365 days and every month as 30: positive in the past, 0 today, negative in the future.
   * A text that is not three decimal numbers joined by "/" fails with a FormatError.
   */
  DifferenceMain(dateText: string, today: Date = new Date()): number {
    const parts = dateText.split('/');
    if (parts.length !== 3 || !parts.every((p) => DAY_COUNT.test(p))) {
      throw new FormatError(`not a date Y/M/D: "${dateText}"`);
    }
    const [year, month, day] = parts.map(Number) as [number, number, number];
    if (![year, month, day].every(Number.isSafeInteger)) {
      throw new FormatError(`not a date Y/M/D: "${dateText}"`);
    }
    const now = toJalali(today);
    return (now.year - year) * 365 + (now.month - month) * 30 + (now.day - day);
  },
};

/**
 * Groups `items` by `keyOf`: keys in the order they first appear, each list in the items' order.
 * Keys are compared as Map keys (SameValueZero).
 */
export function groupBy<T, K>(items: Iterable<T>, keyOf: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const list = groups.get(key);
    if (list) list.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}
