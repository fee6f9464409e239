// The statements of the seeded customers: a long one in several currencies for the demo customer
// and the second exchanger's customer, whose sums end at the balances wanted, and short ones.

import { daysBefore, startOfDay } from '../dates.ts';
import { fa, grouped } from './catalogue.ts';
import { DEMO, KICKED, POOR, SECOND } from './customers.ts';
import { AFN, cents, EUR, HOUR, TOMAN, TRY, USD } from './ids.ts';
import type { Run } from './ids.ts';

interface LineSpec {
  age: number;
  currency: number;
  sharh: string;
  amad: number;
  raft: number;
}

const STATEMENT_AGES = [
  0, 0, 0, 1, 1, 2, 3, 4, 5, 6, 7, 7, 8, 9, 11, 13, 15, 18, 21, 24, 27, 30, 31, 32, 35, 40, 45, 50,
  55, 60, 66, 72, 80, 88, 92, 93, 95, 100, 110, 120, 135, 150, 165, 180, 200, 220, 240, 260, 280,
  300, 320, 340, 355, 365, 370, 380, 390, 395, 398, 399,
];

interface Wording {
  deposit: string[];
  transferIn: string[];
  transferOut: string[];
  topUp: (i: number) => string;
  internet: (i: number) => string;
  both: string;
  none: string;
  opening: string;
}

const PERSIAN: Wording = {
  deposit: ['واریز نقدی به حساب', 'واریز از کارت بانک ملت', 'تحویل ارز نقد در دفتر مرکزی'],
  transferIn: ['حواله ورودی از هرات', 'حواله ورودی از استانبول', 'دریافت از حساب برادر'],
  transferOut: ['حواله به بانک ملت', 'برداشت نقدی از دفتر', 'حواله خروجی به کابل'],
  topUp: (i) => `خرید شارژ ${fa(grouped(((i % 4) + 1) * 10_000))} تومانی سپهر سل`,
  internet: (i) => `خرید بسته ${fa((i % 3) * 10 + 10)} گیگ یک‌ماهه آوا همراه`,
  both: 'جابجایی بین حساب‌ها (دریافت و پرداخت)',
  none: 'ثبت اصلاحیه بدون مبلغ',
  opening: 'مانده از دوره قبل',
};

const ENGLISH: Wording = {
  deposit: ['Cash deposit', 'Card payment received', 'Cash handed in at the office'],
  transferIn: [
    'Incoming transfer from Tehran',
    'Incoming transfer from Herat',
    'Received from family account',
  ],
  transferOut: ['Transfer to Ziraat Bankası', 'Cash withdrawal', 'Outgoing transfer to Kabul'],
  // What the customers of a Turkish exchanger buy: top-ups and packages for numbers at home.
  topUp: (i) => `Top-up ${grouped(((i % 4) + 1) * 10_000)} toman Sepehr Cell`,
  internet: (i) => `Internet ${(i % 3) * 10 + 10} GB monthly Ariana Tel`,
  both: 'Transfer between accounts (in and out)',
  none: 'Correction with no amount',
  opening: 'Balance brought forward',
};

/**
 * A long statement in several currencies whose sums end at the given balances. `count`, when
 * given, is the number of lines wanted in all: the ages repeat in their cycle, and the opening
 * line of each currency comes on top (so at least one line per currency).
 */
function statementLines(
  words: Wording,
  main: number,
  mainScale: number,
  others: number[],
  targets: Map<number, number>,
  count?: number,
): LineSpec[] {
  const lines: LineSpec[] = [];
  const ages =
    count === undefined
      ? STATEMENT_AGES
      : Array.from(
          { length: Math.max(0, count - targets.size) },
          (_, i) => STATEMENT_AGES[i % STATEMENT_AGES.length] ?? 0,
        );
  ages.forEach((age, i) => {
    let currency = main;
    if (others[0] !== undefined && i % 7 === 3) currency = others[0];
    else if (others[1] !== undefined && i % 11 === 5) currency = others[1];
    else if (others[2] !== undefined && i % 13 === 7) currency = others[2];
    const scale = currency === main ? mainScale : 1;
    const big = (((i * 7919) % 90) + 10) * scale + (currency === main ? 0 : 0.25 * (i % 4));
    const small = (((i * 37) % 20) + 1) * (scale / 10) + (currency === main ? 0 : 0.5 * (i % 2));
    const pick = (texts: string[]) => texts[i % texts.length] ?? texts[0] ?? '';
    let line: LineSpec;
    if (i % STATEMENT_AGES.length === 20) {
      line = { age, currency, sharh: words.both, amad: big, raft: small };
    } else if (i % STATEMENT_AGES.length === 45) {
      line = { age, currency, sharh: words.none, amad: 0, raft: 0 };
    } else {
      switch (i % 5) {
        case 0:
          line = { age, currency, sharh: pick(words.deposit), amad: big, raft: 0 };
          break;
        case 1:
          line = { age, currency, sharh: words.topUp(i), amad: 0, raft: small };
          break;
        case 2:
          line = { age, currency, sharh: pick(words.transferOut), amad: 0, raft: big / 2 };
          break;
        case 3:
          line = { age, currency, sharh: pick(words.transferIn), amad: big, raft: 0 };
          break;
        default:
          line = { age, currency, sharh: words.internet(i), amad: 0, raft: small };
      }
    }
    lines.push(line);
  });
  // The oldest line of each currency brings its sum to the balance wanted.
  for (const [currency, target] of targets) {
    const sum = lines
      .filter((l) => l.currency === currency)
      .reduce((total, l) => total + cents(l.amad) - cents(l.raft), 0);
    const rest = cents(target) - sum;
    lines.push({
      age: 400,
      currency,
      sharh: words.opening,
      amad: rest > 0 ? rest / 100 : 0,
      raft: rest < 0 ? -rest / 100 : 0,
    });
  }
  return lines;
}

