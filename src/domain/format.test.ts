/*
 * Pins down the text of amounts: grouping by three, rounding to cents and the marks of each
 * language. A formatter called without a style reads the one held as module state in `format`,
 * which starts as comma and point; the first two groups rely on that. The language tables pass a
 * style from `numberStyleOf` instead, so they don't depend on that state. The last test changes it
 * through i18n and has to put it back.
 */
import { i18n, loadTable } from '@/i18n';
import { formatAmount, formatGrouped, numberStyleOf } from './format';
import { Utils } from './utils';

describe('formatGrouped ("#,###")', () => {
  // The fraction is cut, not rounded: -999.99 becomes -999. Both -0.4 and -0 truncate to a zero
  // that returns "0" before any sign is written. From 1e21 on, `String` would give an exponent, so
  // the digits come from BigInt.
  test.each([
    [1234567.9, '1,234,567'],
    [-1234.5, '-1,234'],
    [999, '999'],
    [1000, '1,000'],
    [-999.99, '-999'],
    [0.4, '0'],
    [-0.4, '0'],
    [-0, '0'],
    [0, '0'],
    [100000, '100,000'],
    [-1000000, '-1,000,000'],
    [Number.MAX_SAFE_INTEGER, '9,007,199,254,740,991'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [-1.5e22, '-15,000,000,000,000,000,000,000'],
    [NaN, '0'],
    [Infinity, '0'],
    [-Infinity, '0'],
  ])('%s → %s', (value, text) => {
    expect(formatGrouped(value)).toBe(text);
  });
});

describe('formatAmount: two decimals when there are cents after rounding, else whole', () => {
  // Rounding reads the decimal text and looks only at its third decimal. For 999.995 the fraction
  // is "995": cents 99, then the 5 makes 100, which carries into the whole part and leaves
  // "1,000". For 2.994999 the third digit is 4, so the cents stay 99.
  test.each([
    ['whole', 12489700, '12,489,700'],
    ['whole, written as a double', 1000.0, '1,000'],
    ['half a unit', 0.5, '0.50'],
    ['cents', 1234.56, '1,234.56'],
    ['cents beside a large whole part', 1e9 + 0.25, '1,000,000,000.25'],
    ['the largest whole part with cents', 2 ** 51 + 0.5, '2,251,799,813,685,248.50'],
    ['a binary sum', 0.1 + 0.2, '0.30'],
    ['half a cent as written, though its double is below it', 1234.005, '1,234.01'],
    ['half a cent', 0.005, '0.01'],
    ['just under half a cent', 0.0049, '0'],
    ['rounds up to a whole', 2.999, '3'],
    ['rounds up across a group', 999.995, '1,000'],
    ['rounds down to a whole', 7.001, '7'],
    ['rounds to no cents at all', 0.004, '0'],
    ['too small for a decimal text without exponent', 1e-7, '0'],
    ['rounds up within the cents', 1.235, '1.24'],
    ['just below rounding up', 2.994999, '2.99'],
    ['a negative amount', -1234.56, '-1,234.56'],
    ['a negative half cent, away from zero', -0.005, '-0.01'],
    ['a negative amount that rounds to zero', -0.004, '0'],
    ['a negative whole', -1000000, '-1,000,000'],
    ['minus zero', -0, '0'],
    ['zero', 0, '0'],
    ['beyond exact integers', 1e21, '1,000,000,000,000,000,000,000'],
    ['not a number', NaN, '0'],
    ['infinite', -Infinity, '0'],
  ])('%s: %s → %s', (_, value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  test('every whole amount prints as formatGrouped prints it', () => {
    // Integers leave `formatAmount` at its first line, which hands them to `formatGrouped`; 1.5e22
    // shows that this also holds where `String` would write an exponent.
    for (const value of [0, 7, 999, 1000, 123456789, -45000, 2 ** 53, 1.5e22]) {
      expect(formatAmount(value)).toBe(formatGrouped(value));
    }
  });
});

describe('numbers in each language', () => {
  const amounts: [number, string, string][] = [
    // value, Persian and English, Turkish
    [1234567.9, '1,234,567', '1.234.567'],
    [-1234.5, '-1,234', '-1.234'],
    [999, '999', '999'],
    [0, '0', '0'],
  ];
  const withCents: [number, string, string][] = [
    [1234.56, '1,234.56', '1.234,56'],
    [0.5, '0.50', '0,50'],
    [-1234567.05, '-1,234,567.05', '-1.234.567,05'],
    [999.995, '1,000', '1.000'],
    [12489700, '12,489,700', '12.489.700'],
  ];

  test.each(amounts)('formatGrouped(%s): %s in fa and en, %s in tr', (value, latin, turkish) => {
    expect(formatGrouped(value, numberStyleOf('fa_IR'))).toBe(latin);
    expect(formatGrouped(value, numberStyleOf('en_US'))).toBe(latin);
    expect(formatGrouped(value, numberStyleOf('tr_TR'))).toBe(turkish);
  });

  test.each(withCents)('formatAmount(%s): %s in fa and en, %s in tr', (value, latin, turkish) => {
    expect(formatAmount(value, numberStyleOf('fa_IR'))).toBe(latin);
    expect(formatAmount(value, numberStyleOf('en_US'))).toBe(latin);
    expect(formatAmount(value, numberStyleOf('tr_TR'))).toBe(turkish);
  });

  // The name must be "tr" alone or "tr" followed by "-" or "_"; any other name falls back to the
  // comma.
  test.each([
    ['tr-TR', '.'],
    ['tr', '.'],
    ['en-US', ','],
    ['fa-IR', ','],
    // a language whose name only starts like Turkish's
    ['tru', ','],
    ['', ','],
  ])('the language %p groups with %p', (language, group) => {
    expect(numberStyleOf(language).group).toBe(group);
  });

  test('without a style the formatters follow the language the words are shown in', async () => {
    await loadTable('tr_TR');
    try {
      await i18n.changeLanguage('tr_TR');
      // A default parameter is evaluated at each call, so the formatters pick up a style that was
      // set after they were imported.
      expect([formatGrouped(1234567), formatAmount(1234.5), Utils.SepratorNumber(1000)]).toEqual([
        '1.234.567',
        '1.234,50',
        '1.000',
      ]);
      await i18n.changeLanguage('en_US');
      expect([formatGrouped(1234567), formatAmount(1234.5)]).toEqual(['1,234,567', '1,234.50']);
    } finally {
      // Runs even when an expectation above fails, so the Turkish marks can't leak into later
      // tests that pass no style.
      await i18n.changeLanguage('fa_IR');
    }
    expect(formatAmount(1234.5)).toBe('1,234.50');
  });
});
