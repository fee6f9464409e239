/*
 * Checks how a change of one box is read for a code of four digits. Each row gives the box's old
 * character, its new text and the edit that codeBoxEdit must answer with.
 */
import { codeBoxEdit } from './codeBoxes';

describe('a change of one code box', () => {
  test.each([
    ['typed into an empty box', undefined, '5', { kind: 'one', char: '5' }],
    ['a Persian digit, as ASCII', '', '۷', { kind: 'one', char: '7' }],
    ['emptied', '3', '', { kind: 'clear' }],
    ['typed before the old digit (the cursor a tap leaves)', '3', '53', { kind: 'one', char: '5' }],
    ['typed after the old digit', '3', '35', { kind: 'one', char: '5' }],
    ['the same digit typed again', '3', '33', { kind: 'one', char: '3' }],
    [
      'a code pasted into an empty box',
      undefined,
      '1234',
      { kind: 'many', digits: ['1', '2', '3', '4'] },
    ],
    ['a code pasted with spaces', '', '12 34', { kind: 'many', digits: ['1', '2', '3', '4'] }],
    [
      'a code pasted after the old digit',
      '9',
      '91234',
      { kind: 'many', digits: ['1', '2', '3', '4'] },
    ],
    [
      'a code pasted before the old digit',
      '9',
      '12349',
      { kind: 'many', digits: ['1', '2', '3', '4'] },
    ],
    ['two digits pasted into an empty box', '', '12', { kind: 'many', digits: ['1', '2'] }],
    ['a paste without digits', '3', 'ab', { kind: 'none' }],
  ] as const)('%s', (_, old, text, edit) => {
    // Only a count of five digits, one over the code length, drops the old one: "91234" over "9"
    // loses its first digit, "12349" its last. "33" over "3" is still a single typed "3".
    expect(codeBoxEdit(old, text, 4)).toEqual(edit);
  });
});
