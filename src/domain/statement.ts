// The wallet's statement, as plain functions over the lines of one statement reply: the type and
// period tests, the six statement views, the grouping by age, the range's day counts and the
// texts of a statement line and a balance row. Nothing here draws or asks the service; the
// wallet tab asks once per showing and derives every view from that one reply.

import type { AccountCustomer } from '@/models/AccountCustomer';
import type { CreditsCustomer } from '@/models/credit';
import { FormatError } from '@/utils/errors';
import { formatAmount } from './format';
import { Utils } from './utils';

/** The type chip: 0 all lines, 1 payments, 2 receipts. */
export type TransactionType = 0 | 1 | 2;

/** The period chosen in the filter dialog; a range holds the day counts of its two dates. */
export type PeriodFilter =
  | { kind: 'none' }
  | { kind: 'weekly' }
  | { kind: 'monthly' }
  | { kind: 'threeMonthly' }
  | { kind: 'range'; fromDays: number; toDays: number };

export const NO_PERIOD: PeriodFilter = { kind: 'none' };

/** The filter dialog's period index: 0 weekly, 1 monthly, 2 three months. */
export function periodOfIndex(index: number): PeriodFilter | undefined {
  switch (index) {
    case 0:
      return { kind: 'weekly' };
    case 1:
      return { kind: 'monthly' };
    case 2:
      return { kind: 'threeMonthly' };
    default:
      return undefined;
  }
}

/** A payment: something was paid out (`raft` above 0). A line can be a payment and a receipt. */
export function isPayment(line: AccountCustomer): boolean {
  return (line.raft ?? 0) > 0;
}

/** A receipt: something came in (`amad` above 0). */
export function isReceipt(line: AccountCustomer): boolean {
  return (line.amad ?? 0) > 0;
}

type LineTest = (line: AccountCustomer) => boolean;

/**
 * The period test on a line's age in days (`type`): weekly at most 7, monthly at most 31, three
 * months at most 92, a range from `toDays` to `fromDays` with both ends included. A line without
 * an age is in no period (`undefined <= 7` is false). Without a period every line passes.
 */
export function periodTest(period: PeriodFilter): LineTest {
  switch (period.kind) {
    case 'none':
      return () => true;
    case 'weekly':
      return (line) => (line.type as number) <= 7;
    case 'monthly':
      return (line) => (line.type as number) <= 31;
    case 'threeMonthly':
      return (line) => (line.type as number) < 93;
    case 'range': {
      const { fromDays, toDays } = period;
      return (line) => {
        const age = line.type as number;
        return toDays <= age && age <= fromDays;
      };
    }
  }
}

// The six views. Each keeps the reply's order; the lines themselves are shared, never copied.

/** Every line. */
export function CustomerAccounts(lines: readonly AccountCustomer[]): readonly AccountCustomer[] {
  return lines;
}

/** The payments. */
export function DebitsCustomerAccounts(lines: readonly AccountCustomer[]): AccountCustomer[] {
  return lines.filter((line) => (line.raft ?? 0) > 0);
}

/** The receipts. */
export function CreditsCustomerAccounts(lines: readonly AccountCustomer[]): AccountCustomer[] {
  return lines.filter((line) => (line.amad ?? 0) > 0);
}

/** Every line of the period. */
export function FilteredListWithType(
  lines: readonly AccountCustomer[],
  period: PeriodFilter,
): AccountCustomer[] {
  return lines.filter(periodTest(period));
}

/** The payments of the period. */
export function FilteredListWithDebits(
  lines: readonly AccountCustomer[],
  period: PeriodFilter,
): AccountCustomer[] {
  const inPeriod = periodTest(period);
  return lines.filter((line) => (line.raft ?? 0) > 0 && inPeriod(line));
}

/** The receipts of the period. */
export function FilteredListWithCredits(
  lines: readonly AccountCustomer[],
  period: PeriodFilter,
): AccountCustomer[] {
  const inPeriod = periodTest(period);
  return lines.filter((line) => (line.amad ?? 0) > 0 && inPeriod(line));
}

/** The view that the two filters choose. */
export function selectStatement(
  lines: readonly AccountCustomer[],
  transactionType: TransactionType,
  period: PeriodFilter,
): readonly AccountCustomer[] {
  if (period.kind === 'none') {
    if (transactionType === 1) return DebitsCustomerAccounts(lines);
    if (transactionType === 2) return CreditsCustomerAccounts(lines);
    return CustomerAccounts(lines);
  }
  if (transactionType === 1) return FilteredListWithDebits(lines, period);
  if (transactionType === 2) return FilteredListWithCredits(lines, period);
  return FilteredListWithType(lines, period);
}

// Grouping by age, for the view without a period.

export type AgeGroup = 'today' | 'last_week' | 'last_month';

/** The group of an age: 0 today, 1 to 7 the last week, above 7 older; negative or absent none. */
export function ageGroup(line: AccountCustomer): AgeGroup | undefined {
  const age = line.type;
  if (age === undefined || age < 0) return undefined;
  if (age === 0) return 'today';
  return age <= 7 ? 'last_week' : 'last_month';
}

