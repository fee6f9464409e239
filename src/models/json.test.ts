/*
 * Checks the JSON module from text to records and back: the strict parser, the schema-driven
 * reading of one record or a list, reading a list as its text arrives in pieces, and writing. Most
 * groups share one sample schema. The helpers imported from `readBoth.testing` stand between many
 * cases and the readers, and the last group uses them on randomly damaged texts to find where two
 * ways of reading part. A distinction that runs through all groups is that an integer literal and
 * a double literal are different kinds, even when their values are equal.
 */
import {
  alwaysNull,
  bool,
  defineSchema,
  double,
  int,
  JsonError,
  jsonObject,
  jsonDouble,
  jsonInt,
  jsonString,
  jsonArray,
  jsonNull,
  jsonBool,
  jsonIntOrNull,
  jsonStringOrNull,
  list,
  ListReadError,
  MAX_DEPTH,
  nested,
  parseJson,
  ListTextReader,
  readListText,
  readRecordText,
  stringifyJson,
  text,
  writeRecord,
  type JsonValue,
  type Schema,
} from './json';
import { disagreement, listByPieces, readBoth, readListBoth } from './readBoth.testing';

interface Inner {
  x?: number;
}
const innerSchema = defineSchema<Inner>('Inner', [int('x')]);

/**
 * There is no property for the key "z", which the schema lists as always null: it is checked in
 * the text but has nothing to store.
 */
interface Sample {
  n?: number;
  d?: number;
  s?: string;
  b?: boolean;
  o?: Inner;
  l?: Inner[];
}
/**
 * Has one key for each kind of field. The order matters to the tests below: it decides which of
 * two bad keys an error names, and the order in which keys are written.
 */
const sampleSchema = defineSchema<Sample>('Sample', [
  int('n'),
  double('d'),
  text('s'),
  bool('b'),
  alwaysNull('z'),
  nested('o', innerSchema),
  list('l', innerSchema),
]);

