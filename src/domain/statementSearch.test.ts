/*
 * Runs typed queries through `searchLines` over four lines and compares the ids found, then checks
 * the normalised form that query and description are compared in.
 */
import type { AccountCustomer } from '@/models';
import { searchForm, searchLines } from './statementSearch';

const LINES: AccountCustomer[] = [
  { id: 1, sharh: 'خرید بسته اینترنت همراه‌اول', raft: 125000 },
  { id: 2, sharh: 'واریز نقدی', amad: 2500000.5 },
  { id: 3, sharh: 'Top-up MCI 0912', raft: 50000 },
  { id: 4, sharh: 'كارمزد', raft: 1200 },
];

const ids = (query: string) => searchLines(LINES, query).map((line) => line.id);

describe('the statement search', () => {
  // Amounts match by substring: `000` is in 125000, 2500000.5 and 50000, but not in 1200.
  test.each([
    ['', [1, 2, 3, 4]],
    ['   ', [1, 2, 3, 4]],
    ['اینترنت', [1]],
    ['همراهاول', [1]], // typed without the zero-width non-joiner
    ['کارمزد', [4]], // the line was written with Arabic kaf
    ['top-up', [3]],
    ['۰۹۱۲', [3]], // Persian digits find the number in a description
    ['125,000', [1]],
    ['125000', [1]],
    ['۱۲۵٬۰۰۰', [1]],
    ['2500000.5', [2]],
    ['2,500,000٫5', [2]],
    ['000', [1, 2, 3]],
    ['nothing like it', []],
  ])('%j finds lines %j', (query, found) => {
    expect(ids(query)).toEqual(found);
  });

  test('an empty query gives the same lines, not a copy', () => {
    // `toBe` compares identity, and `filter` would give a new array even with every line kept.
    expect(searchLines(LINES, ' ')).toBe(LINES);
    expect(searchForm('  A\u200cB  ')).toBe('ab');
  });
});