/** One row of a drawn statement: a group's header (its translation key) or a line. */
export type StatementRow = AgeGroup | AccountCustomer;

export function isHeaderRow(row: StatementRow): row is AgeGroup {
  return typeof row === 'string';
}

/**
 * The grouped view: "today", "last_week", "last_month" in this order, each its header and then
 * its lines in list order. A group without lines has no header; a line in no group is left out.
 */
export function groupedRows(lines: readonly AccountCustomer[]): StatementRow[] {
  // Two passes without growing arrays: count each group, then put each line at its group's next
  // place in a list of the final length (a header row before each group that has lines).
  let today = 0;
  let week = 0;
  let older = 0;
  for (let i = 0; i < lines.length; i++) {
    const age = (lines[i] as AccountCustomer).type;
    if (age === undefined || age < 0) continue;
    if (age === 0) today++;
    else if (age <= 7) week++;
    else older++;
  }
  const headers = (today > 0 ? 1 : 0) + (week > 0 ? 1 : 0) + (older > 0 ? 1 : 0);
  const rows = new Array<StatementRow>(today + week + older + headers);
  let next = 0;
  const start = (group: AgeGroup, count: number): number => {
    if (count === 0) return -1;
    rows[next] = group;
    const at = next + 1;
    next = at + count;
    return at;
  };
  let atToday = start('today', today);
  let atWeek = start('last_week', week);
  let atOlder = start('last_month', older);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] as AccountCustomer;
    const age = line.type;
    if (age === undefined || age < 0) continue;
    if (age === 0) rows[atToday++] = line;
    else if (age <= 7) rows[atWeek++] = line;
    else rows[atOlder++] = line;
  }
  return rows;
}

/** The period view: every line in list order, no headers. */
export function periodRows(lines: readonly AccountCustomer[]): readonly StatementRow[] {
  return lines;
}

// The range of two Jalali dates.

/**
 * The day counts of a range "Y/M/D" to "Y/M/D" (`Utils.DifferenceMain` of each, seen on `today`),
 * or undefined when either text is not three whole numbers joined by "/", or when the from date
 * comes after the to date: such a range holds no day, and would show an empty statement that
 * seems to say there were no lines. The dates are compared as dates, not by their day counts,
 * which count every month as 30 days (the 31st of a month counts as the 1st of the next).
 */
export function rangeFilter(
  from: string,
  to: string,
  today: Date = new Date(),
): Extract<PeriodFilter, { kind: 'range' }> | undefined {
  try {
    const range = {
      kind: 'range',
      fromDays: Utils.DifferenceMain(from, today),
      toDays: Utils.DifferenceMain(to, today),
    } as const;
    return dayOrder(from) > dayOrder(to) ? undefined : range;
  } catch (error) {
    if (error instanceof FormatError) return undefined;
    throw error;
  }
}

/** A "Y/M/D" that DifferenceMain has read, as one number in the order of the days. */
function dayOrder(text: string): number {
  const [year, month, day] = text.split('/').map(Number) as [number, number, number];
  return (year * 100 + month) * 100 + day;
}

/** What an empty statement says: each period its own text, the view without one its own. */
export function emptyStatementKey(period: PeriodFilter) {
  switch (period.kind) {
    case 'none':
      return 'statement_empty';
    case 'weekly':
      return 'statement_empty_weekly';
    case 'monthly':
      return 'statement_empty_monthly';
    case 'threeMonthly':
      return 'statement_empty_three_monthly';
    case 'range':
      return 'statement_empty_range';
  }
}

// Texts of the drawn rows.

/** How a line is drawn: a payment shows `raft`, every other line is a receipt showing `amad`. */
export function lineDirection(line: AccountCustomer): 'payment' | 'receipt' {
  return isPayment(line) ? 'payment' : 'receipt';
}

/**
 * The amount text of a line: its amount grouped by three, with its cents when it has any, a blank
 * and `name` ("1,234,567 تومان", "0.50 USD"). No sign: the icon and the colour give the direction.
 */
export function amountText(line: AccountCustomer, word: ShowWord = asSent): string {
  const amount = isPayment(line) ? (line.raft as number) : (line.amad ?? 0);
  const grouped = formatAmount(Math.abs(amount));
  return line.name ? `${grouped} ${word(line.name)}` : grouped;
}

/**
 * How a fixed word of the service (a mode, a currency's name) is shown: the screens pass the
 * language's lookup (useServiceWord); as sent by default.
 */
export type ShowWord = (text: string) => string;

const asSent: ShowWord = (text) => text;

/** A balance row's parts: the amount (with its cents), the " (mode) " after it, the currency. */
export function balanceParts(
  credit: CreditsCustomer,
  word: ShowWord = asSent,
): {
  amount: string;
  mode: string;
  currency: string;
} {
  return {
    amount: formatAmount(credit.baghiMandeh ?? 0),
    mode: ` (${word(credit.mode ?? '')}) `,
    currency: word(credit.currencyName ?? ''),
  };
}