/** A plain view of a tree for comparing with what JSON.parse makes. */
function plain(v: JsonValue): unknown {
  // The kind of a number is lost here, so int 1 and double 1 look the same. Tests about kinds
  // compare the tree itself instead.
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
  // Equal values may differ in kind: 2500 is an int, while 2500.0 and 25e2 are doubles. Only the
  // double keeps a negative zero; the int -0 is expected as plain 0.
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

  test('reads every value kind, and the last of duplicate keys wins in its first place', () => {
    const v = parseJson(' {"a": [true, false, null], "b": "x", "a": {"c": []}} ');
    expect(v).toEqual({
      kind: 'object',
      entries: new Map<string, JsonValue>([
        ['a', { kind: 'object', entries: new Map([['c', { kind: 'array', items: [] }]]) }],
        ['b', { kind: 'string', value: 'x' }],
      ]),
    });
    // JSON.parse must come to the same result for duplicate keys, so the object under the second
    // "a" stands and the array under the first is gone.
    expect(plain(v)).toEqual(JSON.parse(' {"a": [true, false, null], "b": "x", "a": {"c": []}} '));
  });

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

  // Each row gives the text, the offset of the error and a part of its message. For '{"a":1,}' the
  // offset is 7, the brace found where a key had to follow the comma. For '01' it is 0, the start
  // of the number and not the digit after the zero.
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
    // Declared outside the try so that the checks below also fail when nothing was thrown: `error`
    // then stays undefined and is no JsonError.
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
    expect(() => JSON.parse(source)).toThrow(SyntaxError);
  });

  test('long strings read as JSON.parse reads them, escapes and all', () => {
    // These texts are JSON source, not decoded strings: the doubled backslashes leave real escapes
    // for the parser. Their lengths put an escape or a new kind of character around position 64.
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
    // Tab, carriage return, newline and space are taken before and after every token. The table
    // above holds the opposite cases: form feed, vertical tab, no-break space and byte order mark
    // are refused.
    expect(plain(parseJson(' \t\r\n[ \t\r\n1 \t\r\n] \t\r\n'))).toEqual([1]);
  });

  describe('integers beyond the safe range fail instead of losing digits', () => {
    test.each(['9007199254740991', '-9007199254740991', '123456789012345'])('%s reads', (n) => {
      expect(parseJson(n)).toEqual({ kind: 'int', value: Number(n) });
    });

    // 9007199254740992 is 2^53, from where neighbouring integers can share one number value. An id
    // could silently turn into another there, so the whole text is refused, even when the number
    // sits deep inside it.
    test.each([
      '9007199254740992',
      '-9007199254740992',
      '12345678901234567890',
      '[1, {"id": 100000000000000000001}]',
    ])('%s fails', (n) => {
      expect(() => parseJson(n)).toThrow(/safe range/);
    });

    test('a large double is still a double', () => {
      // A double may be rounded: the literal ending in 993 has no exact number value and reads as
      // 992.
      expect(parseJson('9007199254740993.0')).toEqual({ kind: 'double', value: 9007199254740992 });
      expect(parseJson('1e300')).toEqual({ kind: 'double', value: 1e300 });
    });

    test('a double that overflows fails rather than turning into Infinity', () => {
      expect(() => parseJson('1e400')).toThrow(JsonError);
      expect(() => parseJson('-1.5e309')).toThrow(JsonError);
      // A literal too small for a double becomes 0 without an error, unlike one that is too large.
      expect(parseJson('1e-400')).toEqual({ kind: 'double', value: 0 });
    });
  });

  test('doubles come out exactly as Number() reads their literal', () => {
    let seed = 12345;
    // Each call moves the shared seed on, so the order of the calls below decides the literals.
    // Adding or removing a call changes all that follow.
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed;
    };
    // `||` replaces a drawn 0 by 1 in the first place and leaves it 0 elsewhere, so a number of
    // several digits never starts with a zero.
    const digits = (n: number) =>
      Array.from({ length: n }, (_, i) => String(next() % 10 || (i === 0 ? 1 : 0))).join('');
    const literals: string[] = [];
    for (let i = 0; i < 3000; i++) {
      const whole = next() % 4 === 0 ? '0' : digits(1 + (next() % 17));
      const frac = digits(1 + (next() % 20));
      // About a third of the literals get an exponent from -29 to 29, far from overflow, so none
      // of them should be refused.
      const exp = next() % 3 === 0 ? `e${next() % 2 ? '-' : ''}${next() % 30}` : '';
      literals.push(`${next() % 2 ? '-' : ''}${whole}.${frac}${exp}`);
    }
    for (const literal of literals) {
      const v = parseJson(literal);
      expect(v.kind).toBe('double');
      // Object.is demands the very same double. An expect for each of the 3000 values would not
      // name the literal that failed; the thrown error does.
      if (!Object.is((v as { value: number }).value, Number(literal))) {
        throw new Error(`${literal} read as ${(v as { value: number }).value}`);
      }
    }
  });

  describe(`nesting deeper than ${MAX_DEPTH} fails cleanly`, () => {
    // Each pair of brackets is one level. The objects below start from an innermost {} that counts
    // as a level, hence their n - 1.
    const arrays = (n: number) => '['.repeat(n) + ']'.repeat(n);
    const objects = (n: number) => '{"a":'.repeat(n - 1) + '{}' + '}'.repeat(n - 1);

    test.each([
      ['arrays', arrays],
      ['objects', objects],
    ])('%s', (_name, make) => {
      // Pins the limit from both sides: exactly MAX_DEPTH levels read, and one more fails.
      expect(() => parseJson(make(MAX_DEPTH))).not.toThrow();
      expect(() => parseJson(make(MAX_DEPTH + 1))).toThrow(/nesting deeper/);
    });

    // The text has no closing bracket at all, so the depth error must come while the arrays are
    // being opened. In the record, the key "q" is not in the schema: skipped values are held to
    // the limit as well.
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
      // One level for the list and one for the record leave MAX_DEPTH - 2 for the value. The next
      // line puts a record that is already at the limit into a list and must fail.
      expect(readListBoth(`[{"q":${arrays(MAX_DEPTH - 2)}}]`, sampleSchema)).toEqual([{}]);
      expect(() => readListBoth(`[${ok}]`, sampleSchema)).toThrow(/nesting deeper/);
      // The outer record and the nested one use two levels, so this text is just within the limit;
      // the check after it adds one array and must fail.
      const nestedOk = `{"o":{"q":${arrays(MAX_DEPTH - 2)}}}`;
      expect(readBoth(nestedOk, sampleSchema)).toEqual({ o: {} });
      expect(() => readBoth(`{"o":{"q":${arrays(MAX_DEPTH - 1)}}}`, sampleSchema)).toThrow(
        /nesting deeper/,
      );
      // Here a list stands between the record and its element, which makes three levels. The same
      // MAX_DEPTH - 2 arrays that fitted under "o" are now one too many.
      expect(() => readBoth(`{"l":[{"q":${arrays(MAX_DEPTH - 2)}}]}`, sampleSchema)).toThrow(
        /nesting deeper/,
      );
    });
  });
});

