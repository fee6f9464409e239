// What the statement says of a purchase whose reply never came. The service has no operation
// that tells the outcome of one purchase, but every purchase it makes pays the price out of the
// customer's credit in a statement line of its own. So the app looks at the statement (and the
// balance) as it was just before the request went out (the baseline, see purchaseRecords.ts) and
// as it is now:
//
// - a line paying out the price that was not there before is the purchase: "found";
// - a whole statement with no such line, and a balance that has not moved, means the service
//   did not make it: "absent" (after a few looks: the service may still be working on it);
// - anything in between (a matching line the baseline cannot place, a balance that moved without
//   a line) is "unclear": the customer is asked to look for themselves;
// - no statement at all is "unreachable", and nothing is learned.
//
// The statement line is the signal: it names the amount, and its id tells a new line from an old
// one. The balance alone is no proof either way: the service gives it without its sign, in one
// currency, and any other payment moves it; it only keeps "absent" from being said when it moved.
// The line's description is the service's own text and is not relied on, but a line naming the
// number is preferred when several qualify.

import { isFallbackReply } from '../api/fallback';
import type { ApiRepository } from '../api/api_repository';
import type { AccountCustomer } from '../models';
import { numberIdentity } from '@/domain/recentNumbers';
import type { PurchaseBaseline, PurchaseRecord } from './purchaseRecords';

export type LookupFinding =
  | { kind: 'found'; line: AccountCustomer }
  | { kind: 'absent' }
  | { kind: 'unclear'; line?: AccountCustomer }
  | { kind: 'unreachable' };

/** Amounts closer than this are one amount (they travel as decimals). */
const SAME_AMOUNT = 0.005;

/** When the looks are made, after the lookup starts: the service may still be making it. */
export const LOOK_DELAYS_MS: readonly number[] = [0, 2000, 4000, 8000];

export function purchasePrice(record: Pick<PurchaseRecord, 'package'>): number | undefined {
  return record.package.prices?.[0]?.customerPrice;
}

function paysOut(line: AccountCustomer, price: number): boolean {
  return line.raft !== undefined && Math.abs(line.raft - price) < SAME_AMOUNT;
}

/** The lines of `statement` that pay out `price`: what a purchase at that price leaves. */
export function payingLines(
  statement: readonly AccountCustomer[],
  price: number,
): AccountCustomer[] {
  return statement.filter((line) => paysOut(line, price));
}

/** The baseline of a purchase at `price`, from what was had before it went out. */
export function baselineOf(
  price: number | undefined,
  statement: readonly AccountCustomer[] | undefined,
  balance: number | undefined,
): PurchaseBaseline {
  const baseline: PurchaseBaseline = {};
  if (balance !== undefined) baseline.balance = balance;
  if (statement !== undefined && price !== undefined) {
    const ids = payingLines(statement, price).map((line) => line.id);
    if (ids.every((id) => id !== undefined)) baseline.lineIds = ids as number[];
  }
  return baseline;
}

/** Whole days from the local day of `sentAt` to that of `now`. */
function daysSince(sentAt: number, now: number): number {
  const day = (t: number) => {
    const d = new Date(t);
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  };
  return Math.max(0, day(now) - day(sentAt));
}

function namesNumber(line: AccountCustomer, number: string): boolean {
  const identity = numberIdentity(number);
  if (identity === '' || line.sharh === undefined) return false;
  return numberIdentity(line.sharh).includes(identity);
}

/**
 * One look: `statement` and `balance` as had now (undefined when not had: the operations' made-up
 * replies count as not had).
 */
