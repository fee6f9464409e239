/*
 * Tables of numbers and the exact text each must print as. Whole-number grouping comes first, then
 * money with cents, and a last test ties the two together: `formatAmount` hands whole numbers to
 * `formatGrouped`, so both must agree there.
 */
import { formatAmount, formatGrouped } from './format';

describe('formatGrouped ("#,###")', () => {
  // -0.4 and -0 lose their sign because the function returns "0" before it looks at one. From 1e21
  // on, String() would give "1e+21", so these rows hold the BigInt path.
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
  // 1234.005 has the decimal part "005": cents 0, third digit 5, so one cent is added. 999.995
  // reaches 100 cents, which carry into the whole part and leave "1,000" without decimals.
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
    // 2 ** 53 and 1.5e22 have no fraction either, so they skip the decimal-text rounding.
    for (const value of [0, 7, 999, 1000, 123456789, -45000, 2 ** 53, 1.5e22]) {
      expect(formatAmount(value)).toBe(formatGrouped(value));
    }
  });
});
