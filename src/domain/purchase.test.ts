/*
 * Checks the purchase flow's rules by calling them directly with hand-built packages, balances and
 * dates and comparing plain return values, so nothing is rendered and no service is called. Rules
 * with several cases run as tables whose rows sit on the boundaries, and small builders such as
 * `price`, `shown`, `at` and `toman` keep those rows short. Dates take a round trip:
 * `jalaliToDate` builds the moment and the receipt functions format it back to text. The fixtures
 * shared between tests are only read, so the tests do not depend on their order.
 */
import type { CreditsCustomer, Package } from '@/models';
import { jalaliToDate } from './jalali';
import {
  NO_PRICE,
  PACKAGE_GROUPS,
  chargeOffers,
  favoriteIconUrl,
  isChargeNumber,
  isCompletedPurchase,
  packageBalance,
  packageNameUnderLabel,
  paidAmount,
  priceView,
  receiptRows,
  receiptTime,
  receiptValueUnderLabel,
  refusalVibration,
  sectionsOfGroup,
  type PackageGroup,
} from './purchase';

describe('the number rule', () => {
  // The title uses %j, which prints the text in JSON quotes, so blanks inside or at the ends stay
  // visible in a report. In "07 1234567" the blank counts as the tenth character, and the digits
  // themselves are not checked.
  test.each([
    ['0791234567', 'ten characters from 07'],
    ['09121234567', 'eleven characters from 09'],
    ['07 1234567', 'a blank inside, ten characters'],
    ['07abcdefgh', 'letters after the prefix (only length and prefix count)'],
    ['09 12345678', 'a blank inside, eleven characters'],
  ])('accepts %j (%s)', (text) => {
    expect(isChargeNumber(text)).toBe(true);
  });

  // Length and prefix must fit as a pair: ten characters are refused with 09, eleven with 07.
  // Nothing is trimmed first, so a blank at either end turns a valid ten-character number into an
  // eleven-character one that fits neither pair.
  test.each([
    ['', 'empty'],
    ['0912123456', 'ten characters from 09'],
    ['07912345678', 'eleven characters from 07'],
    ['+989121234567', 'an international prefix'],
    ['+93791234567', 'an international prefix, Afghan'],
    ['19121234567', 'eleven digits not from 0'],
    ['9121234567', 'ten digits without the leading 0'],
    ['079123456', 'nine characters from 07'],
    ['091212345678', 'twelve characters from 09'],
    [' 0791234567', 'a leading blank makes eleven characters, not from 09'],
    ['0791234567 ', 'a trailing blank makes eleven characters from 07'],
    ['07 12345678', 'a blank inside making eleven characters from 07'],
    ['۰۹۱۲۱۲۳۴۵۶۷', 'Persian digits: the prefix is not "09"'],
  ])('refuses %j (%s)', (text) => {
    expect(isChargeNumber(text)).toBe(false);
  });
});

/**
 * An omitted amount leaves its key present with the value undefined, which `priceView` treats like
 * a missing key. An omitted currency name becomes the default, so a row that is about another
 * currency has to pass its name.
 */
const price = (customerPrice?: number, beforeDiscount?: number, currencyName = 'تومان') => ({
  customerPrice,
  beforeDiscount,
  currencyName,
});

