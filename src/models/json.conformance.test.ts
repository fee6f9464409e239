// The public JSON parsing test suite, read in place from the shared test data (never copied in):
// y_ texts must parse, n_ texts must be refused with a JsonError, i_ texts may go either way but
// never with another exception. Bytes that are no UTF-8 count as refused before parsing.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { defineSchema, int, JsonError, list, parseJson, text } from './json';
import { disagreement } from './readBoth.testing';

/**
 * Three levels up from src/models is the folder that holds this project, so the shared data is
 * expected beside the project.
 */
const suite = path.resolve(__dirname, '../../../shared/testdata/json-test-suite/test_parsing');
const present = fs.existsSync(suite);
const files = present ? fs.readdirSync(suite).filter((f) => f.endsWith('.json')) : [];
/**
 * fatal makes malformed bytes throw instead of turning into replacement characters, and ignoreBOM
 * keeps a leading byte order mark in the text for the parser to judge.
 */
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

type Verdict = 'parsed' | 'refused' | 'not utf-8';

function verdict(file: string): Verdict {
  let source: string;
  try {
    source = decoder.decode(fs.readFileSync(path.join(suite, file)));
  } catch {
    return 'not utf-8';
  }
  try {
    parseJson(source);
    return 'parsed';
  } catch (error) {
    if (error instanceof JsonError) return 'refused';
    // Anything but a JsonError, such as a stack overflow on deep nesting, fails the test under the
    // file's name instead of passing as a refusal.
    throw new Error(`${file}: ${String(error)}`);
  }
}

interface Leaf {
  id?: number;
}
const leafSchema = defineSchema<Leaf>('Leaf', [int('id')]);
interface Probe {
  id?: number;
  name?: string;
  items?: Leaf[];
}
/**
 * One int, one text and one list of records, so the comparison below also goes through nested
 * reading.
 */
const probeSchema = defineSchema<Probe>('Probe', [
  int('id'),
  text('name'),
  list('items', leafSchema),
]);

if (present) {
  describe('JSON parsing test suite', () => {
    test('the suite is there', () => {
      // The minimum counts catch a folder that is there but incomplete.
      expect(files.filter((f) => f.startsWith('y_')).length).toBeGreaterThan(50);
      expect(files.filter((f) => f.startsWith('n_')).length).toBeGreaterThan(100);
    });

    test.each(files.filter((f) => f.startsWith('y_')))('%s parses', (file) => {
      expect(verdict(file)).toBe('parsed');
    });

    test.each(files.filter((f) => f.startsWith('n_')))('%s is refused', (file) => {
      // Not compared with 'refused', since undecodable bytes count as refused too.
      expect(verdict(file)).not.toBe('parsed');
    });

    test.each(files.filter((f) => f.startsWith('i_')))('%s parses or is refused', (file) => {
      expect(['parsed', 'refused', 'not utf-8']).toContain(verdict(file));
    });

    test('the readers straight from the text refuse exactly the same texts', () => {
      // Collected rather than asserted one by one, so a single run names every file that
      // disagrees.
      const failures: string[] = [];
      for (const file of files) {
        let source: string;
        try {
          source = decoder.decode(fs.readFileSync(path.join(suite, file)));
        } catch {
          continue;
        }
        // Each text is tried both as a single record and as a list of records.
        for (const asList of [false, true]) {
          const why = disagreement(source, probeSchema, asList);
          if (why !== undefined) failures.push(`${file}: ${why}`);
        }
      }
      expect(failures).toEqual([]);
    });
  });
} else {
  console.log(`JSON conformance suite not found at ${suite}; skipping it`);
  // Jest fails a test file that holds no test, so a skipped one stands in.
  test.skip('JSON parsing test suite (not on this machine)', () => {});
}
