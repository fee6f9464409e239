/*
 * Checks the sign-in, result and country records against JSON written out as literals. The reading
 * tests hand a record and a text to readWith, then compare the object that comes back or expect a
 * throw. The writing tests go through toJson and stringifyJson and compare the whole string, so
 * key order and nulls count. No test changes data that another one uses, so they can run in any
 * order.
 */
import { Country } from './country';
import { Customer, CustomerLogout, CustomerSetupCode, CustomerViewModel } from './customer';
import { JsonError, stringifyJson } from './json';
import { readWith } from './readBoth.testing';
import { Result } from './result';

describe('Result', () => {
  // toEqual treats an undefined field like a missing one, so the null row proves only that no null
  // is kept. The "extra" row shows that an unlisted key is dropped together with its nested list.
  test.each([
    ['{"code": 200, "message": "ok"}', { code: 200, message: 'ok' }],
    ['{}', {}],
    ['{"code": null, "message": null}', {}],
    ['{"code": 2000, "message": "REF-1", "extra": [1.5]}', { code: 2000, message: 'REF-1' }],
    ['{"code": -1}', { code: -1 }],
  ])('%s reads', (source, expected) => {
    expect(readWith(Result, source)).toEqual(expected);
  });

  // 200.0 equals 200 as a JavaScript number, yet it fails: an int field is judged by how the
  // literal is written.
  test.each(['{"code": "200"}', '{"code": 200.0}', '{"message": 5}', '[]', '"ok"'])(
    '%s fails',
    (source) => {
      expect(() => readWith(Result, source)).toThrow(JsonError);
    },
  );
});

describe('Customer', () => {
  // Tests below cut pieces out of this text by exact match, so the spacing after colons and commas
  // matters.
  const full =
    '{"customerId": 42, "mobileNumber": "09121234567", "exchangerCode": "1001",' +
    ' "signUpDate": "2024-08-02T10:00:00", "smsCode": "1234", "token": "tok-abc",' +
    ' "isDeleted": false, "userId": 7, "exchangerCurrencyId": 3, "isActiveDevice": true,' +
    ' "pending": false, "lastseen": "2024-08-03", "versionApp": "12", "kick": false,' +
    ' "exchangerName": "صرافی نمونه", "exchangerCurrencyCode": 364, "exchangerCountryId": 1,' +
    ' "exchangerCurrencyName": "تومان"}';

  test('reads every field of an accepted verification', () => {
    expect(readWith(Customer, full)).toEqual({
      customerId: 42,
      mobileNumber: '09121234567',
      exchangerCode: '1001',
      signUpDate: '2024-08-02T10:00:00',
      smsCode: '1234',
      token: 'tok-abc',
      isDeleted: false,
      userId: 7,
      exchangerCurrencyId: 3,
      isActiveDevice: true,
      pending: false,
      lastseen: '2024-08-03',
      versionApp: '12',
      kick: false,
      exchangerName: 'صرافی نمونه',
      exchangerCurrencyCode: 364,
      exchangerCountryId: 1,
      exchangerCurrencyName: 'تومان',
    });
  });

  test('a refusal reads with customerId 0 as a value and the message key in token', () => {
    const c = readWith(Customer, '{"customerId": 0, "token": "wrong_code"}');
    // Zero must survive as a value, because a refusal is told by it; a falsy check in the reader
    // would lose it.
    expect(c).toHaveProperty('customerId', 0);
    expect(c.token).toBe('wrong_code');
  });

  test('a reply without "kick" and with a key the record does not list reads, kick absent', () => {
    const c = readWith(Customer, full.replace('"kick": false,', '"newField": {"a": [1, 2.0]},'));
    expect(c).not.toHaveProperty('kick');
    expect(c).not.toHaveProperty('newField');
    expect(c.exchangerCurrencyName).toBe('تومان');
  });

  test.each([
    ['"customerId": "42"', 'customerId'],
    ['"userId": 7.0', 'userId'],
    ['"isDeleted": 0', 'isDeleted'],
    ['"token": 12', 'token'],
  ])('%s fails the whole reading', (replacement, key) => {
    // The pattern runs up to the next comma, so it suits only keys that are not last and whose
    // value holds no comma: "userId": 7 becomes "userId": 7.0.
    const source = full.replace(new RegExp(`"${key}": [^,]+`), replacement);
    expect(() => readWith(Customer, source)).toThrow(`Customer.${key}:`);
  });
});

describe('request writers', () => {
  test('CustomerViewModel writes "phoneNumber" before "exchangerCode", whatever the fill order', () => {
    // Filled in the reverse of the schema's order, so the expected string shows that the schema
    // decides the order.
    const model: CustomerViewModel = {};
    model.exchangerCode = '1001';
    model.phoneNumber = '09121234567';
    expect(stringifyJson(CustomerViewModel.toJson(model))).toBe(
      '{"phoneNumber":"09121234567","exchangerCode":"1001"}',
    );
  });

  test('CustomerSetupCode writes its keys in order', () => {
    expect(
      stringifyJson(
        CustomerSetupCode.toJson({ mobileNumber: '0912', smsCode: '1234', exchangerCode: '1001' }),
      ),
    ).toBe('{"exchangerCode":"1001","smsCode":"1234","mobileNumber":"0912"}');
  });

  test('CustomerLogout with an absent token writes it as null', () => {
    // A plain JSON.stringify would drop an undefined token; here the key stays.
    expect(stringifyJson(CustomerLogout.toJson({ customerId: 7 }))).toBe(
      '{"customerId":7,"token":null}',
    );
  });

  test('an empty request writes every key as null', () => {
    expect(stringifyJson(CustomerSetupCode.toJson({}))).toBe(
      '{"exchangerCode":null,"smsCode":null,"mobileNumber":null}',
    );
  });
});

describe('Country', () => {
  test('"isShow" as a text of ids reads unchanged', () => {
    // The space after the first comma stays, so splitting and trimming the ids is left to whoever
    // uses the field.
    expect(
      readWith(Country, '{"countryId": 2, "countryName": "ترکیه", "isShow": "1, 2,5"}'),
    ).toEqual({ countryId: 2, countryName: 'ترکیه', isShow: '1, 2,5' });
  });

  test.each(['{"isShow": 1}', '{"isShow": [1, 2]}', '{"countryId": "2"}'])('%s fails', (source) => {
    expect(() => readWith(Country, source)).toThrow(JsonError);
  });

  test('a country list reads in order', () => {
    expect(
      Country.listFromText('[{"countryId": 1, "isShow": "1"}, {"countryId": 2, "isShow": ""}]'),
    ).toEqual([
      { countryId: 1, isShow: '1' },
      { countryId: 2, isShow: '' },
    ]);
  });
});
