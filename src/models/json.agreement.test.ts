/*
 * Damages realistic JSON texts at random and checks that the reading paths compared by
 * `disagreement` still match, as a record and as a list, under two schemas. Each damaged text then
 * goes to parseJson and JSON.parse, and a split verdict is a failure unless ours refused by one of
 * its own limits. Failures are gathered as strings instead of thrown, so one run can show up to
 * ten of them.
 */
import {
  alwaysNull,
  bool,
  defineSchema,
  double,
  int,
  list,
  nested,
  parseJson,
  text,
  type Schema,
} from './json';
import { type Inner, innerSchema } from './json.testing';
import { disagreement } from './readBoth.testing';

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
  const record =
    '{"id":12,"amount":-2500.0,"label":"خرید \\"شارژ\\" \\u06F1","open":true,"gone":null,' +
    '"inner":{"x":0},"items":[{"x":1},{"x":-2}],"other":[1e5,{"k":"v"},null,false]}';
  const seeds = [record, `[${record},${record.replace('12', '13')}]`, '[{"x":1},{},{"x":3}]'];
  const alphabet = '{}[],:"\\ 0123456789.eE+-ntfalsrux\u00a0\t\n';

  test('thousands of single and double edits', () => {
    // A fixed seed makes every run damage the texts in the same way, so a failure can be repeated.
    // The product stays near 1e14 at most, below 2^53, so the arithmetic is exact.
    let seed = 7;
    const rand = (n: number) => {
      seed = (seed * 48271) % 2147483647;
      return seed % n;
    };
    const failures: string[] = [];
    let accepted = 0;
    for (const base of seeds) {
      for (let round = 0; round < 2500; round++) {
        let s = base;
        for (let edits = 1 + rand(2); edits > 0; edits--) {
          // The position may equal the length: there an insertion or a replacement appends, and a
          // deletion changes nothing.
          const at = rand(s.length + 1);
          const op = rand(3);
          const ch = alphabet[rand(alphabet.length)] as string;
          if (op === 0) s = s.slice(0, at) + s.slice(at + 1);
          else if (op === 1) s = s.slice(0, at) + ch + s.slice(at);
          else s = s.slice(0, at) + ch + s.slice(at + 1);
        }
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
        // A text that we accept and JSON.parse refuses has no excuse. The pattern matches the
        // wording of our messages, so rewording them makes this test fail.
        if ((ours === undefined) !== native) {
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
