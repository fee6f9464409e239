// The numbers this device has bought for: each completed purchase leaves its number, its
// operator and the time under "recent_numbers" in the ordinary preferences (a number someone
// topped up is no secret worth the protected storage). The number screen offers them again and
// the confirmation compares the operator of a new purchase with the last one made for the number.
// At most RECENT_NUMBERS_MAX numbers are kept, newest first, one entry per number (the list's rules
// are domain/recentNumbers.ts). Sign-out and every other end of the session empty the store, and
// these entries with it.

import type { Operator } from '@/models';
import { debugLog } from '@/domain/log';
import {
  parseRecentNumbers,
  sameNumber,
  withRecentNumber,
  type RecentNumber,
} from '@/domain/recentNumbers';
import { SharedPrefUtil } from './SharedPrefUtil';

type Prefs = Pick<SharedPrefUtil, 'read' | 'write'>;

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