describe('an offer’s price', () => {
  // The tuple type lets rows with different shapes of package and result share one table. A
  // missing `customerPrice` is decided before the discount: the last row has 12000 as its earlier
  // price and still gives "none", though it keeps its currency name for display.
  test.each<[string, Package, ReturnType<typeof priceView>]>([
    [
      'no discount',
      { prices: [price(11500, 0)] },
      { kind: 'plain', price: '11,500', currencyName: 'تومان' },
    ],
    [
      'a discount, struck-through price above',
      { prices: [price(11500, 12000)] },
      { kind: 'discount', before: '12,000', price: '11,500', currencyName: 'تومان' },
    ],
    [
      'the whole part only',
      { prices: [price(9999.9, 0)] },
      { kind: 'plain', price: '9,999', currencyName: 'تومان' },
    ],
    [
      'only the first price counts',
      { prices: [price(45000, 50000), price(3, 0, 'USD')] },
      { kind: 'discount', before: '50,000', price: '45,000', currencyName: 'تومان' },
    ],
    [
      'a missing beforeDiscount counts as no discount',
      { prices: [price(2000, undefined)] },
      { kind: 'plain', price: '2,000', currencyName: 'تومان' },
    ],
    ['no prices at all', {}, { kind: 'none', currencyName: '' }],
    ['an empty price list', { prices: [] }, { kind: 'none', currencyName: '' }],
    [
      'a first price without customerPrice',
      { prices: [price(undefined, 12000, 'AFN')] },
      { kind: 'none', currencyName: 'AFN' },
    ],
  ])('%s', (_, pkg, expected) => {
    expect(priceView(pkg)).toEqual(expected);
  });

  test('the amount paid is the grouped first price, or the dash', () => {
    // The fraction is cut, not rounded: rounding 1234567.9 would give 1,234,568. The second price
    // is there to show that it is ignored.
    expect(paidAmount({ prices: [price(1234567.9, 0), price(1, 0)] })).toBe('1,234,567');
    expect(paidAmount({ prices: [] })).toBe(NO_PRICE);
  });
});

describe('the top-up list', () => {
  test('leaves out offers marked isSoon and keeps the reply’s order', () => {
    // The ids are deliberately not ascending, so a sort would show up as [2, 3]. The first offer
    // has no `isSoon` at all and must stay, because only an explicit true removes an offer.
    const offers: Package[] = [
      { packageId: 3 },
      { packageId: 1, isSoon: true },
      { packageId: 2, isSoon: false },
    ];
    expect(chargeOffers(offers).map((p) => p.packageId)).toEqual([3, 2]);
  });

  test('an operator whose offers are all soon has an empty list', () => {
    expect(chargeOffers([{ isSoon: true }, { isSoon: true }])).toEqual([]);
  });
});