describe('stringifyJson', () => {
  // A double with a whole value is written with ".0", because a bare 2500 would read back as an
  // int and be refused by a double field. Values with an exponent, such as 1e+21, need no point to
  // read as doubles. Control characters and lone surrogates are escaped, while other letters stay
  // as they are.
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
    // The round trip holds only because 2 was written as 2.0: as a bare 2 it would return as an
    // int and the trees would differ.
    expect(parseJson(out)).toEqual(v);
  });
});

describe('record reading', () => {
  test.each([
    ['missing keys', '{}', {}],
    ['null values', '{"n":null,"d":null,"s":null,"b":null,"z":null,"o":null,"l":null}', {}],
    ['every kind', '{"n":-3,"d":2.5,"s":"x","b":false}', { n: -3, d: 2.5, s: 'x', b: false }],
    ['unlisted keys', '{"n":1,"extra":{"deep":[1e5,"x",{}]},"n2":"x"}', { n: 1 }],
    ['nested and list', '{"o":{"x":1},"l":[{"x":2},{}]}', { o: { x: 1 }, l: [{ x: 2 }, {}] }],
    ['empty list', '{"l":[]}', { l: [] }],
    ['keys in any order', '{"b":true,"s":"t","n":0}', { n: 0, s: 't', b: true }],
    ['a bad value replaced by a later duplicate', '{"n":"x","n":4}', { n: 4 }],
    ['a value removed by a later null', '{"n":4,"n":null}', {}],
    ['escaped key', '{"\\u006e":5}', { n: 5 }],
  ])('%s', (_name, source, expected) => {
    expect(readBoth(source, sampleSchema)).toEqual(expected);
  });

  // Nothing is converted, not even where no information would be lost: "2", 2.0 and 1e2 all fail
  // for an int, and 1 fails for a bool. For duplicates, only the kind of the last value counts.
  test.each([
    ['int takes no double', '{"n":2.0}', 'n: expected int, found double'],
    ['int takes no exponent', '{"n":1e2}', 'n: expected int, found double'],
    ['int takes no string', '{"n":"2"}', 'n: expected int, found string'],
    ['int takes no bool', '{"n":true}', 'n: expected int, found bool'],
    ['double takes no integer literal', '{"d":2500}', 'd: expected double, found int'],
    ['double takes no string', '{"d":"2.5"}', 'd: expected double, found string'],
    ['text takes no number', '{"s":12}', 's: expected text, found int'],
    ['text takes no array', '{"s":["a"]}', 's: expected text, found array'],
    ['bool takes no number', '{"b":1}', 'b: expected bool, found int'],
    ['bool takes no string', '{"b":"true"}', 'b: expected bool, found string'],
    ['always-null takes no object', '{"z":{}}', 'z: expected null, found object'],
    ['always-null takes no false', '{"z":false}', 'z: expected null, found bool'],
    ['nested takes no array', '{"o":[]}', 'o: expected object, found array'],
    ['nested fields are strict', '{"o":{"x":1.5}}', 'o.x: expected int, found double'],
    ['list takes no object', '{"l":{}}', 'l: expected array of objects, found object'],
    ['list elements are objects', '{"l":[{}, 3]}', 'l[1]: expected object, found int'],
    [
      'list element fields are strict',
      '{"l":[{}, {"x":"1"}]}',
      'l[1].x: expected int, found string',
    ],
    [
      'a good value replaced by a bad duplicate',
      '{"n":1,"n":"x"}',
      'n: expected int, found string',
    ],
    ['the first listed key is named', '{"b":"x","n":"y"}', 'n: expected int, found string'],
  ])('%s', (_name, source, why) => {
    // Only the part from the record's name on is compared, for instance "Sample.l[1].x: expected
    // int, found string".
    expect(() => readBoth(source, sampleSchema)).toThrow(`Sample.${why}`);
  });

  test('a top level that is no object fails', () => {
    expect(() => readBoth('[{"n":1}]', sampleSchema)).toThrow(
      'Sample: expected object, found array',
    );
    expect(() => readBoth('null', sampleSchema)).toThrow('Sample: expected object, found null');
  });

  // The text is wrong twice: "n" is a string, and a brace follows the comma at offset 9. The
  // syntax error must be the one reported, so a reader may not fail on the first wrong kind before
  // it knows that the rest parses.
  test('a syntax error wins over a wrong kind before it', () => {
    expect(() => readBoth('{"n":"x",}', sampleSchema)).toThrow(/invalid JSON at offset 9/);
  });

  // The refused value sits in "n", and a second one in "o.x". Neither may show up in the error,
  // which can travel further than the reply itself.
  test('errors never quote the value that was refused', () => {
    const source = '{"s":"ok","n":"secret-token-4711","o":{"x":"another-secret"}}';
    expect(() => readBoth(source, sampleSchema)).toThrow(JsonError);
    try {
      readRecordText(source, sampleSchema);
    } catch (e) {
      expect(String(e)).not.toMatch(/secret/);
    }
  });

  test('a required field must be present and not null', () => {
    interface Req {
      a?: number;
      b?: number;
    }
    // The order of the fields matters for the last check: "a" is bad and "b" is missing, and the
    // error names "a" because it is listed first.
    const reqSchema = defineSchema<Req>('Req', [int('a'), double('b', { required: true })]);
    expect(readBoth('{"b":1.0}', reqSchema)).toEqual({ b: 1 });
    expect(() => readBoth('{"a":1}', reqSchema)).toThrow('Req.b: required, found none');
    expect(() => readBoth('{"b":null}', reqSchema)).toThrow('Req.b: required, found none');
    expect(() => readBoth('{"a":"x"}', reqSchema)).toThrow('Req.a: expected int');
  });
});

