// What the customer's own records say against buying a number for an operator.
import type { FavoriteNumber, Operator } from '@/models';
import { otherOperatorFindings } from './otherOperator';
import type { RecentNumber } from './recentNumbers';

/**
 * Neither operator has a country, so planFinding returns undefined for them and the first table
 * sees only what favourites and purchases say.
 */
const ava: Operator = { operatorId: 1, operatorName: 'آوا همراه' };
const irancell: Operator = { operatorId: 2, operatorName: 'ایرانسل' };
const NUMBER = '09351234567';

/**
 * The extra fields come last, so { operator: undefined } removes the name yet leaves operatorId 2:
 * the favourite still differs from the chosen operator but cannot be named.
 */
const saved = (mobileNumber: string, extra: FavoriteNumber = {}): FavoriteNumber => ({
  mobileNumber,
  operator: irancell,
  operatorId: 2,
  ...extra,
});
const bought = (operatorId: number, operatorName: string): RecentNumber => ({
  number: NUMBER,
  operatorId,
  operatorName,
  time: 1,
});

// A favourite comes before the last purchase in the result, and toEqual checks that order. When
// the chosen operator has no operatorId the function returns before reading the records, since it
// has nothing to compare their ids with.
test.each<[string, Operator | undefined, FavoriteNumber[], RecentNumber[], string[]]>([
  [
    'a favourite written internationally',
    ava,
    [saved('+98 935-123-4567')],
    [],
    ['favorite ایرانسل'],
  ],
  [
    'a last purchase for another operator',
    ava,
    [],
    [bought(2, 'ایرانسل')],
    ['last_purchase ایرانسل'],
  ],
  ['both', ava, [saved(NUMBER)], [bought(5, 'رایتل')], ['favorite ایرانسل', 'last_purchase رایتل']],
  ['records of the chosen operator', irancell, [saved(NUMBER)], [bought(2, 'ایرانسل')], []],
  ['a favourite of another number', ava, [saved('09351234568')], [], []],
  // Another operator that cannot be named is no warning the customer could act on.
  ['a favourite with only an operator id', ava, [saved(NUMBER, { operator: undefined })], [], []],
  ['a last purchase without the operator name', ava, [], [bought(2, ' ')], []],
  [
    'a package without an operator id',
    { operatorName: 'آوا' },
    [saved(NUMBER)],
    [bought(2, 'ایرانسل')],
    [],
  ],
])('%s', (_name, operator, favorites, recent, expected) => {
  const findings = otherOperatorFindings({ number: NUMBER, operator, favorites, recent });
  expect(findings.map((f) => `${f.source} ${f.operatorName}`)).toEqual(expected);
});

describe('the number against the operator', () => {
  // The country name brings the numbering plan into play: 0935 is then an Iranian number under
  // another operator's prefix.
  const mci: Operator = { operatorId: 3, operatorName: 'همراه اول', countryName: 'ایران' };
  test.each<[string, string, Operator, FavoriteNumber[], string[]]>([
    // Certain, and said first, before what the records say.
    [
      'an Afghan number for an Iranian operator',
      '+93 70 123 4567',
      mci,
      [saved('0701234567')],
      ['country ', 'favorite ایرانسل'],
    ],
    ['an Irancell prefix for MCI, as a hint', NUMBER, mci, [], ['prefix Irancell']],
    // A record that names the other operator says it better than the plan.
    ['a hint that a record already tells', NUMBER, mci, [saved(NUMBER)], ['favorite ایرانسل']],
  ])('%s', (_name, number, operator, favorites, expected) => {
    const findings = otherOperatorFindings({ number, operator, favorites, recent: [] });
    // A country finding has an empty operatorName, which is why its expected text ends in a space.
    expect(findings.map((f) => `${f.source} ${f.operatorName}`)).toEqual(expected);
  });
});
