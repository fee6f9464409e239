/*
 * Checks how the wallet's records read from JSON text and how a favourite number is written back.
 * Most cases go through readWith, which reads the text by way of the tree and straight from the
 * text, compares the results, and then returns the record or throws the error both readers agree
 * on. A failing case can therefore also mean that the two readers differ. The list cases call
 * listFromText directly, without that comparison.
 */
import { AccountCustomer } from './AccountCustomer';
import { Company } from './company';
import { CreditsCustomer } from './credit';
import { FavoriteNumber } from './favoriteNumber';
import { JsonError, ListReadError, stringifyJson } from './json';
import { Notice } from './notice';
import { Rate } from './rate';
import { readWith } from './readBoth.testing';

describe('CreditsCustomer', () => {
  // The sign is dropped, so -1500.5 and 1500.5 give the same balance. An exponent makes a literal
  // a double as a fraction does: -2.5e3 is accepted and reads as 2500.
  test.each([
    [
      '{"baghiMandeh": -1500.5, "currencyName": "دلار"}',
      { baghiMandeh: 1500.5, currencyName: 'دلار' },
    ],
    ['{"baghiMandeh": 1500.5}', { baghiMandeh: 1500.5 }],
    ['{"baghiMandeh": 0.0}', { baghiMandeh: 0 }],
    [
      '{"baghiMandeh": -2.5e3, "noeArz": 2, "mode": "بدهکار", "kick": true}',
      { baghiMandeh: 2500, noeArz: 2, mode: 'بدهکار', kick: true },
    ],
  ])('%s reads unsigned', (source, expected) => {
    expect(readWith(CreditsCustomer, source)).toEqual(expected);
  });

  // toEqual ignores keys whose value is undefined, so the key list itself is compared here.
  test('with only "baghiMandeh": 0.0 every other field is absent', () => {
    expect(Object.keys(readWith(CreditsCustomer, '{"baghiMandeh": 0.0}'))).toEqual(['baghiMandeh']);
  });

  // Null counts as missing because the tree reader skips both alike. Kinds must match exactly:
  // 1500 is an int and is not widened to the double that 1500.0 would be.
  test.each([
    ['missing', '{"currencyName": "دلار"}'],
    ['null', '{"baghiMandeh": null, "currencyName": "دلار"}'],
    ['an integer literal', '{"baghiMandeh": 1500}'],
    ['a text', '{"baghiMandeh": "1500.0"}'],
  ])('a balance that is %s fails', (_name, source) => {
    expect(() => readWith(CreditsCustomer, source)).toThrow('CreditsCustomer.baghiMandeh');
  });

  // The text has two faults, a balance that is absent and a number where "kick" takes a bool. The
  // message must name the balance, although "kick" is the only key present.
  test('a missing balance is named before a bad key after it', () => {
    expect(() => readWith(CreditsCustomer, '{"kick": 1}')).toThrow(
      'CreditsCustomer.baghiMandeh: required',
    );
  });

  test('an element without a balance fails a list of balances', () => {
    expect(() =>
      CreditsCustomer.listFromText('[{"baghiMandeh": 1.0}, {"currencyName": "x"}]'),
    ).toThrow(ListReadError);
  });

  test('the zero credit', () => {
    expect(CreditsCustomer.zero()).toEqual({ baghiMandeh: 0, currencyName: '' });
    // Each call must give a new object, so that changing one zero credit cannot alter another.
    expect(CreditsCustomer.zero()).not.toBe(CreditsCustomer.zero());
  });
});

describe('AccountCustomer', () => {
  // The cases below edit this sample by its exact spelling, including the single space after each
  // colon. Doubles carry a fraction even when whole, since 0 or 2500 would be refused as an int.
  const line =
    '{"id": 100001, "date": "1403/05/12", "sharh": "خرید شارژ", "amad": 0.0, "raft": 2500.0,' +
    ' "name": "تومان", "baghiMandeh": -1500.5, "mode": "بدهکار", "type": 3}';

  // The same key loses its sign in CreditsCustomer; here -1500.5 must stay negative.
  test('keeps the balance with its sign', () => {
    expect(readWith(AccountCustomer, line)).toEqual({
      id: 100001,
      date: '1403/05/12',
      sharh: 'خرید شارژ',
      amad: 0,
      raft: 2500,
      name: 'تومان',
      baghiMandeh: -1500.5,
      mode: 'بدهکار',
      type: 3,
    });
  });

  test.each([
    ['"raft": 2500', 'raft: expected double, found int'],
    ['"type": 3.0', 'type: expected int, found double'],
    ['"date": 14030512', 'date: expected text, found int'],
  ])('%s fails', (replacement, why) => {
    // Takes the key from between the first two quotes: in '"raft": 2500' the closing quote is at
    // index 5, so slice(1, 5) gives raft.
    const key = replacement.slice(1, replacement.indexOf('"', 1));
    // The value is matched up to the next comma or closing brace, which also covers "type" at the
    // end of the line. This works while the replaced values hold neither character.
    const source = line.replace(new RegExp(`"${key}": [^,}]+`), replacement);
    expect(() => readWith(AccountCustomer, source)).toThrow(`AccountCustomer.${why}`);
  });

  test('a statement keeps the lines before the first bad one, when the text is good JSON', () => {
    // Without its fraction the zero is an int, so this line is good JSON but not a good record.
    const bad = line.replace('"amad": 0.0', '"amad": 0');
    let error: unknown;
    try {
      AccountCustomer.listFromText(`[${line}, ${line}, ${bad}, ${line}]`);
    } catch (e) {
      error = e;
    }
    // The bad line is third, so two records precede it. Had nothing been thrown, error would still
    // be undefined and this access would fail the test.
    expect((error as ListReadError<AccountCustomer>).partial).toHaveLength(2);
    try {
      // The closing bracket is missing. A syntax error leaves no partial records, even though two
      // good lines stand before the fault.
      AccountCustomer.listFromText(`[${line}, ${line}, ${bad}, ${line}`);
    } catch (e) {
      error = e;
    }
    expect((error as ListReadError<AccountCustomer>).partial).toEqual([]);
  });
});

