// parseJson: the kinds of values and numbers it keeps, the texts it refuses and where, its limits.
import {
  JsonError,
  ListReadError,
  MAX_DEPTH,
  parseJson,
  readListText,
  readRecordText,
  type JsonValue,
} from './json';
import { sampleSchema } from './json.testing';
import { readBoth, readListBoth } from './readBoth.testing';

/**
 * Drops the kind tags, so int 2500 and double 2500 both become the number 2500. The default case
 * covers numbers, strings and booleans. Use it only where the kind does not matter.
 */
function plain(v: JsonValue): unknown {
  switch (v.kind) {
    case 'null':
      return null;
    case 'array':
      return v.items.map(plain);
    case 'object':
      return Object.fromEntries([...v.entries].map(([k, item]) => [k, plain(item)]));
    default:
      return v.value;
  }
}

describe('parseJson', () => {
  // The kind follows how the number is written, not its value: a point or an exponent makes it a
  // double, so 25e2 is one. The int -0 loses its sign while -0.0 keeps it, and toEqual tells the
  // two zeros apart.
  test('keeps the literal kind of each number', () => {
    const v = parseJson('[2500, 2500.0, 25e2, -0, -0.0, 1E-2, 0]');
    expect(v).toEqual({
      kind: 'array',
      items: [
        { kind: 'int', value: 2500 },
        { kind: 'double', value: 2500 },
        { kind: 'double', value: 2500 },
        { kind: 'int', value: 0 },
        { kind: 'double', value: -0 },
        { kind: 'double', value: 0.01 },
        { kind: 'int', value: 0 },
      ],
    });
  });

  // The second "a" replaces the first one whole; the two values are not merged.
  test('reads every value kind, and the last of duplicate keys wins in its first place', () => {
    const v = parseJson(' {"a": [true, false, null], "b": "x", "a": {"c": []}} ');
    expect(v).toEqual({
      kind: 'object',
      entries: new Map<string, JsonValue>([
        ['a', { kind: 'object', entries: new Map([['c', { kind: 'array', items: [] }]]) }],
        ['b', { kind: 'string', value: 'x' }],
      ]),
    });
    expect(plain(v)).toEqual(JSON.parse(' {"a": [true, false, null], "b": "x", "a": {"c": []}} '));
  });

  // Surrogates without their partner are kept as they are, not refused or replaced. Each expected
  // value is also checked against JSON.parse.
  test.each([
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"\\u0041\\u00e9\\u06F1"', 'Aé۱'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"\\ud800"', '\ud800'],
    ['"\\udc00x\\ud800"', '\udc00x\ud800'],
    ['"\\u0000"', '\u0000'],
    ['"a\u007fb\u2028c"', 'a\u007fb\u2028c'],
    ['"سلام"', 'سلام'],
    ['""', ''],
  ])('string %s', (source, expected) => {
    expect(parseJson(source)).toEqual({ kind: 'string', value: expected });
    expect(JSON.parse(source)).toBe(expected);
  });

  // The offset marks where the fault is noticed: the opening quote for an unterminated string, the
  // backslash for a bad escape, and the place of the missing digit in "1.". In the long control
  // character case, the bracket, the quote and 100 letters put it at 102.
  test.each([
    ['', 0, 'end of text'],
    ['[1,]', 3, 'unexpected character'],
    ['{"a" 1}', 5, "':' expected"],
    ['{"a":1,}', 7, 'string key expected'],
    ['[1 2]', 3, "',' or ']' expected"],
    ['{"a":1 "b":2}', 7, "',' or '}' expected"],
    ['01', 0, 'leading zero'],
    ['-', 0, 'bad number'],
    ['1.', 2, 'decimal point'],
    ['.5', 0, 'unexpected character'],
    ['1e', 2, 'exponent'],
    ['+1', 0, 'unexpected character'],
    ['"abc', 0, 'unterminated string'],
    ['"a\nb"', 2, 'control character'],
    ['"\\x"', 1, 'bad escape'],
    ['"\\u12"', 1, 'bad \\u escape'],
    ['tru', 0, 'unexpected character'],
    ['nul', 0, 'unexpected character'],
    ['[] []', 3, 'after the value'],
    ['\uFEFF{}', 0, 'unexpected character'],
    ['\u00a0[]', 0, 'unexpected character'],
    ['[\f]', 1, 'unexpected character'],
    ['{"a":\v1}', 5, 'unexpected character'],
    ["['a']", 1, 'unexpected character'],
    ['NaN', 0, 'unexpected character'],
    ['[Infinity]', 1, 'unexpected character'],
    // Past its first 64 characters a string is searched differently: the same rules hold.
    [`"${'خ'.repeat(100)}`, 0, 'unterminated string'],
    [`["${'a'.repeat(100)}\nb"]`, 102, 'control character'],
    [`"${'ب'.repeat(64)}\\x"`, 65, 'bad escape'],
  ])('refuses %j at offset %d (%s)', (source, offset, what) => {
    let error: unknown;
    try {
      parseJson(source);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonError);
    expect((error as JsonError).offset).toBe(offset);
    expect((error as JsonError).message).toContain(`offset ${offset}`);
    expect((error as JsonError).message).toContain(what);
    // Every text in the table must also be refused by JSON.parse, so none of these is a limit of
    // our own.
    expect(() => JSON.parse(source)).toThrow(SyntaxError);
  });

  // The lengths 63, 64 and 65 put the change of character, the escaped quote and the escaped
  // backslash at or next to the place where the search changes. The last text ends in an escaped
  // backslash, so the quote after it still closes the string.
  test('long strings read as JSON.parse reads them, escapes and all', () => {
    for (const text of [
      'a'.repeat(63) + 'ز'.repeat(200),
      'خ'.repeat(64) + '\\"\\u0041\\n' + 'x'.repeat(100),
      'x'.repeat(65) + '\\\\',
    ]) {
      const source = `["${text}",1]`;
      expect(plain(parseJson(source))).toEqual(JSON.parse(source));
    }
  });

  test('accepts exactly the JSON whitespace', () => {
    expect(plain(parseJson(' \t\r\n[ \t\r\n1 \t\r\n] \t\r\n'))).toEqual([1]);
  });

  describe('integers beyond the safe range fail instead of losing digits', () => {
    // 9007199254740991 is 2^53 - 1, the largest integer whose neighbours a number can still tell
    // apart. It reads with either sign, and the next one up fails.
    test.each(['9007199254740991', '-9007199254740991', '123456789012345'])('%s reads', (n) => {
      expect(parseJson(n)).toEqual({ kind: 'int', value: Number(n) });
    });

    test.each([
      '9007199254740992',
      '-9007199254740992',
      '12345678901234567890',
      '[1, {"id": 100000000000000000001}]',
    ])('%s fails', (n) => {
      expect(() => parseJson(n)).toThrow(/safe range/);
    });

    // The range rule is for integer literals only. With ".0" the same digits are a double, and
    // rounding 2^53 + 1 to 2^53 is accepted.
    test('a large double is still a double', () => {
      expect(parseJson('9007199254740993.0')).toEqual({ kind: 'double', value: 9007199254740992 });
      expect(parseJson('1e300')).toEqual({ kind: 'double', value: 1e300 });
    });

    test('a double that overflows fails rather than turning into Infinity', () => {
      expect(() => parseJson('1e400')).toThrow(JsonError);
      expect(() => parseJson('-1.5e309')).toThrow(JsonError);
      // Underflow is not treated like overflow: a value too small to represent reads as 0.
      expect(parseJson('1e-400')).toEqual({ kind: 'double', value: 0 });
    });
  });

  test('doubles come out exactly as Number() reads their literal', () => {
    // The fixed seed gives the same 3000 literals in each run.
    let seed = 12345;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed;
    };
    // A zero drawn for the first digit becomes 1, so the whole part never has a leading zero,
    // which JSON forbids.
    const digits = (n: number) =>
      Array.from({ length: n }, (_, i) => String(next() % 10 || (i === 0 ? 1 : 0))).join('');
    const literals: string[] = [];
    for (let i = 0; i < 3000; i++) {
      // The whole part has up to 17 digits and the fraction up to 20, more than a double can hold,
      // so correct rounding is put to the test. Every literal has a decimal point and therefore
      // must read as a double.
      const whole = next() % 4 === 0 ? '0' : digits(1 + (next() % 17));
      const frac = digits(1 + (next() % 20));
      const exp = next() % 3 === 0 ? `e${next() % 2 ? '-' : ''}${next() % 30}` : '';
      literals.push(`${next() % 2 ? '-' : ''}${whole}.${frac}${exp}`);
    }
    for (const literal of literals) {
      const v = parseJson(literal);
      expect(v.kind).toBe('double');
      // The comparison is exact, with no tolerance: a result off by the last bit fails. Throwing
      // by hand puts the literal into the message.
      if (!Object.is((v as { value: number }).value, Number(literal))) {
        throw new Error(`${literal} read as ${(v as { value: number }).value}`);
      }
    }
  });

  describe(`nesting deeper than ${MAX_DEPTH} fails cleanly`, () => {
    const arrays = (n: number) => '['.repeat(n) + ']'.repeat(n);
    // The innermost {} is a level itself, so n levels need only n - 1 wrappers: 3 gives
    // {"a":{"a":{}}}.
    const objects = (n: number) => '{"a":'.repeat(n - 1) + '{}' + '}'.repeat(n - 1);

    test.each([
      ['arrays', arrays],
      ['objects', objects],
    ])('%s', (_name, make) => {
      expect(() => parseJson(make(MAX_DEPTH))).not.toThrow();
      expect(() => parseJson(make(MAX_DEPTH + 1))).toThrow(/nesting deeper/);
    });

    // None of the arrays is closed, yet the depth must be reported, not the end of the text. So
    // the limit has to act on the way down. The list reader reports it as its own error class.
    test('a hundred thousand open arrays', () => {
      expect(() => parseJson('['.repeat(100_000))).toThrow(/nesting deeper/);
      expect(() => readRecordText(`{"q":${'['.repeat(100_000)}`, sampleSchema)).toThrow(
        /nesting deeper/,
      );
      expect(() => readListText('['.repeat(100_000), sampleSchema)).toThrow(ListReadError);
    });

    test('the fast readers count the same levels', () => {
      // The record itself is one level, the key's value adds the rest.
      const ok = `{"q":${arrays(MAX_DEPTH - 1)}}`;
      const deep = `{"q":${arrays(MAX_DEPTH)}}`;
      expect(readBoth(ok, sampleSchema)).toEqual({});
      expect(() => readBoth(deep, sampleSchema)).toThrow(/nesting deeper/);
      // The list and the record take two levels, so the value may have MAX_DEPTH - 2. Wrapping
      // `ok`, already at the limit, in a list goes one too deep.
      expect(readListBoth(`[{"q":${arrays(MAX_DEPTH - 2)}}]`, sampleSchema)).toEqual([{}]);
      expect(() => readListBoth(`[${ok}]`, sampleSchema)).toThrow(/nesting deeper/);
      const nestedOk = `{"o":{"q":${arrays(MAX_DEPTH - 2)}}}`;
      expect(readBoth(nestedOk, sampleSchema)).toEqual({ o: {} });
      expect(() => readBoth(`{"o":{"q":${arrays(MAX_DEPTH - 1)}}}`, sampleSchema)).toThrow(
        /nesting deeper/,
      );
      // The record, its list and the element make three levels, so MAX_DEPTH - 2 more exceed the
      // limit by one.
      expect(() => readBoth(`{"l":[{"q":${arrays(MAX_DEPTH - 2)}}]}`, sampleSchema)).toThrow(
        /nesting deeper/,
      );
    });
  });
});
