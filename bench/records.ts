// Reading records: the strict readers against JSON.parse alone, on statement replies of 10,000
// and 100 lines written as the service writes them (amounts with their fraction, Persian text).
import { performance } from 'node:perf_hooks';

import { AccountCustomer } from '../src/models/AccountCustomer';
import { parseJson, readListText, type JsonValue } from '../src/models/json';

const DESCRIPTIONS = [
  'خرید شارژ ایرانسل',
  'واریز نقدی به حساب',
  'خرید بسته اینترنت همراه اول',
  'برداشت از حساب برای حواله',
  'تسویه حساب صرافی',
];
const NAMES = ['تومان', 'دلار', 'لیر ترکیه', 'افغانی', 'یورو'];

/** A statement reply of n lines, in the service's own layout. */
export function statementReply(n: number): string {
  const lines: string[] = [];
  let balance = 1_250_000.0;
  for (let i = 0; i < n; i++) {
    const receipt = i % 3 === 0;
    const amount = 1000 * ((i * 7919) % 900) + 2500;
    balance += receipt ? amount : -amount;
    const day = (i % 30) + 1;
    const month = (Math.floor(i / 30) % 12) + 1;
    lines.push(
      '{' +
        `"id":${100_000 + i},` +
        `"date":"1403/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}",` +
        `"sharh":"${DESCRIPTIONS[i % DESCRIPTIONS.length]} شماره ${i}",` +
        `"amad":${receipt ? amount : 0}.0,` +
        `"raft":${receipt ? 0 : amount}.0,` +
        `"name":"${NAMES[i % NAMES.length]}",` +
        `"baghiMandeh":${balance.toFixed(1)},` +
        `"mode":"${balance < 0 ? 'بدهکار' : 'بستانکار'}",` +
        `"type":${i % 400}` +
        '}',
    );
  }
  return `[${lines.join(',')}]`;
}

/**
 * Median time in milliseconds of one call of each function, after a warm-up. The functions take
 * turns within every round, so a slow spell of the machine weighs on all of them alike.
 */
export function medians(fns: readonly (() => unknown)[], runs: number): number[] {
  for (let i = 0; i < Math.max(10, runs / 5); i++) for (const fn of fns) fn();
  const times = fns.map((): number[] => []);
  for (let i = 0; i < runs; i++) {
    fns.forEach((fn, k) => {
      const t0 = performance.now();
      fn();
      times[k]?.push(performance.now() - t0);
    });
  }
  return times.map((t) => {
    t.sort((a, b) => a - b);
    return t[Math.floor(t.length / 2)] as number;
  });
}

function treeThenRecords(reply: string): AccountCustomer[] {
  const v = parseJson(reply);
  if (v.kind !== 'array') throw new Error('not a list');
  return v.items.map((item: JsonValue) => AccountCustomer.fromJson(item));
}

export function runRecordsBench(): void {
  console.log('Reading a statement reply (median of runs after warm-up)');
  for (const [lines, runs] of [
    [10_000, 100],
    [100, 3000],
  ] as const) {
    const reply = statementReply(lines);
    // The three ways must agree before their times mean anything.
    const fast = readListText(reply, AccountCustomer.schema);
    const tree = treeThenRecords(reply);
    if (fast.length !== lines || JSON.stringify(fast) !== JSON.stringify(tree)) {
      throw new Error('the readers disagree');
    }
    const [base = NaN, text = NaN, both = NaN] = medians(
      [
        () => JSON.parse(reply),
        () => readListText(reply, AccountCustomer.schema),
        () => treeThenRecords(reply),
      ],
      runs,
    );
    const kb = (reply.length / 1024).toFixed(0);
    const row = (label: string, ms: number) =>
      `  ${label.padEnd(44)} ${ms.toFixed(3).padStart(9)} ms  ${(ms / base).toFixed(2)}x`;
    console.log(`${lines} lines (${kb} KiB of text, ${runs} runs)`);
    console.log(row('JSON.parse alone', base));
    console.log(row('readListText(AccountCustomer.schema)', text));
    console.log(row('parseJson + AccountCustomer.fromJson', both));
  }
}
