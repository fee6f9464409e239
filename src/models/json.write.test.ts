// Writing JSON: stringifyJson of every kind of value, writeRecord of a record by its schema.
import {
  jsonObject,
  jsonDouble,
  jsonInt,
  jsonString,
  jsonArray,
  jsonNull,
  jsonBool,
  jsonIntOrNull,
  jsonStringOrNull,
  parseJson,
  stringifyJson,
  writeRecord,
} from './json';
import { sampleSchema } from './json.testing';

describe('stringifyJson', () => {
  // A double keeps a fraction or exponent in its text, so 2500 becomes 2500.0 while 1e+21 needs
  // nothing added. Negative zero has its own row because plain JavaScript string conversion drops
  // the sign. A lone surrogate is escaped, whereas the Arabic letters stay as they are.
  test.each([
    [jsonDouble(2500), '2500.0'],
    [jsonDouble(-1500.5), '-1500.5'],
    [jsonDouble(0), '0.0'],
    [jsonDouble(-0), '-0.0'],
    [jsonDouble(1e21), '1e+21'],
    [jsonDouble(1.5e-7), '1.5e-7'],
    [jsonInt(2500), '2500'],
    [jsonInt(-7), '-7'],
    [jsonString('a"b\\c\n\u0001سلام'), '"a\\"b\\\\c\\n\\u0001سلام"'],
    [jsonString('\ud800'), '"\\ud800"'],
    [jsonNull(), 'null'],
    [jsonBool(false), 'false'],
    [jsonArray([]), '[]'],
    [jsonObject([]), '{}'],
    [jsonIntOrNull(7), '7'],
    [jsonIntOrNull(undefined), 'null'],
    [jsonStringOrNull('7'), '"7"'],
    [jsonStringOrNull(undefined), 'null'],
  ])('%j -> %s', (v, expected) => {
    expect(stringifyJson(v)).toBe(expected);
  });

  test('writes keys in map order, compactly, and reads back to the same tree', () => {
    const v = jsonObject([
      ['z', jsonArray([jsonInt(1), jsonDouble(2), jsonNull()])],
      ['a', jsonObject([['k', jsonString('v')]])],
    ]);
    const out = stringifyJson(v);
    expect(out).toBe('{"z":[1,2.0,null],"a":{"k":"v"}}');
    // The round trip depends on the literal kinds: 2.0 must come back as a double and 1 as an int.
    expect(parseJson(out)).toEqual(v);
  });
});

describe('writeRecord', () => {
  test('writes every listed key in order: absent simple fields as null, absent nested left out', () => {
    // The input gives s before n, yet n comes out first: the order is the schema's, not the
    // object's.
    expect(stringifyJson(writeRecord({ s: 'x', n: 3 }, sampleSchema))).toBe(
      '{"n":3,"d":null,"s":"x","b":null,"z":null}',
    );
    // The plain number 7 comes out as 7.0 for d, while x stays 1. An empty o is present, so it is
    // written with x as null.
    expect(stringifyJson(writeRecord({ d: 7, o: {}, l: [{ x: 1 }] }, sampleSchema))).toBe(
      '{"n":null,"d":7.0,"s":null,"b":null,"z":null,"o":{"x":null},"l":[{"x":1}]}',
    );
  });
});
