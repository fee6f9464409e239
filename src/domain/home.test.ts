/*
 * Checks what the home tab works out before it draws: which countries and operators a customer
 * sees, how a card is coloured, where its icon is loaded from and how the balance reads. The
 * functions take plain values and return plain values, so the cases need no rendering. Card
 * colours go through two steps, `operatorCardColors` reading the "|" text into ARGB numbers and
 * `operatorCardPaint` turning those into colour strings, opacities and legible words. The balance
 * cases end in `formatAmount` with its default style, so they expect comma and point.
 */
import { CreditsCustomer } from '@/models';
import { settings } from '@/config';
import {
  balanceText,
  isShowInMyCountry,
  operatorCardColors,
  operatorCardPaint,
  operatorIconUrl,
  operatorsOfCountry,
  shownOperators,
} from './home';

describe('isShowInMyCountry', () => {
  // Whole pieces are compared, so country 1 doesn't match "10" or "2,10". Nothing is trimmed or
  // read as a number either: " 1" and "01" both differ from the text "1".
  test.each([
    ['1,3', 1, true],
    ['1,3', 3, true],
    ['1,3', 2, false],
    ['1, 3', 1, true],
    ['1, 3', 3, false],
    ['', 1, false],
    ['', 0, false],
    ['2,10', 1, false],
    ['2,10', 10, true],
    ['10', 1, false],
    ['1', 1, true],
    [' 1', 1, false],
    ['01', 1, false],
    ['1,', 1, true],
  ])('isShow %j for a customer of country %s → %s', (isShow, country, shown) => {
    expect(isShowInMyCountry(isShow, country)).toBe(shown);
  });

  test('a country without the list, or a customer without a country, sees nothing', () => {
    expect(isShowInMyCountry(undefined, 1)).toBe(false);
    expect(isShowInMyCountry('1,3', undefined)).toBe(false);
  });
});

describe('operators of a country', () => {
  const operators = [
    { operatorId: 1, countryId: 1 },
    { operatorId: 2, countryId: 3 },
    { operatorId: 3, countryId: 1, isDeleted: true },
    { operatorId: 4, countryId: 1, isDeleted: false },
  ];

  test('keeps the list order and only that country', () => {
    // Operator 3 is withdrawn but still listed here, because this step filters by country alone;
    // `shownOperators` drops it afterwards.
    expect(operatorsOfCountry(operators, 1).map((o) => o.operatorId)).toEqual([1, 3, 4]);
    expect(operatorsOfCountry(operators, 7)).toEqual([]);
  });

  test('a withdrawn operator leaves no gap', () => {
    const shown = shownOperators(operatorsOfCountry(operators, 1));
    expect(shown.map((o) => o.operatorId)).toEqual([1, 4]);
  });
});

describe('operatorCardColors', () => {
  // The numbers are ARGB with alpha in the highest byte. Six digits get alpha ff, while eight
  // digits carry their own alpha first: "#80FF0000" gives 0x80ff0000.
  test.each([
    ['#FF0000|#0000FF', 0xffff0000, 0xff0000ff],
    ['ff0000|0000ff', 0xffff0000, 0xff0000ff],
    ['#80FF0000|#0000FF', 0x80ff0000, 0xff0000ff],
    ['#fcd597|#1A6C71', 0xfffcd597, 0xff1a6c71],
  ])('%s → top %s, bottom %s', (color, top, bottom) => {
    expect(operatorCardColors(color)).toEqual({ top, bottom });
  });

  // Each end falls back by itself. "#FF0000" has no second piece, so only the bottom turns teal;
  // "#GG0000" fails in the hex reader, which is caught for the top alone and leaves the blue
  // bottom as it was.
  test.each([
    [undefined, 0xff1a6c71, 0xff1a6c71],
    ['#FF0000', 0xffff0000, 0xff1a6c71],
    ['#GG0000|#0000FF', 0xff1a6c71, 0xff0000ff],
    ['', 0xff1a6c71, 0xff1a6c71],
  ])('a missing or unreadable code (%j) takes the bars’ colour', (color, top, bottom) => {
    expect(operatorCardColors(color)).toEqual({ top, bottom });
  });
});