/** A top-up bought in dollars today: half a dollar, its description longer than two lines. */
const HALF_DOLLAR_TOP_UP: LineSpec = {
  age: 0,
  currency: USD,
  sharh: 'خرید شارژ ۳۰,۰۰۰ تومانی سپهر سل برای 09121112233 (کد پیگیری 4820193756)',
  amad: 0,
  raft: 0.5,
};

/**
 * The statement with its first line (one of today) replaced by `HALF_DOLLAR_TOP_UP`, for the
 * wallet to show an amount with cents and a description cut before its number and reference. The
 * opening lines (age 400) of the two lines' currencies take up the difference, so the number of
 * lines and the balances stay as they were.
 */
function withHalfDollarTopUp(lines: LineSpec[]): LineSpec[] {
  const [replaced] = lines;
  if (replaced === undefined || replaced.age === 400) return lines;
  const added = HALF_DOLLAR_TOP_UP;
  // What each opening line must move by: the replaced line's net back in, the new line's out.
  const shift = new Map([[replaced.currency, cents(replaced.amad) - cents(replaced.raft)]]);
  shift.set(
    added.currency,
    (shift.get(added.currency) ?? 0) + cents(added.raft) - cents(added.amad),
  );
  return [added, ...lines.slice(1)].map((line) => {
    const by = shift.get(line.currency);
    if (line.age !== 400 || by === undefined) return line;
    const net = cents(line.amad) - cents(line.raft) + by;
    return { ...line, amad: net > 0 ? net / 100 : 0, raft: net < 0 ? -net / 100 : 0 };
  });
}
/**
 * Adds the statements of the seeded customers. `count`, when given, is the number of lines of the
 * demo customer's statement.
 */
export function seedStatements(run: Run, now: number, count?: number): void {
  const addLines = (customerId: number, lines: LineSpec[]) => {
    lines.forEach((line, i) => {
      const day = daysBefore(now, line.age);
      let at = day + 9 * HOUR + ((i * 53) % 540) * 60_000;
      if (line.age === 0) at = Math.max(startOfDay(now), Math.min(at, now - (i + 1) * 60_000));
      run(
        'INSERT INTO statement (customerId, currencyId, at, sharh, amadCents, raftCents) VALUES (?, ?, ?, ?, ?, ?)',
        customerId,
        line.currency,
        at,
        line.sharh,
        cents(line.amad),
        cents(line.raft),
      );
    });
  };
  addLines(
    DEMO.customerId,
    withHalfDollarTopUp(
      statementLines(
        PERSIAN,
        TOMAN,
        10_000,
        [USD, EUR, AFN],
        new Map([
          [TOMAN, 12_500_000],
          [USD, 1_250.75],
          [EUR, -320.5],
          [AFN, 45_000],
        ]),
        count,
      ),
    ),
  );
  // 279,400 toman: the small top-ups, but not the dear packages.
  addLines(POOR.customerId, [
    { age: 3, currency: TOMAN, sharh: PERSIAN.deposit[0] ?? '', amad: 300_000, raft: 0 },
    { age: 1, currency: TOMAN, sharh: PERSIAN.topUp(1), amad: 0, raft: 20_600 },
  ]);
  // Credit enough; it is the "kick" that puts this customer out.
  addLines(KICKED.customerId, [
    { age: 10, currency: TOMAN, sharh: PERSIAN.deposit[1] ?? '', amad: 2_000_000, raft: 0 },
    { age: 2, currency: TOMAN, sharh: PERSIAN.internet(1), amad: 0, raft: 149_000 },
  ]);
  addLines(
    SECOND.customerId,
    statementLines(
      ENGLISH,
      TRY,
      10,
      [USD, EUR],
      new Map([
        [TRY, 8_450.5],
        [USD, -75.25],
        [EUR, 120],
      ]),
    ),
  );
}
