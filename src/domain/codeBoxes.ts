// What a change of one SMS-code box means. The boxes hold one character each, but a box's field
// can be given more: a digit typed next to the one it holds (before it, where a tap on a filled
// box puts the cursor), or a whole code pasted. So the new text is read against the box's old
// character: the character that was not there is the one typed; more than that is a paste.

import { asciiDigits } from './digits';

export type CodeBoxEdit =
  /** The box was emptied. */
  | { kind: 'clear' }
  /** The box takes this character in place of its old one. */
  | { kind: 'one'; char: string }
  /** Digits pasted: they go into this box and those after it (a whole code, into all boxes). */
  | { kind: 'many'; digits: string[] }
  /** Nothing usable (a paste without digits): the box keeps what it had. */
  | { kind: 'none' };

/** `old`: the box's character before the change (undefined or empty when it held none). */
export function codeBoxEdit(
  old: string | undefined,
  text: string,
  codeLength: number,
): CodeBoxEdit {
  const chars = [...asciiDigits(text)];
  if (chars.length === 0) return { kind: 'clear' };
  if (chars.length === 1) return { kind: 'one', char: chars[0] as string };
  const held = old !== undefined && old !== '';
  if (held && chars.length === 2 && (chars[0] === old || chars[1] === old)) {
    return { kind: 'one', char: (chars[0] === old ? chars[1] : chars[0]) as string };
  }
  let digits = chars.filter((char) => /^\d$/.test(char));
  // A whole code pasted beside the old digit: the old one is the one too many.
  if (held && digits.length === codeLength + 1) {
    if (digits[0] === old) digits = digits.slice(1);
    else if (digits.at(-1) === old) digits = digits.slice(0, -1);
  }
  return digits.length === 0 ? { kind: 'none' } : { kind: 'many', digits };
}
