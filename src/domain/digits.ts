// Numbers as keyboards type them and as phones keep them. A Persian keyboard types Persian digits
// (۰۹۱۲…), an Arabic one Arabic-Indic digits (٠٩١٢…); the exchanger code, the SMS code and the
// numbers the service knows are written in ASCII digits, so every numeric field takes them as
// ASCII as they are typed. A number, typed, pasted or picked, loses its blanks, dashes and
// parentheses ("0912 111 2233", "(0912) 123-4567"), and a mobile number of Iran, Afghanistan or
// Türkiye written in international form (+98 912…, 0098 912…, 98 912…) comes to its national
// form, so that the number rule sees the number and not the way it was written.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** `text` with Persian and Arabic-Indic digits written as ASCII digits; nothing else changes. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

/**
 * What a number carries besides its digits: blanks (any Unicode space), dashes, parentheses, and
 * the invisible marks (zero-width, direction) that keep a number left to right inside a
 * right-to-left text.
 */
const SEPARATORS = /[\s\u00A0\u200B-\u200F\u202A-\u202E\u2066-\u2069\-\u2010-\u2015\u2212()]/g;

/**
 * Country code, the first digit of that country's mobile numbers after the trunk 0, and how many
 * digits follow the country code in a mobile number.
 */
const MOBILE_PREFIXES: readonly (readonly [country: string, first: string, digits: number])[] = [
  ['98', '9', 10], // Iran: 09xx xxx xxxx
  ['93', '7', 9], // Afghanistan: 07x xxx xxxx
  ['90', '5', 10], // Türkiye: 05xx xxx xx xx
];

/**
 * `stored` in ASCII digits, without separators, and in national form when it is an Iranian,
 * Afghan or Turkish mobile number written internationally ("+98 912 123 4567" → "09121234567",
 * "0093 70 123 4567" → "0701234567", "989121234567" → "09121234567"). The trunk 0 that some
 * write after the country code ("+98 (0)912…") is dropped with it. Without "+" or "00" the
 * country code is taken only when exactly a mobile number's digits follow it, since a national
 * number can begin with the same digits.
 */
export function nationalNumber(stored: string): string {
  const number = asciiDigits(stored).replace(SEPARATORS, '');
  const marked = /^(?:\+|00)(\d{2})0?(\d.*)$/.exec(number);
  if (marked !== null) {
    const [, country, rest = ''] = marked;
    const known = MOBILE_PREFIXES.some(
      ([code, first]) => code === country && rest.startsWith(first),
    );
    return known ? `0${rest}` : number;
  }
  for (const [code, first, digits] of MOBILE_PREFIXES) {
    const rest = number.slice(code.length);
    if (number.startsWith(code + first) && rest.length === digits && /^\d+$/.test(rest)) {
      return `0${rest}`;
    }
  }
  return number;
}

/** Blanks (any Unicode space), dashes and parentheses that a pasted text carries. */
const PASTED_SEPARATORS = /[\s\u00A0\u200C\u200E\u200F\-\u2010-\u2015\u2212()]/g;

/**
 * What a sign-in field (the exchanger code, the customer's own number) holds after a change from
 * `before` to `after`: digits as ASCII, and, when more than one character came in at once (a
 * paste, an autofill), without separators. The text goes to the service as it stands: it names
 * the customer as the service knows them, so nothing is brought to another form here.
 */
export function signInFieldText(before: string, after: string): string {
  const ascii = asciiDigits(after);
  const pasted = [...after].length - [...before].length > 1;
  return pasted ? ascii.replace(PASTED_SEPARATORS, '') : ascii;
}

/**
 * What a field of a number to top up or to save holds after a change from `before` to `after`:
 * the number as nationalNumber writes it, whether it was typed key by key, pasted or filled in
 * by the phone. A blank typed by hand goes as a pasted one does.
 */
export function numberFieldText(before: string, after: string): string {
  // `before` is kept in the signature for the fields that pass it; the text alone decides now.
  void before;
  return nationalNumber(after);
}
