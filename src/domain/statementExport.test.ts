/*
 * Checks three outputs built from one statement: the totals, the CSV and the printable page.
 * `exportOf` wraps lines in a complete export whose two formatters only add a mark, so an expected
 * text shows which values went through them. The same `LINES` run through all three, so an amount
 * changed there moves the expected totals in each.
 */
import type { AccountCustomer } from '@/models';
import {
  csvField,
  escapeHtml,
  statementCsv,
  statementHtml,
  statementTotals,
  type StatementExport,
} from './statementExport';

const WORDS = {
  title: 'Statement',
  exchanger: 'Exchanger',
  customer: 'Customer',
  period: 'Period',
  filter: 'Filter',
  date: 'Date',
  description: 'Description',
  received: 'Received',
  paid: 'Paid',
  balance: 'Balance',
  totalIn: 'Total in',
  totalOut: 'Total out',
  balances: 'Balances',
  noLines: 'No lines in this period',
};

/**
 * `extra` is spread last, so its fields win; the merge is shallow, and a given `words` would
 * replace the whole set.
 */
function exportOf(lines: AccountCustomer[], extra: Partial<StatementExport> = {}): StatementExport {
  return {
    exchangerName: 'Sarafi <Tehran> & Co',
    customerNumber: '09121112233',
    periodLabel: 'This month',
    filterLabel: 'All',
    balances: [{ currency: 'Toman', amount: '1,250,000' }],
    lines,
    words: WORDS,
    amount: (v) => `#${v}`,
    date: (d) => `J${d}`,
    language: 'en',
    direction: 'ltr',
    madeAt: '2027/01/04 10:00',
    ...extra,
  };
}

const LINES: AccountCustomer[] = [
  { id: 1, date: '1403/01/02', sharh: 'Top-up 0912', amad: 0, raft: 0.1, baghiMandeh: 999.9 },
  { id: 2, date: '1403/01/03', sharh: 'Deposit, "cash"', amad: 0.2, raft: 0, baghiMandeh: 1000.1 },
  { id: 3, date: '1403/01/04', sharh: '=HYPERLINK("x")', amad: 1500.55, raft: 0, baghiMandeh: -5 },
];

describe('the statement export', () => {
  test('totals are summed in cents: 0.1 + 0.2 is 0.3, and payments and receipts apart', () => {
    // In cents: 20 + 150055 = 150075 in and 10 out, each divided by 100 only once, at the end.
    expect(statementTotals(LINES)).toEqual({ totalIn: 1500.75, totalOut: 0.1 });
    expect(statementTotals([])).toEqual({ totalIn: 0, totalOut: 0 });
    expect(statementTotals([{ amad: Number.NaN, raft: undefined }])).toEqual({
      totalIn: 0,
      totalOut: 0,
    });
  });

  // A guarded text is quoted even with no comma or quote in it: `-5` gains a leading `'` and so
  // becomes `"'-5"`.
  test.each([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['=1+2', `"'=1+2"`],
    ['+98912', `"'+98912"`],
    ['-5', `"'-5"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\tx', `"'\tx"`],
    ['خرید بسته', 'خرید بسته'],
  ])('a CSV field %j is written %j', (value, written) => {
    expect(csvField(value)).toBe(written);
  });

  test('the CSV: a byte order mark, a header, one record per line with plain numbers, the totals', () => {
    const csv = statementCsv(exportOf(LINES));
    expect(csv.startsWith('\uFEFF')).toBe(true);
    // The -5 balance is a number and skips `csvField`, so it stays bare, while the description
    // starting with `=` is guarded. Zero amounts leave their field empty, and the last '' is what
    // `split` gives after the closing CRLF.
    expect(csv.slice(1).split('\r\n')).toEqual([
      'Date,Description,Received,Paid,Balance',
      'J1403/01/02,Top-up 0912,,0.1,999.9',
      'J1403/01/03,"Deposit, ""cash""",0.2,,1000.1',
      `J1403/01/04,"'=HYPERLINK(""x"")",1500.55,,-5`,
      'Total in,,1500.75,,',
      'Total out,,,0.1,',
      '',
    ]);
  });

  test('the page escapes every text it is given, and holds no script or outside resource', () => {
    const html = statementHtml(
      exportOf([{ date: '1403/01/02', sharh: '<img src=x onerror=alert(1)>', amad: 5 }]),
    );
    expect(html).toContain('Sarafi &lt;Tehran&gt; &amp; Co');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // The escaped description still holds `src=x` as plain text, so the pattern looks for a real
    // `<` or an `src` that starts with http.
    expect(html).not.toMatch(/<img|<script|src=["']?http|href=/i);
    expect(escapeHtml(`a"b'c`)).toBe('a&quot;b&#39;c');
  });

  test('the page: language and direction, the heading facts, lines, totals; an empty period says so', () => {
    const html = statementHtml(exportOf(LINES, { language: 'fa', direction: 'rtl' }));
    expect(html).toMatch(/^<!DOCTYPE html><html lang="fa" dir="rtl">/);
    for (const fact of ['09121112233', 'This month', 'All', 'Toman', '1,250,000']) {
      expect(html).toContain(fact);
    }
    // One row per line plus the header row; the match needs a bare `<tr>`, so an attribute on the
    // rows would break the count.
    expect(html.match(/<tr>/g)).toHaveLength(LINES.length + 1);
    expect(html).toContain('Total in: <bdi>#1500.75</bdi>');
    expect(html).toContain('Total out: <bdi>#0.1</bdi>');
    expect(html).toContain('<td class="date">J1403/01/04</td>');

    const empty = statementHtml(exportOf([]));
    expect(empty).not.toContain('<table>');
    expect(empty).toContain('No lines in this period');
  });
});
