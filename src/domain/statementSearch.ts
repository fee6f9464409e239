// The wallet's search over the statement lines it has loaded: a line is found by its description
// or by its amount. Typed as a customer types: Persian or Arabic-Indic digits, the Arabic forms of
// yeh and kaf that some keyboards give, a zero-width non-joiner or not, any case, and an amount
// with or without its group separators.

import type { AccountCustomer } from '@/models';
import { asciiDigits } from './digits';

/** Text as it is compared: ASCII digits, one form of each letter, no joiners, lower case. */
export function searchForm(text: string): string {
  return asciiDigits(text)
    .replace(/[\u064A\u0649]/g, '\u06CC') // Arabic yeh and alef maksura → Persian yeh
    .replace(/\u0643/g, '\u06A9') // Arabic kaf → keheh
    .replace(/[\u200C\u200D\u200E\u200F]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

/** The amount a query names, as digits with at most one "." before cents; undefined if none. */
function amountQuery(query: string): string | undefined {
  // Group separators as typed: ",", the Arabic thousands separator, blanks; "٫" is a decimal point.
  const text = query.replace(/[,\u066C\s]/g, '').replace(/\u066B/g, '.');
  return /^\d+(\.\d*)?$/.test(text) ? text.replace(/\.$/, '') : undefined;
}

/** Tells whether a line matches `query`; an empty query matches every line. */
export function lineMatcher(query: string): (line: AccountCustomer) => boolean {
  const words = searchForm(query);
  if (words === '') return () => true;
  const amount = amountQuery(words);
  const amountHas = (value: number | undefined) =>
    amount !== undefined && value !== undefined && value > 0 && String(value).includes(amount);
  return (line) =>
    searchForm(line.sharh ?? '').includes(words) || amountHas(line.amad) || amountHas(line.raft);
}

/** The lines that match `query`, in their order. */
export function searchLines(
  lines: readonly AccountCustomer[],
  query: string,
): readonly AccountCustomer[] {
  const matches = lineMatcher(query);
  return searchForm(query) === '' ? lines : lines.filter(matches);
}
