// Statement views: the wallet's six statement operations (and the grouping of the view without a
// period) over 100,000 statement lines, each against one plain Array.prototype.filter pass over
// the same lines in the same run. The lines are read by the app's own reader from a generated
// reply, so they have the shape the screen gets.
import { performance } from 'node:perf_hooks';

import { AccountCustomer } from '../src/models/AccountCustomer';
import { readListText } from '../src/models/json';
import {
  CreditsCustomerAccounts,
  CustomerAccounts,
  DebitsCustomerAccounts,
  FilteredListWithCredits,
  FilteredListWithDebits,
  FilteredListWithType,
  groupedRows,
  rangeFilter,
  type PeriodFilter,
} from '../src/domain/statement';
import { statementReply } from './records';

const LINES = 100_000;
const RUNS = 60;

/** Median time in milliseconds of one call of each function; they take turns in every round. */
function medians(fns: readonly (() => unknown)[], runs: number): number[] {
  let sink = 0;
  for (let i = 0; i < 10; i++) for (const fn of fns) sink += size(fn());
  const times = fns.map((): number[] => []);
  for (let i = 0; i < runs; i++) {
    fns.forEach((fn, k) => {
      const t0 = performance.now();
      sink += size(fn());
      times[k]?.push(performance.now() - t0);
    });
  }
  if (sink < 0) console.log(sink); // keeps the results alive
  return times.map((t) => {
    t.sort((a, b) => a - b);
    return t[Math.floor(t.length / 2)] as number;
  });
}

function size(result: unknown): number {
  return Array.isArray(result) ? result.length : 0;
}

export function runStatementBench(): void {
  const lines = readListText(statementReply(LINES), AccountCustomer.schema);
  if (lines.length !== LINES) throw new Error('the generated statement was not read whole');
  // Ages run 0 to 399. Seen on 1403/02/10 this range is 74 to 39 days old, about a tenth of them.
  const range = rangeFilter('1402/12/01', '1403/01/01', new Date(2024, 3, 29)) as PeriodFilter;
  const monthly: PeriodFilter = { kind: 'monthly' };
  const threeMonthly: PeriodFilter = { kind: 'threeMonthly' };

  const cases: [string, () => unknown][] = [
    ['plain lines.filter(raft > 0) (baseline)', () => lines.filter((l) => (l.raft ?? 0) > 0)],
    ['CustomerAccounts', () => CustomerAccounts(lines)],
    ['DebitsCustomerAccounts', () => DebitsCustomerAccounts(lines)],
    ['CreditsCustomerAccounts', () => CreditsCustomerAccounts(lines)],
    ['FilteredListWithType (three months)', () => FilteredListWithType(lines, threeMonthly)],
    ['FilteredListWithDebits (monthly)', () => FilteredListWithDebits(lines, monthly)],
    ['FilteredListWithCredits (range)', () => FilteredListWithCredits(lines, range)],
    ['groupedRows (all lines, by age)', () => groupedRows(lines)],
  ];
  const times = medians(
    cases.map(([, fn]) => fn),
    RUNS,
  );
  const base = times[0] ?? NaN;
  console.log(`Statement views over ${LINES} lines (median of ${RUNS} runs after warm-up)`);
  cases.forEach(([label, fn], i) => {
    const ms = times[i] ?? NaN;
    const kept = size(fn());
    console.log(
      `  ${label.padEnd(40)} ${ms.toFixed(3).padStart(8)} ms  ${(ms / base).toFixed(2)}x  (${kept} rows)`,
    );
  });
}