describe('Rate', () => {
  test('reads as it comes', () => {
    expect(
      readWith(
        Rate,
        '{"exchangerRateId": 1, "rateValue1": "58,200", "rateValue2": "58,900",' +
          ' "exchangerId": 4, "dateAdd": "2024-08-02T10:15:00"}',
      ),
    ).toEqual({
      exchangerRateId: 1,
      rateValue1: '58,200',
      rateValue2: '58,900',
      exchangerId: 4,
      dateAdd: '2024-08-02T10:15:00',
    });
    // Rates are kept as text, grouping comma included, so a bare number is refused.
    expect(() => readWith(Rate, '{"rateValue1": 58200.0}')).toThrow(JsonError);
  });
});

describe('Company', () => {
  const bank =
    '{"exchangerBankId": 1, "bankName": "ملت", "accountNumber": "123-456",' +
    ' "creditCardNumber": "6104 3377 0000 0000", "exchangerId": 4}';
  const agency =
    '{"agencyId": 2, "agencyName": "شعبه مرکزی", "agencyAddress": "تهران",' +
    ' "agencyTell": "021-000", "exchangerId": 4}';
  // The tail goes in just before the closing brace, so it must be empty or start with a comma.
  const company = (tail: string) =>
    '{"exchangerId": 4, "fullname": "صرافی نمونه", "currencyId": 1, "currency": null,' +
    ' "currencyCode": 364, "exchangerCode": "1001", "initialCredit": 0.0,' +
    ' "mobileNumber": "0912", "connectionString": "Server=db;Password=hunter2",' +
    ' "encryptConnectionString": "c2VjcmV0", "typeDate": 1, "isDeleted": false,' +
    ' "address": "تهران، خیابان", "tell1": "021-1", "tell2": "021-2", "nameTell1": "دفتر",' +
    ` "nameTell2": null, "exchangerRates": null, "rechargeUserId": 11,` +
    ` "turkishReChargeUserId": 12${tail}}`;

  test('reads its fields, agencies and banks', () => {
    const c = readWith(Company, company(`, "agencies": [${agency}], "banks": [${bank}, ${bank}]`));
    expect(c).toMatchObject({
      exchangerId: 4,
      fullname: 'صرافی نمونه',
      initialCredit: 0,
      address: 'تهران، خیابان',
      nameTell1: 'دفتر',
      rechargeUserId: 11,
      turkishReChargeUserId: 12,
    });
    // A null in the text leaves the key off the record instead of storing null.
    expect(c).not.toHaveProperty('nameTell2');
    expect(c.agencies).toEqual([
      {
        agencyId: 2,
        agencyName: 'شعبه مرکزی',
        agencyAddress: 'تهران',
        agencyTell: '021-000',
        exchangerId: 4,
      },
    ]);
    expect(c.banks).toHaveLength(2);
    expect(c.banks?.[0]).toEqual({
      exchangerBankId: 1,
      bankName: 'ملت',
      accountNumber: '123-456',
      creditCardNumber: '6104 3377 0000 0000',
      exchangerId: 4,
    });
  });

  test('without "banks" the bank list is absent, not empty', () => {
    const c = readWith(Company, company(''));
    expect(c).not.toHaveProperty('banks');
    expect(c).not.toHaveProperty('agencies');
  });

  test('"password" and "username" null read; a text in either fails', () => {
    expect(readWith(Company, company(', "username": null, "password": null'))).toHaveProperty(
      'exchangerId',
      4,
    );
    expect(() => readWith(Company, company(', "password": "x"'))).toThrow('Company.password');
    expect(() => readWith(Company, company(', "username": "admin"'))).toThrow('Company.username');
  });

  // Each row spoils one value. The replace calls rely on the exact spelling in the samples: if a
  // pattern no longer matched, the text would stay good and the row would fail for want of an
  // error.
  test.each([
    [
      'a connection string that is no text',
      company('').replace('"Server=db;Password=hunter2"', '5'),
    ],
    [
      'a bank with a bad kind',
      company(`, "banks": [${bank.replace('"exchangerId": 4', '"exchangerId": "4"')}]`),
    ],
    ['an agency that is no object', company(', "agencies": ["شعبه"]')],
    [
      'rates that are not null',
      company('').replace('"exchangerRates": null', '"exchangerRates": []'),
    ],
    ['a currency that is not null', company('').replace('"currency": null', '"currency": {}')],
    [
      'an initial credit as an integer literal',
      company('').replace('"initialCredit": 0.0', '"initialCredit": 0'),
    ],
  ])('%s fails the reading', (_name, source) => {
    expect(() => readWith(Company, source)).toThrow(JsonError);
  });

  // The message may give the path of the refused field but none of the values in the text. It
  // starts empty, so a reading that succeeds fails the first check.
  test('a failure says nothing of the connection details', () => {
    let message = '';
    try {
      Company.fromText(company(', "password": "pw-secret"'));
    } catch (e) {
      message = String(e);
    }
    expect(message).toContain('Company.password');
    expect(message).not.toMatch(/hunter2|c2VjcmV0|pw-secret|Server=/);
  });
});

