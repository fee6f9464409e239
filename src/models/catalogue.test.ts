/*
 * Checks the catalogue records, from a package down to its currency, operator and prices, and the
 * purchase request. Small builders assemble the JSON as text, and a test breaks one spot in it to
 * see the whole reading fail. Working on text matters because the readers tell 11500 from 11500.0,
 * which are the same number once parsed. The writing tests compare complete strings, so they fix
 * key order as well as values.
 */
import { BuyPackageViewModel } from './buyPackage';
import { Currency } from './currency';
import { JsonError, ListReadError, stringifyJson } from './json';
import { Operator } from './operator';
import { Package } from './package';
import { Price } from './price';
import { readWith } from './readBoth.testing';

const operatorText =
  '{"operatorId": 5, "operatorName": "ایرانسل", "icon": "irancell.png", "countryId": 1,' +
  ' "countryName": "ایران", "isSelected": false, "isDeleted": false,' +
  ' "color": "#FFCC00|#FF9900", "newIcon": "irancell2.png"}';
/**
 * The price comes in as literal text, not as a number: formatting the number 11500.0 into the
 * template would give 11500 and lose the fraction that a double field needs.
 */
const priceText = (customerPrice: string) =>
  `{"priceId": 9, "customerPrice": ${customerPrice}, "exchangerPrice": 11000.0,` +
  ' "beforeDiscount": 0.0, "packageId": 31, "package": null, "currencyId": 1,' +
  ' "currencyName": "تومان"}';
const currencyText =
  '{"currencyId": 1, "currencyName": "تومان", "code": 364, "currencyType": "fiat",' +
  ' "credits": null, "exchangers": null}';
/**
 * The prices text is spliced in raw right after the operator, so it has to bring its own leading
 * comma, as in `, "prices": []`.
 */
const packageText = (prices: string, extra = '') =>
  '{"packageId": 31, "packageName": "بسته ۳۰ روزه", "price_Customer_1": 1.0,' +
  ' "price_Customer_2": 2.0, "price_Customer_3": 3.5, "amountPackage": 10000.0,' +
  ' "isSoon": false, "kind": 30, "operatorId": 5, "isInternet": true,' +
  ` "discountPrice1": 0.0, "discountPrice2": 0.0, "currency": ${currencyText},` +
  ` "operator": ${operatorText}${prices}${extra}}`;

describe('Package', () => {
  test('reads its own fields and its nested currency, operator and prices', () => {
    const p = readWith(Package, packageText(`, "prices": [${priceText('11500.0')}]`));
    // The nulls in the source, such as "credits" and the price's "package", have no counterpart in
    // the expected object, and doubles like 10000.0 come back as plain numbers.
    expect(p).toEqual({
      packageId: 31,
      packageName: 'بسته ۳۰ روزه',
      price_Customer_1: 1,
      price_Customer_2: 2,
      price_Customer_3: 3.5,
      amountPackage: 10000,
      isSoon: false,
      kind: 30,
      operatorId: 5,
      isInternet: true,
      discountPrice1: 0,
      discountPrice2: 0,
      currency: { currencyId: 1, currencyName: 'تومان', code: 364, currencyType: 'fiat' },
      operator: {
        operatorId: 5,
        operatorName: 'ایرانسل',
        icon: 'irancell.png',
        countryId: 1,
        countryName: 'ایران',
        isSelected: false,
        isDeleted: false,
        color: '#FFCC00|#FF9900',
        newIcon: 'irancell2.png',
      },
      prices: [
        {
          priceId: 9,
          customerPrice: 11500,
          exchangerPrice: 11000,
          beforeDiscount: 0,
          packageId: 31,
          currencyId: 1,
          currencyName: 'تومان',
        },
      ],
    });
  });

  test('"prices": [] reads as an empty list; no "prices" or null leaves the list absent', () => {
    expect(readWith(Package, packageText(', "prices": []')).prices).toEqual([]);
    // toHaveProperty is needed here: toEqual would not tell an absent list from one set to
    // undefined.
    expect(readWith(Package, packageText(''))).not.toHaveProperty('prices');
    expect(readWith(Package, packageText(', "prices": null'))).not.toHaveProperty('prices');
  });

  test('a price written as an integer literal fails the whole package; with 11500.0 it reads', () => {
    // The message carries the path from the outer record to the bad value, with the list index
    // counted from 0.
    expect(() => readWith(Package, packageText(`, "prices": [${priceText('11500')}]`))).toThrow(
      'Package.prices[0].customerPrice: expected double, found int',
    );
    expect(readWith(Package, packageText(`, "prices": [${priceText('11500.0')}]`)).prices).toEqual([
      expect.objectContaining({ customerPrice: 11500 }),
    ]);
  });

  // Each row spoils one spot of an otherwise readable package. String replace changes only the
  // first match, so "isDeleted" is hit in the operator, the only nested record here that has it.
  // The prices use 1.0, a valid double, so that they cannot be the cause of the failure
  // themselves.
  test.each([
    ['a nested currency with credits', packageText('').replace('"credits": null', '"credits": []')],
    [
      'a nested operator with a bad kind',
      packageText('').replace('"isDeleted": false', '"isDeleted": "no"'),
    ],
    [
      'a price with a package',
      packageText(`, "prices": [${priceText('1.0').replace('"package": null', '"package": {}')}]`),
    ],
    ['a currency that is no object', packageText('').replace(currencyText, '"تومان"')],
    ['prices that are no list', packageText(`, "prices": ${priceText('1.0')}`)],
    [
      'an amount as a text',
      packageText('').replace('"amountPackage": 10000.0', '"amountPackage": "10000"'),
    ],
    ['a kind with a fraction', packageText('').replace('"kind": 30', '"kind": 30.0')],
  ])('%s fails the package', (_name, source) => {
    expect(() => readWith(Package, source)).toThrow(JsonError);
  });

  test('a list of three whose second has an integer price keeps the first', () => {
    const good = packageText(`, "prices": [${priceText('1.0')}]`);
    const bad = packageText(`, "prices": [${priceText('1')}]`);
    // Caught by hand because the checks below need the error object itself. If nothing is thrown,
    // error stays undefined and the instance check fails.
    let error: unknown;
    try {
      Package.listFromText(`[${good}, ${bad}, ${good}]`);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ListReadError);
    // The third package is good too, yet only one is kept: partial holds what was read before the
    // first failure, not every readable element.
    expect((error as ListReadError<Package>).partial).toHaveLength(1);
    expect((error as ListReadError<Package>).partial[0]?.packageId).toBe(31);
  });
});

