// The seeded world of the development service: two exchangers, their customers, the operators
// of three countries and the packages of two, balances, statements, rates, company details,
// notices and favourite numbers. Everything is deterministic; dates are counted back from the
// moment of seeding, so the statement always has lines of today, of the last week and of long ago.
// The operators and their packages are listed in seed-catalogue.ts.
//
// Both exchangers sell top-ups and packages for numbers in Iran ("09…") and Afghanistan ("07…"),
// the only numbers the app's number rule takes: exchanger 1001 to customers in Iran, exchanger
// 2002 (in Türkiye) to customers abroad buying for numbers at home. The Turkish operators are
// listed (a favourite may name one) but shown to nobody on the home tab and offered by nobody.
//
// Demo customer: exchanger code "1001", mobile "09121234567" (customer 7, user 10007).
// Second exchanger: code "2002", mobile "05321234567" (customer 21, user 20021, English texts).
// A customer with little credit: exchanger "1001", mobile "09350000000" (customer 8, user 10008).
// A customer the service puts out (its balance says "kick"): exchanger "1001", mobile
// "09390000000" (customer 9, user 10009).

import { daysBefore, isoLocal, startOfDay } from './dates.ts';
import { OPERATORS, afghanPackages, fa, grouped, iranianPackages } from './seed-catalogue.ts';
import type { PackageSpec } from './seed-catalogue.ts';
import type { Store } from './store.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Hundredths of an amount, as the store keeps them. */
export function cents(amount: number): number {
  return Math.round(amount * 100);
}

const TOMAN = 1;
const USD = 2;
const EUR = 3;
const AFN = 4;
const TRY = 5;

const EX_ALBORZ = 1;
const EX_BOSPHORUS = 2;

export const DEMO = {
  exchangerCode: '1001',
  mobileNumber: '09121234567',
  customerId: 7,
  userId: 10007,
} as const;

export const SECOND = {
  exchangerCode: '2002',
  mobileNumber: '05321234567',
  customerId: 21,
  userId: 20021,
} as const;

/** Little credit (279,400 toman): a dear package is refused with "not_enough_credit". */
export const POOR = {
  exchangerCode: '1001',
  mobileNumber: '09350000000',
  customerId: 8,
  userId: 10008,
} as const;

/** Its balances carry "kick": true, which puts the customer out of the app. */
export const KICKED = {
  exchangerCode: '1001',
  mobileNumber: '09390000000',
  customerId: 9,
  userId: 10009,
} as const;

/** Toman per lira at which exchanger 2002 prices its offer (its rate: buy 1,750, sell 1,800). */
const TOMAN_PER_LIRA = 1_760;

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

export interface SeedOptions {
  /** Lines of the demo customer's statement, in place of the usual 64 (the benchmarks' long one). */
  statementLines?: number;
}