describe('Notice', () => {
  // The schema has no "seen" field, so the true in the text is ignored and finish sets false.
  test('reads with `seen` false, whatever "filtered" holds', () => {
    const n = readWith(
      Notice,
      '{"noticeId": 12, "title": "تعطیلی", "content": "متن", "link": "",' +
        ' "dateTime": "2024-08-02T10:15:00", "filtered": 1, "seen": true}',
    );
    expect(n).toEqual({
      noticeId: 12,
      title: 'تعطیلی',
      content: 'متن',
      link: '',
      dateTime: '2024-08-02T10:15:00',
      filtered: 1,
      seen: false,
    });
    expect(Notice.listFromText('[{"noticeId": 1}, {"filtered": 0}]')).toEqual([
      { noticeId: 1, seen: false },
      { filtered: 0, seen: false },
    ]);
  });

  test('a link that is no text fails', () => {
    expect(() => readWith(Notice, '{"link": 0}')).toThrow('Notice.link');
  });
});

describe('FavoriteNumber', () => {
  // Here "isDeleted" comes before "color"; the writing test below expects them the other way
  // round, as the operator's writeOrder has them.
  const op =
    '{"operatorId": 5, "operatorName": "ایرانسل", "icon": "i.png", "countryId": 1,' +
    ' "countryName": "ایران", "isSelected": false, "isDeleted": true, "color": "#1|#2",' +
    ' "newIcon": "n.png"}';

  test('reads with its operator', () => {
    expect(
      readWith(
        FavoriteNumber,
        `{"favoriteNumberId": 3, "fullname": "مادر", "mobileNumber": "0935", "operator": ${op},` +
          ' "operatorId": 5, "customerId": 42}',
      ),
    ).toMatchObject({ favoriteNumberId: 3, operator: { operatorId: 5, isDeleted: true } });
    expect(() => readWith(FavoriteNumber, '{"operator": "ایرانسل"}')).toThrow(
      'FavoriteNumber.operator: expected object',
    );
  });

  // An absent nested record is left out, whereas an absent simple field would be written as null.
  test('without an operator writes five keys', () => {
    expect(
      stringifyJson(
        FavoriteNumber.toJson({
          favoriteNumberId: 0,
          fullname: 'مادر',
          mobileNumber: '0935',
          operatorId: 5,
          customerId: 42,
        }),
      ),
    ).toBe(
      '{"favoriteNumberId":0,"fullname":"مادر","mobileNumber":"0935","operatorId":5,"customerId":42}',
    );
  });

  // The absent simple fields come out as null. The outer "operatorId" is one of them: it is not
  // filled in from the nested operator's 5.
  test('with an operator writes it with the operator writer, in its place', () => {
    const fav = readWith(FavoriteNumber, `{"favoriteNumberId": 3, "operator": ${op}}`);
    expect(stringifyJson(FavoriteNumber.toJson(fav))).toBe(
      '{"favoriteNumberId":3,"fullname":null,"mobileNumber":null,' +
        '"operator":{"operatorId":5,"operatorName":"ایرانسل","icon":"i.png","countryId":1,' +
        '"countryName":"ایران","isSelected":false,"color":"#1|#2","isDeleted":true,' +
        '"newIcon":"n.png"},"operatorId":null,"customerId":null}',
    );
  });
});