describe('Price and Currency', () => {
  // A missing "package" is accepted just like null; any other value fails, even 0 or an empty
  // object.
  test('a price with "package": null reads; with {} it fails', () => {
    expect(readWith(Price, priceText('2.5'))).toMatchObject({ customerPrice: 2.5 });
    expect(readWith(Price, '{"priceId": 1}')).toEqual({ priceId: 1 });
    expect(() => readWith(Price, '{"package": {}}')).toThrow('Price.package: expected null');
    expect(() => readWith(Price, '{"package": 0}')).toThrow(JsonError);
  });

  // The same key is tried with null first, so the later failure comes from the value and not from
  // the key being there.
  test.each(['credits', 'exchangers'])('a currency with a value in "%s" fails', (key) => {
    expect(readWith(Currency, `{"${key}": null, "code": 364}`)).toEqual({ code: 364 });
    expect(() => readWith(Currency, `{"${key}": [{}]}`)).toThrow(`Currency.${key}:`);
  });
});

describe('Operator', () => {
  // The source text has "isDeleted" before "color" and the output has them swapped, so the writer
  // follows its own order and not that of the text read.
  test('reads in its own order and writes "color" before "isDeleted"', () => {
    const op = readWith(Operator, operatorText);
    expect(stringifyJson(Operator.toJson(op))).toBe(
      '{"operatorId":5,"operatorName":"ایرانسل","icon":"irancell.png","countryId":1,' +
        '"countryName":"ایران","isSelected":false,"color":"#FFCC00|#FF9900","isDeleted":false,' +
        '"newIcon":"irancell2.png"}',
    );
  });

  // All nine keys are written even when one field is set, so the set of keys sent does not depend
  // on the record.
  test('absent fields are written as null', () => {
    expect(stringifyJson(Operator.toJson({ operatorId: 5 }))).toBe(
      '{"operatorId":5,"operatorName":null,"icon":null,"countryId":null,"countryName":null,' +
        '"isSelected":null,"color":null,"isDeleted":null,"newIcon":null}',
    );
  });
});

describe('BuyPackageViewModel', () => {
  // The rows cover an absent field and fields already filled in; toJson puts its fixed value over
  // each, so the expected body is the same for all.
  test.each([[undefined], ['1234'], ['']])(
    'always sends "validationCode": "" (field %j)',
    (validationCode) => {
      const body = BuyPackageViewModel.toJson({
        packageId: 31,
        token: 'tok',
        mobileNumber: '0912',
        chargeNumber: '0935',
        userId: 7,
        exchangerCode: '1001',
        validationCode,
      });
      expect(stringifyJson(body)).toBe(
        '{"packageId":31,"token":"tok","mobileNumber":"0912","chargeNumber":"0935","userId":7,' +
          '"exchangerCode":"1001","validationCode":""}',
      );
    },
  );

  // toJson spreads the record into a new object before replacing the code. Assigning to the
  // argument instead would alter the caller's model.
  test('does not change the record it is given', () => {
    const model: BuyPackageViewModel = { packageId: 1, validationCode: 'x' };
    BuyPackageViewModel.toJson(model);
    expect(model.validationCode).toBe('x');
  });
});
