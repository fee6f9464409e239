// Amounts are shown as their whole part grouped by three ("#,###"). The formatter is our own so
// that Hermes and the browsers print the same text: no Intl, ASCII digits, "," between groups.

/**
 * Formats the whole part of `value` (cut toward zero) as "#,###": 1234567.9 → "1,234,567",
 * -1234.5 → "-1,234", 0.4 and -0.4 → "0".
 *
 * NaN and the infinities have no whole part; they show as "0" rather than failing a render.
 * Very large values print every digit of the double (1e21 → "1,000,000,000,000,000,000,000").
 */
export function formatGrouped(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const whole = Math.trunc(value);
  if (whole === 0) return '0'; // also -0, which String() would print as "0" but a sign test would not
  const size = Math.abs(whole);
  // String() switches to exponent notation from 1e21 on; BigInt gives the exact digits.
  const digits = size < 1e21 ? String(size) : BigInt(size).toString();
  return (whole < 0 ? '-' : '') + groupDigits(digits);
}

function groupDigits(digits: string): string {
  const head = digits.length % 3 || 3;
  let text = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) text += ',' + digits.slice(i, i + 3);
  return text;
}
