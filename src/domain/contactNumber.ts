// Numbers as the phonebook keeps them. A contact's number is written however its owner typed it
// or the phone saved it: in international form (+98 912 …, 0098 912 …), grouped with blanks or
// dashes, in Persian digits, wrapped in the direction marks that right-to-left phones put around
// a number. The number rule knows only the national forms 09… (11 characters) and 07… (10), so a
// mobile number of Iran (+98 9…), Afghanistan (+93 7…) or Türkiye (+90 5…) is brought to its
// national form (digits.ts, the same as every number field); any other number is left as cleaned,
// and the rule refuses it as it would the same number typed.

import { nationalNumber } from './digits';

export { nationalNumber };

/**
 * A contact's numbers as the field would take them, each once (a phonebook often keeps one number
 * twice, as "+98912…" and "0912…"), in the contact's order; empty ones left out.
 */
export function contactNumbers(stored: readonly string[]): string[] {
  const numbers = stored.map(nationalNumber).filter((number) => number !== '');
  return [...new Set(numbers)];
}