describe('readListText', () => {
  const ok = (x: number) => `{"n":${x}}`;

  test('reads the records in order', () => {
    expect(readListBoth(` [ ${ok(1)} , ${ok(2)} ] `, sampleSchema)).toEqual([{ n: 1 }, { n: 2 }]);
    expect(readListBoth('[]', sampleSchema)).toEqual([]);
  });

  // The number is the count of records in `partial`. Records before a wrong kind are kept, but
  // only if the whole text parses: with the closing bracket missing, the good first record is
  // dropped too. An integer beyond the range counts as a parse failure, hence 0.
  test.each([
    ['a bad element keeps those before it', `[${ok(1)},${ok(2)},{"n":"x"},${ok(4)}]`, 2],
    ['a non-object element fails like a bad one', `[${ok(1)},5,${ok(3)}]`, 1],
    ['the first element bad', `[{"d":1},${ok(2)}]`, 0],
    ['a null element', `[${ok(1)},null]`, 1],
    ['a syntax error after a bad element', `[${ok(1)},{"n":"x"},${ok(3)}`, 0],
    ['a syntax error after good elements', `[${ok(1)},${ok(2)},]`, 0],
    ['a bad big integer after good ones', `[${ok(1)},{"n":99999999999999999}]`, 0],
    ['a top level that is no array', ok(1), 0],
    ['trailing text', `[${ok(1)}] x`, 0],
  ])('%s', (_name, source, kept) => {
    let error: unknown;
    try {
      readListBoth(source, sampleSchema);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ListReadError);
    // The list error must also be a JsonError, so that code which catches the general class
    // catches it too.
    expect(error).toBeInstanceOf(JsonError);
    const partial = (error as ListReadError<Sample>).partial;
    // Compares the records themselves and not just their number: 2 kept must be n of 1 and 2, in
    // that order.
    expect(partial).toEqual(Array.from({ length: kept }, (_, i) => ({ n: i + 1 })));
  });

  // The index counts from 0, so "element 1" is the second record. The path inside the record
  // follows it.
  test('names the element and the key', () => {
    expect(() => readListBoth(`[${ok(1)},{"o":{"x":"1"}}]`, sampleSchema)).toThrow(
      'element 1: Sample.o.x: expected int, found string',
    );
    expect(() => readListBoth(`[${ok(1)},"x"]`, sampleSchema)).toThrow(
      'element 1: Sample: expected object, found string',
    );
  });
});

