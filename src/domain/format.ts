// Amounts are grouped by three ("#,###"): whole (`formatGrouped`), or with their cents when they
// have any (`formatAmount`). The formatters are our own so that Hermes and the browsers print the
// same text: no Intl, ASCII digits. The marks between the groups and before the cents follow the
// language of the words shown: "," and "." in Persian and English ("1,234.56"), "." and "," in
// Turkish ("1.234,56"). The i18n set-up tells this module the language each time it changes
// (`setNumberLanguage`), before the screens draw again in it.

/** The marks of one language's numbers. */
export interface NumberStyle {
  /** Between the groups of three. */
  group: string;
  /** Before the cents. */
  decimal: string;
}

const LATIN_STYLE: NumberStyle = { group: ',', decimal: '.' };
const TURKISH_STYLE: NumberStyle = { group: '.', decimal: ',' };

/** The number style of a language ("tr_TR", "tr-TR", "en_US", "fa_IR"); "," and "." but Turkish. */
export function numberStyleOf(language: string): NumberStyle {
  return /^tr(?:[-_]|$)/i.test(language) ? TURKISH_STYLE : LATIN_STYLE;
}

let shownStyle: NumberStyle = LATIN_STYLE;

/** Makes `language`'s style the one the formatters use when none is given. */
export function setNumberLanguage(language: string): void {
  shownStyle = numberStyleOf(language);
}

/**
 * Formats the whole part of `value` (cut toward zero) as "#,###": 1234567.9 → "1,234,567",
 * -1234.5 → "-1,234", 0.4 and -0.4 → "0"; in Turkish "1.234.567". `style` is the language
 * shown unless given.
 *
 * NaN and the infinities have no whole part; they show as "0" rather than failing a render.
 * Very large values print every digit of the double (1e21 → "1,000,000,000,000,000,000,000").
 */
export function formatGrouped(value: number, style: NumberStyle = shownStyle): string {
  if (!Number.isFinite(value)) return '0';
  const whole = Math.trunc(value);
  if (whole === 0) return '0'; // also -0, which String() would print as "0" but a sign test would not
  const size = Math.abs(whole);
  // String() switches to exponent notation from 1e21 on; BigInt gives the exact digits.
  const digits = size < 1e21 ? String(size) : BigInt(size).toString();
  return (whole < 0 ? '-' : '') + groupDigits(digits, style.group);
}

function groupDigits(digits: string, mark: string): string {
  const head = digits.length % 3 || 3;
  let text = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) text += mark + digits.slice(i, i + 3);
  return text;
}

/**
 * Formats an amount of money: "#,###" as `formatGrouped` does, and two decimals when the amount
 * has cents: 0.5 → "0.50", 1234.56 → "1,234.56", -1234.56 → "-1,234.56", 12489700 → "12,489,700".
 *
 * The amount is rounded to cents half away from zero, and the decision is taken after rounding:
 * 2.999 → "3" and 0.004 → "0", like any whole amount; 0.005 → "0.01". A value that rounds to zero
 * shows "0", never "-0".
 *
 * The rounding works on the value's decimal text, not on `value * 100`: the service writes
 * 1234.005, but the nearest double is 1234.00499999…, which a multiplication would round down.
 * `String(value)` gives the shortest decimal text that reads back as the same double (the
 * language fixes these digits, so Hermes and the browsers agree), which is the text the service
 * wrote. A value without a fraction takes the path of `formatGrouped`, so whole amounts print
 * exactly as they always have.
 */
export function formatAmount(value: number, style: NumberStyle = shownStyle): string {
  if (!Number.isFinite(value) || Number.isInteger(value)) return formatGrouped(value, style);
  // A double with a fraction is below 2^52, so the text has no exponent unless the value is below
  // 1e-6 ("1e-7"), which rounds to no cents at all.
  const text = String(Math.abs(value));
  if (text.includes('e')) return '0';
  const point = text.indexOf('.');
  let whole = Number(text.slice(0, point));
  const fraction = text.slice(point + 1);
  let cents = Number(fraction.slice(0, 2).padEnd(2, '0'));
  if (fraction.charAt(2) >= '5') cents += 1; // half away from zero, on the magnitude
  if (cents === 100) {
    whole += 1;
    cents = 0;
  }
  const sign = value < 0 ? -1 : 1;
  if (cents === 0) return formatGrouped(sign * whole, style);
  const grouped = groupDigits(String(whole), style.group);
  return `${sign < 0 ? '-' : ''}${grouped}${style.decimal}${String(cents).padStart(2, '0')}`;
}