describe('internet package groups and sections', () => {
  // Ids tell kind and isSoon apart: 100·kind + 1 for a listed one, + 2 for one marked isSoon.
  const kinds = [0, 1, 2, 3, 6, 12, -1, 4, 5, 7];
  // Three packages per kind cover `isSoon` false, true and absent. The formula also holds for the
  // negative kind: -1 gives -99, -98 and -97, of which -98 is the one marked soon.
  const all: Package[] = kinds.flatMap((kind) => [
    { packageId: kind * 100 + 1, kind, isSoon: false },
    { packageId: kind * 100 + 2, kind, isSoon: true },
    { packageId: kind * 100 + 3, kind }, // isSoon absent: listed
  ]);

  // Reduces each section to its heading and package ids, so the expectations show grouping and
  // order without whole packages. The section's `kind` is dropped and therefore not compared here.
  const shown = (group: PackageGroup, packages: Package[] = all) =>
    sectionsOfGroup(packages, group).map((s) => [s.heading, s.packages.map((p) => p.packageId)]);

  test('the four buttons, in order', () => {
    expect(PACKAGE_GROUPS.map((g) => [g.group, g.key])).toEqual([
      [0, 'weekly'],
      [1, 'monthly1'],
      [2, 'yearly'],
      [3, 'combine'],
    ]);
  });

  // Group 0 keeps id 2 because its rule has `listsSoon` set. In the other groups the ids ending
  // the same way, such as 102, drop out, while 103 stays since an absent flag is not true.
  test.each<[PackageGroup, [string, (number | undefined)[]][]]>([
    [0, [['weekly', [1, 2, 3]]]], // the weekly section lists isSoon packages too
    [
      1,
      [
        ['1month', [101, 103]],
        ['2month', [201, 203]],
        ['3month', [301, 303]],
        ['6month', [601, 603]],
      ],
    ],
    [2, [['yearly', [1201, 1203]]]],
    [3, [['combine', [-99, -97]]]],
  ])('group %i: sections and packages with the isSoon rule per kind', (group, expected) => {
    expect(shown(group)).toEqual(expected);
  });

  test('kinds 4, 5 and 7 are in no group', () => {
    // `as const` keeps the numbers as literals, so `g` fits `PackageGroup` instead of widening to
    // number. The fixture does contain kinds 4, 5 and 7, so an empty result means they were left
    // out, not that they were never offered.
    const ids = ([0, 1, 2, 3] as const).flatMap((g) =>
      sectionsOfGroup(all, g).flatMap((s) => s.packages.map((p) => p.kind)),
    );
    expect(ids.filter((kind) => kind === 4 || kind === 5 || kind === 7)).toEqual([]);
  });

  test('a reply of kinds 0, 1, 6, 12 and -1 keeps all four monthly headings', () => {
    // The id is the position in the kind list: kind 6 gets id 2, kind 12 gets id 3 and kind -1
    // gets id 4. That is where the single ids expected below come from.
    const reply: Package[] = [0, 1, 6, 12, -1].map((kind, i) => ({ packageId: i, kind }));
    expect(shown(1, reply)).toEqual([
      ['1month', [1]],
      ['2month', []],
      ['3month', []],
      ['6month', [2]],
    ]);
    expect(shown(0, reply)).toEqual([['weekly', [0]]]);
    expect(shown(2, reply)).toEqual([['yearly', [3]]]);
    expect(shown(3, reply)).toEqual([['combine', [4]]]);
  });

  test('before the reply, each group shows only its headings', () => {
    // Sections are built from the fixed rules rather than from the packages found, so an empty
    // reply still yields every heading of the group, each over an empty list.
    expect(shown(1, [])).toEqual([
      ['1month', []],
      ['2month', []],
      ['3month', []],
      ['6month', []],
    ]);
    expect(shown(3, [])).toEqual([['combine', []]]);
  });

  test('packages keep the reply’s order inside a section', () => {
    // Two orders are at work. Sections follow the rule table, so kind 1 comes first although the
    // reply starts with kind 3; inside the kind 3 section the reply's order holds, giving 9 before
    // 7.
    const reply: Package[] = [
      { packageId: 9, kind: 3 },
      { packageId: 4, kind: 1 },
      { packageId: 7, kind: 3 },
    ];
    expect(shown(1, reply)).toEqual([
      ['1month', [4]],
      ['2month', []],
      ['3month', [9, 7]],
      ['6month', []],
    ]);
  });
});

describe('layouts of the confirmation and the receipt', () => {
  // The limit itself still fits beside the label: the comparison is strictly greater, so 45 stays
  // and 46 moves.
  test.each([
    [44, false],
    [45, false],
    [46, true],
  ])('a package name of %i characters moves under its label: %s', (length, under) => {
    expect(packageNameUnderLabel('ب'.repeat(length))).toBe(under);
  });

  test.each([
    [39, false],
    [40, false],
    [41, true],
  ])('a receipt value of %i characters moves under its label: %s', (length, under) => {
    expect(receiptValueUnderLabel('x'.repeat(length))).toBe(under);
  });

  test('characters, not UTF-16 units, are counted', () => {
    // 40 characters outside the basic plane are 80 UTF-16 units.
    expect(receiptValueUnderLabel('😀'.repeat(40))).toBe(false);
  });
});