export function judgeLook(
  record: Pick<PurchaseRecord, 'package' | 'chargeNumber' | 'sentAt' | 'baseline'>,
  statement: readonly AccountCustomer[] | undefined,
  balance: number | undefined,
  now: number,
): LookupFinding {
  const price = purchasePrice(record);
  if (statement === undefined) return { kind: 'unreachable' };
  if (price === undefined) return { kind: 'unclear' };
  // The service counts a line's age in its own days; one more than the device's allows for a
  // clock or a time zone apart.
  const window = daysSince(record.sentAt, now) + 1;
  const candidates = payingLines(statement, price).filter(
    (line) => line.type === undefined || line.type <= window,
  );
  const preferred = (lines: AccountCustomer[]) =>
    lines.find((line) => namesNumber(line, record.chargeNumber)) ?? lines[0];
  const { lineIds, balance: before } = record.baseline;
  const moved =
    before !== undefined && balance !== undefined && Math.abs(balance - before) >= SAME_AMOUNT;
  if (lineIds !== undefined) {
    const known = new Set(lineIds);
    const fresh = candidates.filter((line) => line.id === undefined || !known.has(line.id));
    const line = preferred(fresh);
    if (line !== undefined) {
      return line.id === undefined ? { kind: 'unclear', line } : { kind: 'found', line };
    }
    return moved ? { kind: 'unclear' } : { kind: 'absent' };
  }
  // Without the statement from before, an old line cannot be told from a new one: only the
  // absence of every such line is an answer.
  if (candidates.length === 0) return moved ? { kind: 'unclear' } : { kind: 'absent' };
  return { kind: 'unclear', line: preferred(candidates) };
}

/**
 * What the looks come to: a line found, or one the statement could not place, stands; otherwise
 * "absent" only when the last look saw the statement without the line, since the service may
 * still have been making the purchase at an earlier one.
 */
export function combineLooks(looks: readonly LookupFinding[]): LookupFinding {
  const found = looks.find((look) => look.kind === 'found');
  if (found) return found;
  const unclear = [...looks].reverse().find((look) => look.kind === 'unclear');
  if (unclear) return unclear;
  return looks[looks.length - 1]?.kind === 'absent' ? { kind: 'absent' } : { kind: 'unreachable' };
}

/** Whether a finding ends the looking (a line was found, or the statement could not place it). */
export function isFinal(finding: LookupFinding): boolean {
  return finding.kind === 'found' || finding.kind === 'unclear';
}

/** The statement and the balance as the service gives them now; each absent when not had. */
export interface Money {
  statement?: AccountCustomer[];
  balance?: number;
}

type MoneyReader = Pick<ApiRepository, 'GetCustomerCredit' | 'CustomerAccountList'>;

/** Asks for the statement and the balance together; a made-up reply counts as none. */
export async function readMoney(repository: MoneyReader): Promise<Money> {
  const [statement, credit] = await Promise.all([
    repository.CustomerAccountList().then(
      (lines) => (isFallbackReply(lines) ? undefined : lines),
      () => undefined,
    ),
    repository.GetCustomerCredit().then(
      (c) => (isFallbackReply(c) ? undefined : c.baghiMandeh),
      () => undefined,
    ),
  ]);
  const money: Money = {};
  if (statement !== undefined) money.statement = statement;
  if (credit !== undefined) money.balance = credit;
  return money;
}

/**
 * Looks for the outcome of `record`, at LOOK_DELAYS_MS, until a look settles it; `onLook` hears
 * each look's combined finding. `wait` and `now` are the clock's (a test passes its own).
 */
export async function lookUpPurchase(
  record: Pick<PurchaseRecord, 'package' | 'chargeNumber' | 'sentAt' | 'baseline'>,
  repository: MoneyReader,
  options: {
    wait?: (ms: number) => Promise<void>;
    now?: () => number;
    stopped?: () => boolean;
  } = {},
): Promise<LookupFinding> {
  const {
    wait = (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    now = Date.now,
    stopped = () => false,
  } = options;
  const looks: LookupFinding[] = [];
  let waited = 0;
  for (const at of LOOK_DELAYS_MS) {
    if (at > waited) await wait(at - waited);
    waited = at;
    if (stopped()) break;
    const money = await readMoney(repository);
    looks.push(judgeLook(record, money.statement, money.balance, now()));
    if (isFinal(combineLooks(looks))) break;
  }
  return combineLooks(looks);
}
