// The Android build's reply limit is read from src/config.ts by plugins/withReplyLimit.js.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { maxReplyBytes } from './config';

/**
 * One entry of gradle.properties as the plugin handles it; a comment entry has a value but no key,
 * so key is optional.
 */
interface PropertyItem {
  type: string;
  key?: string;
  value?: string;
}
interface ReplyLimitPlugin {
  readMaxReplyBytes(text: string): number;
  withLimitProperty(items: PropertyItem[], value: number): PropertyItem[];
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('../plugins/withReplyLimit') as ReplyLimitPlugin;

describe("the Android build's reply limit", () => {
  // Compares the number parsed from the source text with the one the module exports, so the
  // declaration in config.ts must stay in a form the plugin can read.
  test('is read from config.ts as the number the HTTP client imports', () => {
    const text = readFileSync(path.join(__dirname, 'config.ts'), 'utf8');
    expect(plugin.readMaxReplyBytes(text)).toBe(maxReplyBytes);
  });

  // A product is worked out (8 * 1024 = 8192), underscores are dropped, and a declaration of
  // another name before it is passed over.
  test.each([
    ['a product', 'export const maxReplyBytes = 8 * 1024;\n', 8192],
    ['digit separators', 'const a = 1;\nexport const maxReplyBytes = 33_554_432;\n', 33554432],
  ])('reads %s', (_name, text, expected) => {
    expect(plugin.readMaxReplyBytes(text)).toBe(expected);
  });

  // Even a sum with a plain value, 1024 + 1, is refused. The last row is 1024 to the sixth power,
  // 2^60, above the largest safe integer, 2^53 - 1.
  test.each([
    ['no declaration', 'export const maxReplyLength = 1024;\n'],
    ['a name in the expression', 'export const maxReplyBytes = 32 * MiB;\n'],
    ['a sum', 'export const maxReplyBytes = 1024 + 1;\n'],
    ['two declarations', 'export const maxReplyBytes = 1;\nexport const maxReplyBytes = 2;\n'],
    ['zero', 'export const maxReplyBytes = 0;\n'],
    [
      'beyond a safe integer',
      'export const maxReplyBytes = 1024 * 1024 * 1024 * 1024 * 1024 * 1024;\n',
    ],
  ])('refuses %s rather than build with a guess', (_name, text) => {
    expect(() => plugin.readMaxReplyBytes(text)).toThrow(/withReplyLimit: src\/config\.ts/);
  });

  test('is written into gradle.properties once, in place of an earlier value', () => {
    const items = plugin.withLimitProperty(
      [
        { type: 'comment', value: 'the template' },
        { type: 'property', key: 'kestrin.maxReplyBytes', value: '1' },
        { type: 'property', key: 'hermesEnabled', value: 'true' },
      ],
      maxReplyBytes,
    );
    // Comparing the whole filtered list shows both that the old '1' is gone and that no second
    // entry was added.
    expect(items.filter((item) => item.key === 'kestrin.maxReplyBytes')).toEqual([
      { type: 'property', key: 'kestrin.maxReplyBytes', value: String(maxReplyBytes) },
    ]);
    // The comment and hermesEnabled must survive the replacement.
    expect(items.filter((item) => item.key !== 'kestrin.maxReplyBytes')).toHaveLength(2);
  });
});