describe('the receipt time', () => {
  // Month and day count from 1, as in the printed date. The time is set with the local setter
  // because the receipt prints local time, so the expected text does not depend on the zone the
  // tests run in.
  const at = (y: number, m: number, d: number, h: number, i: number, s: number) => {
    const date = jalaliToDate(y, m, d);
    date.setHours(h, i, s, 0);
    return date;
  };

  // The rows cover zero padding and the turn of a year: 1399 is a leap year, so its twelfth month
  // has a day 30, and the next row is the day after it.
  test.each([
    [at(1403, 1, 1, 9, 5, 3), '09:05:03 1403/01/01'],
    [at(1402, 7, 15, 14, 5, 9), '14:05:09 1402/07/15'],
    [at(1399, 12, 30, 23, 59, 59), '23:59:59 1399/12/30'],
    [at(1400, 1, 1, 0, 0, 0), '00:00:00 1400/01/01'],
  ])('%s reads %s', (now, expected) => {
    expect(receiptTime(now)).toBe(expected);
  });

  test('in the Gregorian calendar the same day and hour read date first', () => {
    expect(receiptTime(at(1403, 1, 1, 9, 5, 3), 'gregorian')).toBe('2024/03/20 09:05:03');
  });

  test('the first row of the receipt is the time; the six rows in order', () => {
    // No `calendar` is given, so the undefined value falls through to the Jalali default of
    // `receiptTime`. The price row joins the cut amount with `currencyLabel`, not with the
    // currency name stored in the price.
    const rows = receiptRows({
      now: at(1403, 1, 1, 9, 5, 3),
      pkg: {
        packageName: 'شارژ ۱۰ هزار تومانی',
        operator: { operatorName: 'همراه اول' },
        prices: [price(10000.5, 0)],
      },
      chargeNumber: '09121234567',
      currencyLabel: 'تومان',
      message: '4815162342',
    });
    expect(rows).toEqual([
      { label: 'time', value: '09:05:03 1403/01/01' },
      { label: 'operator', value: 'همراه اول' },
      { label: 'packageKind', value: 'شارژ ۱۰ هزار تومانی' },
      { label: 'price_pay', value: '10,000 تومان' },
      { label: 'mobile_number', value: '09121234567' },
      { label: 'code', value: '4815162342' },
    ]);
  });

  // A completed purchase without a reference shows a dash, never the "error" text.
  test.each([
    [undefined, '—'],
    ['', '—'],
    ['  \n', '—'],
    ['4815162342', '4815162342'],
    ['REF 12', 'REF 12'],
    ['error', 'error'],
  ])('the reference %j shows as %j in the code row', (message, shown) => {
    // Trimming only decides whether the reference is blank; the text itself is shown as sent. Even
    // the word "error" passes unchanged, since the row does not interpret what the service wrote.
    const rows = receiptRows({
      now: at(1403, 1, 1, 9, 5, 3),
      pkg: { packageName: 'p', prices: [price(1000, 0)] },
      chargeNumber: '09121234567',
      currencyLabel: 'تومان',
      message,
    });
    expect(rows.find((row) => row.label === 'code')?.value).toBe(shown);
  });
});

describe('the outcome of a purchase', () => {
  // A code of 200 does not count as completed, although it is the usual HTTP success status, and
  // neither does a reply without a code.
  test.each([
    [2000, true],
    [200, false],
    [0, false],
    [400, false],
    [-1, false],
    [undefined, false],
  ])('code %s completes the purchase: %s', (code, completed) => {
    expect(isCompletedPurchase({ code })).toBe(completed);
  });

  // `as const` keeps "first" and "retry" as literal types, which the `attempt` parameter requires;
  // as plain strings the rows would not type-check.
  test.each([
    ['first', true, { durationMs: 500, amplitude: 128 }],
    ['first', false, undefined],
    ['retry', true, undefined],
    ['retry', false, undefined],
  ] as const)('a %s refusal with amplitude control %s vibrates %j', (attempt, control, want) => {
    expect(refusalVibration(attempt, control)).toEqual(want);
  });
});

