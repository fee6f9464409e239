import { AccountCustomer } from '@/models/AccountCustomer';
import {
  CreditsCustomerAccounts,
  CustomerAccounts,
  DebitsCustomerAccounts,
  FilteredListWithCredits,
  FilteredListWithDebits,
  FilteredListWithType,
  amountText,
  balanceParts,
  groupedRows,
  isHeaderRow,
  lineDirection,
  periodOfIndex,
  periodRows,
  periodTest,
  rangeFilter,
  selectStatement,
  type PeriodFilter,
  type StatementRow,
  type TransactionType,
} from './statement';

const line = (id: number, type: number | undefined, amad = 0, raft = 0): AccountCustomer => ({
  id,
  type,
  amad,
  raft,
  name: 'تومان',
  sharh: `line ${id}`,
});

const ids = (lines: readonly AccountCustomer[]) => lines.map((l) => l.id);

const weekly: PeriodFilter = { kind: 'weekly' };
const monthly: PeriodFilter = { kind: 'monthly' };
const threeMonthly: PeriodFilter = { kind: 'threeMonthly' };
const range = (fromDays: number, toDays: number): PeriodFilter => ({
  kind: 'range',
  fromDays,
  toDays,
});

describe('the period tests', () => {
  test.each([
    ['weekly', weekly, 0, true],
    ['weekly', weekly, 7, true],
    ['weekly', weekly, 8, false],
    ['monthly', monthly, 31, true],
    ['monthly', monthly, 32, false],
    ['three months', threeMonthly, 90, true],
    ['three months', threeMonthly, 92, true],
    ['three months', threeMonthly, 93, false],
    ['range 10..3', range(10, 3), 3, true],
    ['range 10..3', range(10, 3), 10, true],
    ['range 10..3', range(10, 3), 2, false],
    ['range 10..3', range(10, 3), 11, false],
    ['range today..today', range(0, 0), 0, true],
    ['range today..today', range(0, 0), 1, false],
    ['range from later than to', range(3, 10), 5, false],
  ])('%s: age %s passes is %s', (_, period, age, passes) => {
    expect(periodTest(period)(line(1, age))).toBe(passes);
  });

  test.each([weekly, monthly, threeMonthly, range(10, 0)])(
    'a line without an age is in no period (%j)',
    (period) => {
      expect(periodTest(period)(line(1, undefined))).toBe(false);
    },
  );

  test('the dialog index names the period', () => {
    expect([0, 1, 2, 3, -1].map(periodOfIndex)).toEqual([
      weekly,
      monthly,
      threeMonthly,
      undefined,
      undefined,
    ]);
  });
});

