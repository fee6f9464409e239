// Reading one record by its schema: the kinds each field takes, and the errors that name the key.
import { defineSchema, double, int, JsonError, readRecordText } from './json';
import { sampleSchema } from './json.testing';
import { readBoth } from './readBoth.testing';

describe('record reading', () => {
  // Missing and null give the same result, and unlisted keys are skipped whatever they hold.
  // toEqual takes an undefined property as absent, so these cases do not show whether a reader
  // leaves the property out or sets it to undefined.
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

  // Kinds are matched without conversion: 2.0 is refused for an int although it equals 2, and 2500
  // is refused for a double. The message gives the path to the value, with an index in brackets
  // for list elements, such as l[1].x.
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
    // toThrow with a string looks for it anywhere in the message, so text around the path does not
    // matter here.
    expect(() => readBoth(source, sampleSchema)).toThrow(`Sample.${why}`);
  });

  test('a top level that is no object fails', () => {
    expect(() => readBoth('[{"n":1}]', sampleSchema)).toThrow(
      'Sample: expected object, found array',
    );
    // A null is accepted for a field but not for the record itself.
    expect(() => readBoth('null', sampleSchema)).toThrow('Sample: expected object, found null');
  });

  // The wrong kind of "n" comes first in the text, but the closing brace after the comma, at
  // offset 9, is what gets reported. Kind errors therefore count only once the whole text has
  // proved to be valid JSON.
  test('a syntax error wins over a wrong kind before it', () => {
    expect(() => readBoth('{"n":"x",}', sampleSchema)).toThrow(/invalid JSON at offset 9/);
  });

  // Replies can hold tokens, and errors may end up in logs or on screen. The message may name the
  // key and the kinds but not the content.
  test('errors never quote the value that was refused', () => {
    const source = '{"s":"ok","n":"secret-token-4711","o":{"x":"another-secret"}}';
    expect(() => readBoth(source, sampleSchema)).toThrow(JsonError);
    // Reads again to get hold of the error: String(e) includes its class name as well as the
    // message.
    try {
      readRecordText(source, sampleSchema);
    } catch (e) {
      expect(String(e)).not.toMatch(/secret/);
    }
  });

  // For a required field, a missing key and a null are the same failure.
  test('a required field must be present and not null', () => {
    interface Req {
      a?: number;
      b?: number;
    }
    const reqSchema = defineSchema<Req>('Req', [int('a'), double('b', { required: true })]);
    expect(readBoth('{"b":1.0}', reqSchema)).toEqual({ b: 1 });
    expect(() => readBoth('{"a":1}', reqSchema)).toThrow('Req.b: required, found none');
    expect(() => readBoth('{"b":null}', reqSchema)).toThrow('Req.b: required, found none');
    // This text also lacks "b", but "a" is listed first in the schema and so its error is the one
    // reported.
    expect(() => readBoth('{"a":"x"}', reqSchema)).toThrow('Req.a: expected int');
  });
});
