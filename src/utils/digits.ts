// Numbers as keyboards type them. A Persian keyboard types Persian digits (۰۹۱۲…), an Arabic one
// Arabic-Indic digits (٠٩١٢…); the exchanger code, the SMS code and the numbers the service
// knows are written in ASCII digits, so every numeric field takes them as ASCII as they are typed.
// A number pasted from elsewhere ("(0912) 123-4567") loses its blanks, dashes and parentheses;
// a blank typed by hand stays, as the number rule lets it through and the service decides.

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

/** Blanks (any Unicode space), dashes and parentheses that a pasted number carries. */
const PASTED_SEPARATORS = /[\s\u00A0\u200C\u200E\u200F\-\u2010-\u2015\u2212()]/g;

/**
 * What a number field holds after a change from `before` to `after`: digits as ASCII, and, when
 * more than one character came in at once (a paste, an autofill), without separators.
 */
export function numberFieldText(before: string, after: string): string {
  const ascii = asciiDigits(after);
  const pasted = [...after].length - [...before].length > 1;
  return pasted ? ascii.replace(PASTED_SEPARATORS, '') : ascii;
}
