import { developmentPackage, isIconName, operatorIcon } from './assets.ts';
import { ageInDays, statementDate, toJalali } from './dates.ts';
import { isLoopback } from './service.ts';
import { checkPng } from './testkit.ts';
import { JsonNumber, Refusal, asObject, optInt, optText, parseBody, writeJson } from './wire.ts';

describe('writeJson', () => {
  test.each([
    [{ baghiMandeh: 2500 }, '{"baghiMandeh":2500.0}'],
    [{ baghiMandeh: -1500.5 }, '{"baghiMandeh":-1500.5}'],
    [{ amad: 0 }, '{"amad":0.0}'],
    [{ raft: -0 }, '{"raft":0.0}'],
    [{ customerPrice: 1e21 }, '{"customerPrice":1e+21}'],
    [{ code: 2000, message: 'x' }, '{"code":2000,"message":"x"}'],
    [
      { prices: [{ customerPrice: 11500, currencyId: 1 }] },
      '{"prices":[{"customerPrice":11500.0,"currencyId":1}]}',
    ],
    [{ link: undefined, title: 't' }, '{"title":"t"}'],
    [{ currency: null, isSoon: true }, '{"currency":null,"isSoon":true}'],
    [7, '7'],
  ])('%j is written as %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  test('a fraction under an int key is a fault of the caller, not a silent rounding', () => {
    expect(() => writeJson({ customerId: 7.5 })).toThrow(/customerId/);
    expect(() => writeJson({ baghiMandeh: Number.NaN })).toThrow();
  });

  test('texts are escaped as JSON', () => {
    expect(JSON.parse(writeJson({ sharh: 'خرید "شارژ"\n\\' }))).toEqual({
      sharh: 'خرید "شارژ"\n\\',
    });
  });
});

describe('reading request bodies', () => {
  const fields = (text: string) => asObject(parseBody(text));
  const refusalOf = (work: () => unknown): [number, string] | undefined => {
    try {
      work();
    } catch (error) {
      if (error instanceof Refusal) return [error.status, error.key];
      throw error;
    }
    return undefined;
  };

  test('an int field takes an integer literal only', () => {
    expect(optInt(fields('{"a":5}'), 'a')).toBe(5);
    expect(optInt(fields('{"a":null}'), 'a')).toBeUndefined();
    expect(optInt(fields('{}'), 'a')).toBeUndefined();
    for (const text of ['{"a":5.0}', '{"a":5e0}', '{"a":"5"}', '{"a":true}', '{"a":[5]}']) {
      expect(refusalOf(() => optInt(fields(text), 'a'))).toEqual([400, 'invalid_request']);
    }
  });

  test('a text field refuses other kinds and texts over 200 characters', () => {
    expect(optText(fields('{"a":"x"}'), 'a')).toBe('x');
    expect(refusalOf(() => optText(fields('{"a":5}'), 'a'))).toEqual([400, 'invalid_request']);
    expect(refusalOf(() => optText(fields(JSON.stringify({ a: 'x'.repeat(201) })), 'a'))).toEqual([
      400,
      'text_too_long',
    ]);
    expect(optText(fields(JSON.stringify({ a: 'x'.repeat(200) })), 'a')).toHaveLength(200);
  });

  test.each([
    ['an empty body', '', 'malformed_json'],
    ['a cut body', '{"a":', 'malformed_json'],
    ['single quotes', "{'a':1}", 'malformed_json'],
    ['an integer beyond 2^53', '{"a":12345678901234567890}', 'invalid_request'],
    ['an array', '[1,2]', 'invalid_request'],
    ['a number', '5', 'invalid_request'],
    ['null', 'null', 'invalid_request'],
    ['nesting 50,000 deep', '['.repeat(50_000) + ']'.repeat(50_000), 'malformed_json'],
  ])('%s is refused', (_label, text, key) => {
    expect(refusalOf(() => fields(text))).toEqual([400, key]);
  });

  test('numbers keep the kind of their literal', () => {
    const value = parseBody('{"a":[1,1.0,-2e3]}') as { a: JsonNumber[] };
    expect(value.a.map((n) => [n.value, n.integer])).toEqual([
      [1, true],
      [1, false],
      [-2000, false],
    ]);
  });

  test('a "__proto__" key stays a plain field', () => {
    const value = fields('{"__proto__":{"polluted":true},"a":1}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(optInt(value, 'a')).toBe(1);
  });
});

describe('dates', () => {
  test.each([
    [2020, 10, 6, [1399, 7, 15]],
    [2024, 3, 20, [1403, 1, 1]],
    [2025, 3, 21, [1404, 1, 1]],
    [2026, 12, 20, [1405, 9, 29]],
    [2017, 3, 20, [1395, 12, 30]],
  ])('%i-%i-%i is Jalali %j', (y, m, d, jalali) => {
    expect(toJalali(y, m, d)).toEqual(jalali);
  });

  test('statement dates in the two calendars', () => {
    const at = new Date(2026, 11, 20, 10, 12).getTime();
    expect(statementDate(at, 1)).toBe('1405/09/29 10:12');
    expect(statementDate(at, 2)).toBe('2026-12-20 10:12');
  });

  test('the age of a line counts calendar days, not periods of 24 hours', () => {
    const now = new Date(2026, 11, 20, 0, 5).getTime();
    expect(ageInDays(new Date(2026, 11, 20, 0, 1).getTime(), now)).toBe(0);
    expect(ageInDays(new Date(2026, 11, 19, 23, 59).getTime(), now)).toBe(1);
    expect(ageInDays(new Date(2025, 11, 20, 12, 0).getTime(), now)).toBe(365);
  });
});

describe('files', () => {
  test('an operator icon is a valid PNG: a transparent corner and an opaque centre in its colour', () => {
    const png = checkPng(operatorIcon([255, 0, 0], [0, 0, 255], 'disc', 64));
    expect([png.width, png.height]).toEqual([64, 64]);
    expect(png.pixel(0, 0)[3]).toBe(0);
    expect(png.pixel(32, 32)).toEqual([0, 0, 255, 255]);
    expect(png.pixel(32, 3)).toEqual([255, 0, 0, 255]);
  });

  test('the package is a ZIP archive whose end record accounts for every byte', () => {
    const file = developmentPackage();
    expect(file.readUInt32LE(0)).toBe(0x06054b50);
    expect(22 + file.readUInt16LE(20)).toBe(file.length);
    expect(file.length).toBeGreaterThan(32_000);
  });

  test.each([
    ['ava.png', true],
    ['ava_new.png', true],
    ['a-b.c.png', true],
    ['../ava.png', false],
    ['a/b.png', false],
    ['.hidden', false],
    ['a%2Fb.png', false],
    ['', false],
    ['x'.repeat(101), false],
  ])('icon name %j allowed: %s', (name, allowed) => {
    expect(isIconName(name)).toBe(allowed);
  });
});

test.each([
  ['127.0.0.1', true],
  ['127.5.6.7', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['10.0.0.1', false],
  ['::ffff:192.168.1.2', false],
  ['fe80::1', false],
  ['1127.0.0.1', false],
  [undefined, false],
])('remote address %j counts as loopback: %s', (address, loopback) => {
  expect(isLoopback(address)).toBe(loopback);
});