describe('operatorCardPaint', () => {
  test('the edge is the top colour with its alpha; the stops are opaque with the alpha apart', () => {
    // Colour strings put alpha last, unlike the ARGB input: 0x80ff0000 is written "#ff000080". For
    // the stop, alpha is forced to ff in the colour and moves into the opacity, 0x80 = 128, so 128
    // / 255.
    expect(operatorCardPaint('#80FF0000|#0000FF')).toEqual({
      edge: '#ff000080',
      top: { stopColor: '#ff0000ff', stopOpacity: 128 / 255 },
      bottom: { stopColor: '#0000ffff', stopOpacity: 1 },
      // Half-red over white down to blue: no colour of words is legible on both ends alone.
      text: '#ffffffff',
      scrim: '#0000004d',
    });
  });

  test.each([
    [
      'the bars’ teal: white words, as the cards always had',
      '#1A6C71|#0E4D52',
      '#ffffffff',
      undefined,
    ],
    ['a pale yellow card: dark words', '#FFF3B0|#FFE066', '#1b1b1bff', undefined],
    [
      'black down to white: dark words on a light scrim',
      '#000000|#FFFFFF',
      '#1b1b1bff',
      '#ffffff8c',
    ],
  ])('the words stay legible on %s', (_name, color, text, scrim) => {
    expect(operatorCardPaint(color)).toMatchObject({ text, scrim });
  });

  test('a transparent end keeps its colour at opacity 0', () => {
    // The three digits of "#FFF" are not widened to white. They read as 0x00000fff: alpha 0, red
    // 0, green 0x0f, blue 0xff. Made opaque, that is "#000fffff", with opacity 0 / 255.
    expect(operatorCardPaint('#001A6C71|#FFF').bottom).toEqual({
      stopColor: '#000fffff',
      stopOpacity: 0,
    });
  });

  test('an unreadable colour draws the bars’ teal', () => {
    expect(operatorCardPaint('#GG0000|')).toEqual({
      edge: '#1a6c71ff',
      top: { stopColor: '#1a6c71ff', stopOpacity: 1 },
      bottom: { stopColor: '#1a6c71ff', stopOpacity: 1 },
      text: '#ffffffff',
      scrim: undefined,
    });
  });
});

describe('operatorIconUrl', () => {
  test('the origin, "operatorIcons/" and the icon unchanged', () => {
    // The origin has to end in "/", since the function puts nothing between it and
    // "operatorIcons/". A name without an extension gets none added.
    expect(operatorIconUrl('mci.png', 'https://svc.example/')).toBe(
      'https://svc.example/operatorIcons/mci.png',
    );
    expect(operatorIconUrl('Irancell', 'https://svc.example/')).toBe(
      'https://svc.example/operatorIcons/Irancell',
    );
  });

  test('no icon: afg.png', () => {
    expect(operatorIconUrl(undefined, 'https://svc.example/')).toBe(
      'https://svc.example/operatorIcons/afg.png',
    );
  });

  test('the service origin by default', () => {
    expect(operatorIconUrl('mci.png')).toBe(`${settings.siteUrl}operatorIcons/mci.png`);
  });
});

describe('balanceText', () => {
  // Cents appear only if some are left after rounding, so 1234567.9 gains a padded zero while 950
  // stays whole.
  test.each([
    [1234567.9, '1,234,567.90'],
    [999.99, '999.99'],
    [12489700.0, '12,489,700'],
    [1000.0, '1,000'],
    [950.0, '950'],
    [0.0, '0'],
  ])('%s → %s', (baghiMandeh, text) => {
    expect(balanceText({ baghiMandeh, currencyName: 'تومان' })).toBe(text);
  });

  test('a debt as the service sends it shows without a minus', () => {
    // `balanceText` takes the absolute value before formatting, so a negative amount can't bring a
    // minus into the header.
    const credit = CreditsCustomer.fromText('{"baghiMandeh": -1500.5, "currencyName": "تومان"}');
    expect(balanceText(credit)).toBe('1,500.50');
  });

  test('the zero credit of a failed request shows 0', () => {
    expect(balanceText(CreditsCustomer.zero())).toBe('0');
  });
});