describe('a favourite’s icon', () => {
  // The trailing slash matters: `favoriteIconUrl` joins the parts by plain concatenation and adds
  // no separator after the origin.
  const site = 'http://127.0.0.1:5055/';
  test.each([
    ['its icon with ".png" added', { operator: { icon: 'mci' } }, `${site}operatorIcons/mci.png`],
    [
      'the fallback when the operator has no icon',
      { operator: {} },
      `${site}operatorIcons/afg.png`,
    ],
    ['none without an operator', {}, undefined],
  ])('%s', (_, favorite, expected) => {
    expect(favoriteIconUrl(site, favorite)).toBe(expected);
  });
});

describe('the balance a package is paid from', () => {
  // Leaving out `currencyId` makes `packageBalance` look the balance up by currency name instead
  // of by id.
  const priced = (customerPrice: number, currencyId?: number, currencyName = 'تومان'): Package => ({
    prices: [{ customerPrice, currencyId, currencyName }],
  });
  // The amount is given without a sign; `mode` alone says whether it is held or owed. The default
  // `noeArz` of 1 matches the `currencyId` of 1 used in most prices below.
  const toman = (baghiMandeh: number, mode: string, noeArz = 1): CreditsCustomer => ({
    baghiMandeh,
    mode,
    noeArz,
    currencyName: 'تومان',
  });
  // A large balance in another currency, placed first in a list below: picking it by mistake would
  // leave 889,700 instead of 39,700.
  const dollars: CreditsCustomer = {
    baghiMandeh: 900000,
    mode: 'creditor',
    noeArz: 2,
    currencyName: 'USD',
  };

  // What is left is the signed balance less the price, so the debtor row gives -50,000 - 10,300 =
  // -60,300. Zero left is still affordable. An unreadable `mode` leaves the amount undefined but
  // affordable true, because only a balance known to be too small counts against the purchase. The
  // capital in "Creditor" checks that case is ignored.
  test.each<
    [
      string,
      Package,
      CreditsCustomer[],
      { left: number | undefined; affordable: boolean } | undefined,
    ]
  >([
    [
      'a creditor who can pay',
      priced(10300, 1),
      [dollars, toman(50000, 'بستانکار')],
      { left: 39700, affordable: true },
    ],
    [
      'exactly the price',
      priced(10300, 1),
      [toman(10300, 'creditor')],
      { left: 0, affordable: true },
    ],
    [
      'a creditor short of the price',
      priced(10300, 1),
      [toman(10000, 'Creditor')],
      { left: -300, affordable: false },
    ],
    // The balance comes without its sign: a debtor's 50,000 is owed, not held.
    ['a debtor', priced(10300, 1), [toman(50000, 'بدهکار')], { left: -60300, affordable: false }],
    [
      'a square balance',
      priced(10300, 1),
      [toman(0, 'تسویه')],
      { left: -10300, affordable: false },
    ],
    [
      'a side the app cannot read',
      priced(10300, 1),
      [toman(50000, '?')],
      { left: undefined, affordable: true },
    ],
    [
      'found by the name when the price has no currency id',
      priced(10300),
      [toman(50000, 'creditor', 9)],
      { left: 39700, affordable: true },
    ],
    ['no balance in the currency', priced(10300, 1), [dollars], undefined],
    ['no price', { prices: [] }, [toman(50000, 'creditor')], undefined],
  ])('%s', (_name, pkg, credits, expected) => {
    const balance = packageBalance(pkg, credits);
    // The matched `credit` is left out of the comparison, and an undefined result is passed
    // through as it is, so rows can expect no balance at all.
    expect(
      balance === undefined ? undefined : { left: balance.left, affordable: balance.affordable },
    ).toEqual(expected);
  });

  test('the id decides over the name', () => {
    // This balance has the right currency name but another id, and it comes first in the list. A
    // lookup by name would take it and leave 1 - 10 = -9; the id leads to the second one, 20 - 10
    // = 10.
    const other = { ...toman(1, 'creditor', 5), currencyName: 'تومان' };
    expect(packageBalance(priced(10, 1), [other, toman(20, 'creditor', 1)])?.left).toBe(10);
  });
});