describe('ListTextReader', () => {
  test('reads the records of each piece before the end of the text', () => {
    const reader = new ListTextReader(sampleSchema);
    // `readSoFar` is taken after each push. The half record at the end of the first piece is not
    // counted until the next piece completes it, so the counts go 2, 4, 4.
    const counts = [' [ {"n":1},{"n":2} , {"n":', '3},{"n":4}', ' ] '].map((piece) => {
      reader.push(piece);
      return reader.readSoFar;
    });
    expect(counts).toEqual([2, 4, 4]);
    const all = [1, 2, 3, 4].map((n) => ({ n }));
    expect(reader.finish(' [ {"n":1},{"n":2} , {"n":3},{"n":4} ] ')).toEqual(all);
  });

  test('a number cut at the end of a piece is not taken before the rest of it', () => {
    const reader = new ListTextReader(sampleSchema);
    // After this piece the value could be 1 or the start of a longer number. Taking it too early
    // would give 1 instead of 12.
    reader.push('[{"n":1');
    reader.push('2}]');
    expect(reader.finish('[{"n":12}]')).toEqual([{ n: 12 }]);
  });

  test('records longer than many pieces, with braces and brackets in their texts', () => {
    const inner = Array.from({ length: 300 }, (_, x) => `{"x":${x}}`).join(',');
    // The text of "s" is full of brackets and braces, so a search that ignored string limits would
    // end the record too soon. With its 300 inner records, each long record spans more than 5000
    // characters.
    const long = (n: number) => `{"s":"${'}]{[ خ'.repeat(400)}","l":[${inner}],"n":${n}}`;
    const source = ` [${long(1)},{"n":2} , ${long(3)}]  `;
    const whole = readListText(source, sampleSchema);
    expect(whole.map((r) => r.n)).toEqual([1, 2, 3]);
    // Pieces of one character put a cut at every possible place, while 4096 is still shorter than
    // a long record.
    for (const size of [1, 3, 64, 4096]) {
      expect(listByPieces(source, sampleSchema, size)).toEqual(whole);
    }
    // Whole in one piece, the list is read to its end at once.
    const once = new ListTextReader(sampleSchema);
    once.push(source);
    expect([once.readSoFar, once.listEnded]).toEqual([3, true]);
    // Cut off before its last closing brace, the last record is not taken from the pieces.
    const reader = new ListTextReader(sampleSchema);
    for (const piece of source.slice(0, source.lastIndexOf('}'))) reader.push(piece);
    // Only an upper bound: how far the reader has got at this point is left open, but the
    // unfinished third record must not be counted.
    expect(reader.readSoFar).toBeLessThan(3);
    expect(reader.listEnded).toBe(false);
  });

  // The last column is how often the whole text is needed. It is 0 only when the pieces gave a
  // complete, valid list; a bad record, a missing end or trailing text each cost one request.
  test.each([
    ['read to its end', '[{"n":1},{"n":2}]', 0],
    ['with a damaged record', '[{"n":1},{"n":"two"}]', 1],
    ['cut off', '[{"n":1},{"n":2}', 1],
    ['with text after the list', '[{"n":1}] x', 1],
  ])('a list %s asks for the whole text only when its pieces fall short', (_name, source, asks) => {
    const reader = new ListTextReader(sampleSchema);
    for (let at = 0; at < source.length; at += 4) reader.push(source.slice(at, at + 4));
    const whole = jest.fn(() => source);
    const outcome = (read: () => unknown) => {
      try {
        return read();
      } catch (error) {
        return String(error);
      }
    };
    // Whatever the pieces gave, the outcome must match reading the whole text at once, error
    // message included.
    expect(outcome(() => reader.finish(whole))).toEqual(
      outcome(() => readListText(source, sampleSchema)),
    );
    expect(whole).toHaveBeenCalledTimes(asks);
  });
});

