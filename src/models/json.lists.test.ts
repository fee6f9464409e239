// Reading a list of records: whole (readListText) and piece by piece (ListTextReader).
import { JsonError, ListReadError, ListTextReader, readListText } from './json';
import { type Sample, sampleSchema } from './json.testing';
import { listByPieces, readListBoth } from './readBoth.testing';

describe('readListText', () => {
  const ok = (x: number) => `{"n":${x}}`;

  test('reads the records in order', () => {
    expect(readListBoth(` [ ${ok(1)} , ${ok(2)} ] `, sampleSchema)).toEqual([{ n: 1 }, { n: 2 }]);
    expect(readListBoth('[]', sampleSchema)).toEqual([]);
  });

  // The last column is how many leading records the error still carries. A record of the wrong
  // kind at index 2 keeps the 2 before it, but a text that fails to parse keeps 0, even when the
  // fault comes after good records.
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
    expect(error).toBeInstanceOf(JsonError);
    const partial = (error as ListReadError<Sample>).partial;
    // Rebuilds the expected records from the count alone: 2 gives n of 1 and 2. This works because
    // the cases number their good records from 1 in order.
    expect(partial).toEqual(Array.from({ length: kept }, (_, i) => ({ n: i + 1 })));
  });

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
    // The first piece stops inside the third record, so only 2 are counted. The second piece
    // completes the third and brings the fourth, and the last piece only closes the list.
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
    reader.push('[{"n":1');
    reader.push('2}]');
    expect(reader.finish('[{"n":12}]')).toEqual([{ n: 12 }]);
  });

  test('records longer than many pieces, with braces and brackets in their texts', () => {
    const inner = Array.from({ length: 300 }, (_, x) => `{"x":${x}}`).join(',');
    // Each long record has about 2400 characters of text and 2900 of inner list, so it is longer
    // than even the largest piece of 4096. The brackets inside the text must not be counted as
    // structure.
    const long = (n: number) => `{"s":"${'}]{[ خ'.repeat(400)}","l":[${inner}],"n":${n}}`;
    const source = ` [${long(1)},{"n":2} , ${long(3)}]  `;
    const whole = readListText(source, sampleSchema);
    expect(whole.map((r) => r.n)).toEqual([1, 2, 3]);
    for (const size of [1, 3, 64, 4096]) {
      expect(listByPieces(source, sampleSchema, size)).toEqual(whole);
    }
    // Whole in one piece, the list is read to its end at once.
    const once = new ListTextReader(sampleSchema);
    once.push(source);
    expect([once.readSoFar, once.listEnded]).toEqual([3, true]);
    // Cut off before its last closing brace, the last record is not taken from the pieces.
    const reader = new ListTextReader(sampleSchema);
    // Iterating over a string yields single characters, so each push brings one of them.
    for (const piece of source.slice(0, source.lastIndexOf('}'))) reader.push(piece);
    expect(reader.readSoFar).toBeLessThan(3);
    expect(reader.listEnded).toBe(false);
  });

  test.each([
    ['read to its end', '[{"n":1},{"n":2}]', 0],
    ['with a damaged record', '[{"n":1},{"n":"two"}]', 1],
    ['cut off', '[{"n":1},{"n":2}', 1],
    ['with text after the list', '[{"n":1}] x', 1],
  ])('a list %s asks for the whole text only when its pieces fall short', (_name, source, asks) => {
    // The text arrives four characters at a time, so the cuts fall inside keys and records.
    // `finish` gets a function here instead of a string, which lets the mock count how often the
    // whole text is asked for.
    const reader = new ListTextReader(sampleSchema);
    for (let at = 0; at < source.length; at += 4) reader.push(source.slice(at, at + 4));
    const whole = jest.fn(() => source);
    // Turns a thrown error into its text, so that results and failures can be compared alike: the
    // pieces must end in the same records or the same message as the whole text.
    const outcome = (read: () => unknown) => {
      try {
        return read();
      } catch (error) {
        return String(error);
      }
    };
    expect(outcome(() => reader.finish(whole))).toEqual(
      outcome(() => readListText(source, sampleSchema)),
    );
    expect(whole).toHaveBeenCalledTimes(asks);
  });
});