describe('the six statement views', () => {
  // Ages across every bound, payments, receipts, a line that is both and one that is neither.
  const lines = [
    line(1, 0, 500, 0), // receipt, today
    line(2, 3, 0, 20), // payment
    line(3, 7, 100, 40), // both
    line(4, 8, 0, 0), // neither
    line(5, 31, 0, 90),
    line(6, 32, 75, 0),
    line(7, 92, 0, 15),
    line(8, 93, 60, 0),
    line(9, -2, 0, 5), // a future date
  ];

  test.each([
    ['all, no period', 0, { kind: 'none' }, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['payments, no period', 1, { kind: 'none' }, [2, 3, 5, 7, 9]],
    ['receipts, no period', 2, { kind: 'none' }, [1, 3, 6, 8]],
    ['all, weekly', 0, weekly, [1, 2, 3, 9]],
    ['payments, weekly', 1, weekly, [2, 3, 9]],
    ['receipts, weekly', 2, weekly, [1, 3]],
    ['all, monthly', 0, monthly, [1, 2, 3, 4, 5, 9]],
    ['receipts, three months', 2, threeMonthly, [1, 3, 6]],
    ['payments, three months', 1, threeMonthly, [2, 3, 5, 7, 9]],
    ['all, range 32..7', 0, range(32, 7), [3, 4, 5, 6]],
    ['payments, range 93..31', 1, range(93, 31), [5, 7]],
    ['receipts, range 93..31', 2, range(93, 31), [6, 8]],
    ['all, range from later than to', 0, range(7, 32), []],
  ] as [string, TransactionType, PeriodFilter, number[]][])(
    '%s keeps the lines %j in the reply order',
    (_, type, period, kept) => {
      expect(ids(selectStatement(lines, type, period))).toEqual(kept);
    },
  );

  test('each operation is the one the table names', () => {
    expect(CustomerAccounts(lines)).toBe(lines);
    expect(ids(DebitsCustomerAccounts(lines))).toEqual([2, 3, 5, 7, 9]);
    expect(ids(CreditsCustomerAccounts(lines))).toEqual([1, 3, 6, 8]);
    expect(ids(FilteredListWithType(lines, weekly))).toEqual([1, 2, 3, 9]);
    expect(ids(FilteredListWithDebits(lines, monthly))).toEqual([2, 3, 5, 9]);
    expect(ids(FilteredListWithCredits(lines, threeMonthly))).toEqual([1, 3, 6]);
  });

  test('a line that is both is kept by payments and receipts; one that is neither only by all', () => {
    const both = line(1, 0, 10, 10);
    const neither = line(2, 0, 0, 0);
    const missing: AccountCustomer = { id: 3, type: 0 };
    const all = [both, neither, missing];
    expect(ids(DebitsCustomerAccounts(all))).toEqual([1]);
    expect(ids(CreditsCustomerAccounts(all))).toEqual([1]);
    expect(ids(CustomerAccounts(all))).toEqual([1, 2, 3]);
  });
});

describe('the grouped view', () => {
  const rowIds = (rows: readonly StatementRow[]) => rows.map((r) => (isHeaderRow(r) ? r : r.id));

  test('today, the last week and older, in this order, each line under its group', () => {
    const lines = [
      line(1, 8),
      line(2, 0),
      line(3, 7),
      line(4, 400),
      line(5, 1),
      line(6, 0),
      line(7, -1),
      line(8, undefined),
    ];
    expect(rowIds(groupedRows(lines))).toEqual([
      'today',
      2,
      6,
      'last_week',
      3,
      5,
      'last_month',
      1,
      4,
    ]);
  });

  test('a group without lines has no header', () => {
    expect(rowIds(groupedRows([line(1, 12), line(2, 3)]))).toEqual([
      'last_week',
      2,
      'last_month',
      1,
    ]);
    expect(groupedRows([])).toEqual([]);
    expect(groupedRows([line(1, -3)])).toEqual([]);
  });

  test('the period view lists every line without headers, negative ages too', () => {
    expect(rowIds(periodRows([line(1, 5), line(2, -1), line(3, 0)]))).toEqual([1, 2, 3]);
  });
});

describe('the range of two Jalali dates', () => {
  const today = new Date(2024, 2, 30, 10, 0); // 1403/01/11, local

  test.each([
    ['1403/01/11', '1403/01/11', 0, 0],
    ['1403/01/01', '1403/01/11', 10, 0],
    ['1402/12/25', '1403/01/04', 21, 7], // 365 + (1 − 12) × 30 + (11 − 25)
    ['1402/06/31', '1402/07/01', 195, 195], // the 31st and the next 1st count alike
    ['1403/1/1', '1403/01/01', 10, 10],
  ])('%s to %s counts %s and %s days', (from, to, fromDays, toDays) => {
    expect(rangeFilter(from, to, today)).toEqual({ kind: 'range', fromDays, toDays });
  });

  test.each([
    ['', '1403/01/01'],
    ['1403/01/01', ''],
    ['1403/01', '1403/01/01'],
    ['1403-01-01', '1403/01/01'],
    ['1403/01/01', '۱۴۰۳/۰۱/۰۱'],
    // The from date after the to date, also where both count the same days.
    ['1403/01/11', '1403/01/01'],
    ['1402/07/01', '1402/06/31'],
    ['1403/1/2', '1403/01/01'],
  ])('%j to %j is refused', (from, to) => {
    expect(rangeFilter(from, to, today)).toBeUndefined();
  });
});

describe('the texts of a row', () => {
  test.each([
    ['a receipt', { amad: 1234567.9, raft: 0, name: 'تومان' }, 'receipt', '1,234,567.90 تومان'],
    ['a payment', { amad: 0, raft: 2500.5, name: 'USD' }, 'payment', '2,500.50 USD'],
    [
      'half a dollar as the service writes it',
      AccountCustomer.fromText('{"amad": 0.0, "raft": 0.50, "name": "USD"}'),
      'payment',
      '0.50 USD',
    ],
    ['a whole amount', { amad: 12489700.0, raft: 0, name: 'تومان' }, 'receipt', '12,489,700 تومان'],
    ['both: drawn as its payment', { amad: 900, raft: 45, name: 'EUR' }, 'payment', '45 EUR'],
    ['neither: a receipt of 0', { amad: 0, raft: 0, name: 'EUR' }, 'receipt', '0 EUR'],
    ['no amounts at all', { name: 'EUR' }, 'receipt', '0 EUR'],
    ['no name', { amad: 1000 }, 'receipt', '1,000'],
    [
      'a negative receipt, shown without sign',
      { amad: -1500.5, name: 'USD' },
      'receipt',
      '1,500.50 USD',
    ],
  ] as [string, AccountCustomer, string, string][])(
    '%s is drawn as a %s with the text %j',
    (_, fields, direction, text) => {
      expect(lineDirection(fields)).toBe(direction);
      expect(amountText(fields)).toBe(text);
    },
  );

  test('a balance row: the amount grouped with its cents, " (mode) ", the currency', () => {
    expect(
      balanceParts({ baghiMandeh: 12500000.75, mode: 'بستانکار', currencyName: 'تومان' }),
    ).toEqual({ amount: '12,500,000.75', mode: ' (بستانکار) ', currency: 'تومان' });
    expect(balanceParts({ baghiMandeh: 45000.0, mode: 'بستانکار' }).amount).toBe('45,000');
    expect(balanceParts({ baghiMandeh: 0.0 })).toEqual({ amount: '0', mode: ' () ', currency: '' });
  });
});
