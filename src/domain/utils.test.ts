/*
 * Pins down three helpers: the grouping of digits, the day count from a Jalali date to today, and
 * the collecting of items under keys. The day-count cases pass a fixed today, so their results
 * don't move with the clock, except for one that reads the real date.
 */
import { FormatError } from '@/utils/errors';
import { toJalali } from './jalali';
import { Utils, groupBy } from './utils';

describe('Utils.SepratorNumber', () => {
  // The fraction is cut off towards zero, not rounded: 1234567.9 keeps its final 7 and -999.99
  // gives -999.
  test.each([
    [1234567.9, '1,234,567'],
    [-1234.5, '-1,234'],
    [999, '999'],
    [0.4, '0'],
    [1000, '1,000'],
    [-999.99, '-999'],
  ])('%s → %s', (value, text) => {
    expect(Utils.SepratorNumber(value)).toBe(text);
  });
});

describe('Utils.DifferenceMain', () => {
  // `Date` counts months from 0, so 2 is March; the time of 9:30 must not show in the day counts.
  const nowruz1400 = new Date(2021, 2, 21, 9, 30); // 1400/01/01, local

  test.each([
    ['1400/01/01', 0],
    ['1399/01/01', 365],
    ['1399/12/30', 6], // 365 − 330 − 29: a day apart, but months count as 30 days
    ['1400/01/31', -30],
    ['1400/02/01', -30],
    ['1400/1/1', 0],
    ['01400/001/01', 0], // leading zeros
    ['1401/01/01', -365],
  ])('%s seen on 1400/01/01 is %s', (text, days) => {
    expect(Utils.DifferenceMain(text, nowruz1400)).toBe(days);
  });

  test('months of 30 days: 1400/01/31 and 1400/02/01 are the same age', () => {
    const today = new Date(2021, 5, 1);
    expect(Utils.DifferenceMain('1400/01/31', today)).toBe(
      Utils.DifferenceMain('1400/02/01', today),
    );
  });

  test('counts from the local date of now when no today is given', () => {
    const j = toJalali(new Date());
    // 1 only if midnight passed between the two reads.
    expect([0, 1]).toContain(Utils.DifferenceMain(`${j.year}/${j.month}/${j.day}`));
  });

  // `Number` alone would accept `+1400` and ` 1`, so these cases hold each part to bare digits; a
  // year of twenty digits fails too. `rangeFilter` turns exactly this error into undefined and
  // rethrows others.
  test.each([
    '',
    '1400/01',
    '1400/01/01/01',
    '1400-01-01',
    '1400/01/aa',
    '1400/ 1/01',
    '+1400/01/01',
    '1400/01/01 12:00:00',
    '99999999999999999999/01/01',
  ])('%j fails with a FormatError', (text) => {
    expect(() => Utils.DifferenceMain(text, nowruz1400)).toThrow(FormatError);
  });
});

describe('groupBy', () => {
  test('an empty collection gives an empty map', () => {
    expect(groupBy([], (x: number) => x).size).toBe(0);
  });

  test('keys in first-seen order, lists in collection order', () => {
    const operators = [
      { name: 'A', country: 'IR' },
      { name: 'B', country: 'AF' },
      { name: 'C', country: 'IR' },
      { name: 'D', country: 'TR' },
      { name: 'E', country: 'AF' },
    ];
    const groups = groupBy(operators, (o) => o.country);
    // Spread into arrays because `toEqual` on two maps ignores the order of their keys.
    expect([...groups.keys()]).toEqual(['IR', 'AF', 'TR']);
    expect([...groups.values()].map((list) => list.map((o) => o.name))).toEqual([
      ['A', 'C'],
      ['B', 'E'],
      ['D'],
    ]);
  });

  test('takes any iterable, walked once', () => {
    // A generator can be walked only once; a second pass over it would find nothing.
    function* numbers() {
      yield* [3, 1, 4, 1, 5, 9, 2, 6];
    }
    const groups = groupBy(numbers(), (n) => n % 2 === 0);
    expect(groups).toEqual(
      new Map([
        [false, [3, 1, 1, 5, 9]],
        [true, [4, 2, 6]],
      ]),
    );
  });
});
