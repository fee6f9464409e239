// Numbers as the phonebook keeps them. A contact's number is written however its owner typed it
// or the phone saved it: in international form (+98 912 …, 0098 912 …), grouped with blanks or
// dashes, in Persian digits, wrapped in the direction marks that right-to-left phones put around
// a number. The number rule knows only the national forms 09… (11 characters) and 07… (10), so a
// mobile number of Iran (+98 9…) or of Afghanistan (+93 7…) is brought to its national form; any
// other number is left as cleaned, and the rule refuses it as it would the same number typed.

import { asciiDigits } from './digits';

/**
 * What a stored number carries besides its digits: blanks (any Unicode space), dashes,
 * parentheses, and the invisible marks (zero-width, direction) that keep a number left to right
 * inside a right-to-left text.
 */
const SEPARATORS = /[\s\u00A0\u200B-\u200F\u202A-\u202E\u2066-\u2069\-\u2010-\u2015\u2212()]/g;

/** Country code, and the first digit of that country's mobile numbers after the trunk 0. */
const MOBILE_PREFIXES: readonly (readonly [country: string, first: string])[] = [
  ['98', '9'], // Iran: 09…
  ['93', '7'], // Afghanistan: 07…
];

/**
 * `stored` in ASCII digits, without separators, and in national form when it is an Iranian or
 * Afghan mobile number written internationally ("+98 912 123 4567" → "09121234567",
 * "0093 70 123 4567" → "0701234567"). The trunk 0 that some write after the country code
 * ("+98 (0)912…") is dropped with it.
 */
export function nationalNumber(stored: string): string {
  const number = asciiDigits(stored).replace(SEPARATORS, '');
  const international = /^(?:\+|00)(\d{2})0?(\d.*)$/.exec(number);
  if (international === null) return number;
  const [, country, rest = ''] = international;
  const known = MOBILE_PREFIXES.some(([code, first]) => code === country && rest.startsWith(first));
  return known ? `0${rest}` : number;
}

/**
 * A contact's numbers as the field would take them, each once (a phonebook often keeps one number
 * twice, as "+98912…" and "0912…"), in the contact's order; empty ones left out.
 */
export function contactNumbers(stored: readonly string[]): string[] {
  const numbers = stored.map(nationalNumber).filter((number) => number !== '');
  return [...new Set(numbers)];
}