describe('writeRecord', () => {
  // The schema decides the form, not the value: 7 in the double field "d" is written as 7.0.
  // Simple fields that are absent still appear as null, and so does "z". An absent "o" or "l" is
  // left out, whereas an empty "o" is written with its own keys, as {"x":null}.
  test('writes every listed key in order: absent simple fields as null, absent nested left out', () => {
    expect(stringifyJson(writeRecord({ s: 'x', n: 3 }, sampleSchema))).toBe(
      '{"n":3,"d":null,"s":"x","b":null,"z":null}',
    );
    expect(stringifyJson(writeRecord({ d: 7, o: {}, l: [{ x: 1 }] }, sampleSchema))).toBe(
      '{"n":null,"d":7.0,"s":null,"b":null,"z":null,"o":{"x":null},"l":[{"x":1}]}',
    );
  });
});

// Both ways in must accept and refuse the same texts; random damage to realistic replies finds
// the corners a hand-made table misses. Where parseJson and JSON.parse part ways, it must be for
// one of our own refusals.
describe('both readers agree on damaged replies', () => {
  interface Line {
    id?: number;
    amount?: number;
    label?: string;
    open?: boolean;
    inner?: Inner;
    items?: Inner[];
  }
  const lineSchema = defineSchema<Line>('Line', [
    int('id'),
    double('amount'),
    text('label'),
    bool('open'),
    alwaysNull('gone'),
    nested('inner', innerSchema),
    list('items', innerSchema),
  ]);
  // A line with every key of the schema, including escapes in the label, plus an unlisted key
  // whose value must be skipped correctly.
  const record =
    '{"id":12,"amount":-2500.0,"label":"خرید \\"شارژ\\" \\u06F1","open":true,"gone":null,' +
    '"inner":{"x":0},"items":[{"x":1},{"x":-2}],"other":[1e5,{"k":"v"},null,false]}';
  // `replace` with a string changes only the first match, the id, so the list holds two lines with
  // the ids 12 and 13.
  const seeds = [record, `[${record},${record.replace('12', '13')}]`, '[{"x":1},{},{"x":3}]'];
  // Made of JSON's punctuation, digits and the letters of its literals, so that many edits give
  // texts that are almost valid. The no-break space is there because JSON does not accept it as
  // whitespace.
  const alphabet = '{}[],:"\\ 0123456789.eE+-ntfalsrux\u00a0\t\n';

  test('thousands of single and double edits', () => {
    let seed = 7;
    const rand = (n: number) => {
      // The modulus is prime and the seed starts above 0, so the seed never becomes 0 and the
      // sequence does not get stuck.
      seed = (seed * 48271) % 2147483647;
      return seed % n;
    };
    const failures: string[] = [];
    let accepted = 0;
    for (const base of seeds) {
      for (let round = 0; round < 2500; round++) {
        let s = base;
        for (let edits = 1 + rand(2); edits > 0; edits--) {
          const at = rand(s.length + 1);
          const op = rand(3);
          const ch = alphabet[rand(alphabet.length)] as string;
          // The three operations are deleting, inserting and replacing one character. The second
          // edit works on the result of the first.
          if (op === 0) s = s.slice(0, at) + s.slice(at + 1);
          else if (op === 1) s = s.slice(0, at) + ch + s.slice(at);
          else s = s.slice(0, at) + ch + s.slice(at + 1);
        }
        // Each text is tried four ways, also with a schema or a top level that does not fit it:
        // refusals must agree as well as results.
        for (const schema of [lineSchema, innerSchema] as Schema<unknown>[]) {
          for (const asList of [false, true]) {
            const why = disagreement(s, schema, asList);
            if (why !== undefined) failures.push(`${JSON.stringify(s)} (${why})`);
          }
        }
        let ours: string | undefined;
        try {
          parseJson(s);
          accepted++;
        } catch (e) {
          ours = (e as Error).message;
        }
        let native = true;
        try {
          JSON.parse(s);
        } catch {
          native = false;
        }
        if ((ours === undefined) !== native) {
          // Excuses only a refusal of ours caused by a limit that JSON.parse does not have,
          // recognised by words in the message. The opposite case, ours accepting what JSON.parse
          // refuses, always counts as a failure.
          const ownRefusal = ours !== undefined && /safe range|too large|nesting/.test(ours);
          if (!ownRefusal)
            failures.push(`${JSON.stringify(s)} (JSON.parse ${native}, ours ${ours})`);
        }
      }
    }
    expect(failures.slice(0, 10)).toEqual([]);
    // The damage must leave a fair share of texts that still parse, or the test proves little.
    expect(accepted).toBeGreaterThan(500);
  });
});