/** Fills an empty store. `now` is the moment the dates count back from. */
export function seed(store: Store, now: number, options: SeedOptions = {}): void {
  const run = store.run.bind(store);

  for (const [id, name, code, type] of [
    [TOMAN, 'تومان', 364, 'IRT'],
    [USD, 'USD', 840, 'USD'],
    [EUR, 'EUR', 978, 'EUR'],
    [AFN, 'افغانی', 971, 'AFN'],
    [TRY, 'TRY', 949, 'TRY'],
  ] as const) {
    run('INSERT INTO currencies VALUES (?, ?, ?, ?)', id, name, code, type);
  }

  // "isShow": the customer countries that see the country's operators on the home tab. Customers
  // of Iran, Türkiye and Afghanistan see the Iranian and Afghan operators; nobody sees the
  // Turkish ones, whose numbers ("05…") the app's number rule never takes, nor the Emirates.
  for (const [id, name, isShow, position] of [
    [1, 'ایران', '1,2,3', 1],
    [3, 'افغانستان', '1,2,3', 2],
    [2, 'Türkiye', '', 3],
    [4, 'امارات', '', 4],
  ] as const) {
    run('INSERT INTO countries VALUES (?, ?, ?, ?)', id, name, isShow, position);
  }

  run(
    'INSERT INTO exchangers VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    EX_ALBORZ,
    '1001',
    'صرافی نمونه البرز',
    'fa',
    1,
    TOMAN,
    0,
    cents(5_000_000),
    '09121110000',
    'تهران، خیابان ولیعصر، بالاتر از میدان ونک، پلاک ۱۲۳۴، طبقه دوم',
    '02188001234',
    '09121112233',
    'دفتر مرکزی',
    'پشتیبانی',
    1,
    11,
    12,
  );
  run(
    'INSERT INTO exchangers VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    EX_BOSPHORUS,
    '2002',
    'Bosphorus Sample Exchange',
    'en',
    2,
    TRY,
    cents(2500),
    cents(5000),
    '+905321110000',
    'İstiklal Cd. No: 42, Beyoğlu, İstanbul',
    '+902121234567',
    '+905321112233',
    null, // no caption: the app shows the exchanger's name instead
    'WhatsApp',
    2,
    21,
    22,
  );

  const bank = 'INSERT INTO banks VALUES (?, ?, ?, ?, ?)';
  run(bank, 1, EX_ALBORZ, 'بانک ملت', '1234567890', '6104-3377-1234-5678');
  run(bank, 2, EX_ALBORZ, 'بانک ملی', '0101234567001', '6037-9911-2233-4455');
  run(bank, 3, EX_ALBORZ, 'بانک سامان', '849-810-1234567-1', '6219-8610-1111-2222');
  run(
    bank,
    4,
    EX_BOSPHORUS,
    'Ziraat Bankası',
    'TR12 0001 0012 3456 7890 1234 56',
    '4543-1234-5678-9012',
  );

  const agency = 'INSERT INTO agencies VALUES (?, ?, ?, ?, ?)';
  run(agency, 1, EX_ALBORZ, 'شعبه کرج', 'کرج، میدان آزادگان، ساختمان نگین، واحد ۴', '02632001234');
  run(agency, 2, EX_ALBORZ, 'شعبه مشهد', 'مشهد، بلوار سجاد، نبش سجاد ۱۲', '05137001234');
  run(
    agency,
    3,
    EX_ALBORZ,
    'نمایندگی هرات',
    'هرات، جاده بانک خون، مارکت تجارتی امید',
    '0799123456',
  );

  OPERATORS.forEach((o, position) => {
    run(
      'INSERT INTO operators VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      o.id,
      o.name,
      o.icon,
      o.newIcon,
      o.country,
      o.color,
      o.deleted ? 1 : 0,
      position,
    );
  });

  // Packages, and the offer of each exchanger: its own currency first, then dollars.
  let priceId = 1;
  const offer = (
    exchangerId: number,
    packageId: number,
    spec: PackageSpec,
    main: number,
    perDollar: number,
  ) => {
    const price = cents(spec.price);
    const before = cents(spec.before ?? 0);
    const insert = 'INSERT INTO prices VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
    run(
      insert,
      priceId++,
      exchangerId,
      packageId,
      main,
      0,
      price,
      Math.round(price * 0.97),
      before,
    );
    const dollars = (amount: number) => Math.round(amount / perDollar);
    run(
      insert,
      priceId++,
      exchangerId,
      packageId,
      USD,
      1,
      dollars(price),
      dollars(price * 0.97),
      dollars(before),
    );
  };
  // Each exchanger has a catalogue of its own for the Iranian and Afghan operators: exchanger
  // 1001's in Persian and in toman (package ids from 1, as they always were), then exchanger
  // 2002's in English and in lira. The Turkish operators have no packages: nothing of theirs can
  // be bought for a number the app takes.
  let packageId = 1;
  const catalogue = (exchangerId: number, english: boolean) => {
    for (const o of OPERATORS) {
      const specs = o.country === 1 ? iranianPackages() : o.country === 3 ? afghanPackages() : [];
      for (const spec of specs) {
        run(
          'INSERT INTO packages VALUES (?, ?, ?, ?, ?, ?, ?)',
          packageId,
          o.id,
          english ? spec.english : spec.name,
          spec.kind,
          spec.internet ? 1 : 0,
          spec.soon ? 1 : 0,
          cents(spec.amount),
        );
        if (english) {
          const lira = (toman: number) => Math.round((toman / TOMAN_PER_LIRA) * 100) / 100;
          const inLira = { ...spec, price: lira(spec.price), before: lira(spec.before ?? 0) };
          offer(exchangerId, packageId, inLira, TRY, 34.2);
        } else {
          offer(exchangerId, packageId, spec, TOMAN, 60_100);
        }
        packageId++;
      }
    }
  };
  catalogue(EX_ALBORZ, false);
  catalogue(EX_BOSPHORUS, true);

  const signUp = isoLocal(now - 200 * DAY);
  const customer = 'INSERT INTO customers VALUES (?, ?, ?, ?, ?, ?, ?)';
  run(customer, DEMO.customerId, DEMO.userId, EX_ALBORZ, DEMO.mobileNumber, signUp, null, 0);
  run(customer, POOR.customerId, POOR.userId, EX_ALBORZ, POOR.mobileNumber, signUp, null, 0);
  run(customer, KICKED.customerId, KICKED.userId, EX_ALBORZ, KICKED.mobileNumber, signUp, null, 1);
  run(
    customer,
    SECOND.customerId,
    SECOND.userId,
    EX_BOSPHORUS,
    SECOND.mobileNumber,
    signUp,
    null,
    0,
  );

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
        options.statementLines,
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

  // The first rate's time is the tab's "last update"; the third is newer on purpose.
  const rate = 'INSERT INTO rates VALUES (?, ?, ?, ?, ?, ?)';
  const rates: [number, number, string, string, number][] = [
    [1, EX_ALBORZ, 'دلار آمریکا (USD)', 'خرید ۶۰,۱۰۰ — فروش ۶۰,۴۰۰ تومان', now - 90 * 60_000],
    [2, EX_ALBORZ, 'یورو (EUR)', 'خرید ۶۴,۸۰۰ — فروش ۶۵,۳۰۰ تومان', now - 2 * HOUR],
    [3, EX_ALBORZ, 'لیر ترکیه (TRY)', 'خرید ۱,۷۵۰ — فروش ۱,۸۰۰ تومان', now - 15 * 60_000],
    [4, EX_ALBORZ, 'افغانی (AFN)', 'خرید ۸۴۵ — فروش ۸۶۰ تومان', now - 3 * HOUR],
    [5, EX_ALBORZ, 'درهم امارات (AED)', '', now - DAY],
    [6, EX_BOSPHORUS, 'USD / TRY', 'Buy 34.10 · Sell 34.30', now - 30 * 60_000],
    [7, EX_BOSPHORUS, 'EUR / TRY', 'Buy 36.90 · Sell 37.20', now - 30 * 60_000],
    [8, EX_BOSPHORUS, 'TRY / Toman', 'Buy 1,750 · Sell 1,800 toman', now - 2 * HOUR],
    [9, EX_BOSPHORUS, 'TRY / AFN', 'Buy 2.02 · Sell 2.08 afghani', now - 2 * HOUR],
  ];
  rates.forEach(([id, exchangerId, value1, value2, at], position) => {
    run(rate, id, exchangerId, value1, value2, isoLocal(at), position);
  });

  // Notices with a link, with an empty link, with no "link" key and with a null link.
  const notice = 'INSERT INTO notices VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)';
  run(
    notice,
    12,
    EX_ALBORZ,
    'ساعات کاری ایام نوروز',
    'دفتر مرکزی و همه شعبه‌ها از اول تا چهارم فروردین تعطیل است. خرید شارژ و بسته از برنامه در همه روزها انجام می‌شود.',
    'https://example.org/kestrin/nowruz',
    1,
    isoLocal(now - 2 * DAY),
    0,
  );
  run(
    notice,
    15,
    EX_ALBORZ,
    'افزایش سقف خرید شارژ',
    'از این هفته سقف خرید روزانه شارژ برای هر مشتری به ده میلیون تومان افزایش یافت.',
    '',
    1,
    isoLocal(now - 5 * DAY),
    0,
  );
  run(
    notice,
    31,
    EX_ALBORZ,
    'بسته‌های جدید اینترنت',
    'بسته‌های شش‌ماهه و یک‌ساله همه اپراتورها با تخفیف ویژه به فهرست اضافه شد.',
    null,
    0,
    isoLocal(now - 9 * DAY),
    1,
  );
  run(
    notice,
    40,
    EX_ALBORZ,
    'به‌روزرسانی برنامه',
    'نسخه تازه برنامه منتشر شد. برای استفاده از امکانات جدید برنامه را به‌روز کنید.',
    null,
    1,
    isoLocal(now - 20 * DAY),
    0,
  );
  run(
    notice,
    51,
    EX_BOSPHORUS,
    'Holiday opening hours',
    'Our office is closed on the first two days of the holiday. Top-ups and packages for numbers in Iran and Afghanistan can be bought in the app at any time.',
    'https://example.org/kestrin/holiday',
    1,
    isoLocal(now - 3 * DAY),
    0,
  );
  run(
    notice,
    52,
    EX_BOSPHORUS,
    'New internet packages',
    'Six-month and yearly packages of every operator are now on offer.',
    null,
    0,
    isoLocal(now - 12 * DAY),
    0,
  );

  const favorite = 'INSERT INTO favorites VALUES (?, ?, ?, ?, ?)';
  run(favorite, 1, DEMO.customerId, 'مادر', '09121110000', 1);
  run(favorite, 2, DEMO.customerId, 'دفتر', '09351234567', 2);
  run(favorite, 3, DEMO.customerId, 'برادر (کابل)', '0701234567', 5);
  // A number the app's number rule refuses, saved all the same.
  run(favorite, 4, DEMO.customerId, 'همکار', '+989121234567', 1);
  run(favorite, 5, SECOND.customerId, 'Mother (Herat)', '0791112233', 5);
  run(favorite, 6, SECOND.customerId, 'Reza (Tehran)', '09123334455', 2);

  store.setSetting('lastVersion', '1');
}
