// The wallet's statement as the customer hands it on: a CSV for a spreadsheet and the HTML of a
// printable page (drawn to a PDF on the device), of the lines the wallet shows for its period and
// filter, with the period's totals in and out. The words and the formats come from the caller
// (the customer's language and calendar); this file knows neither.
//
// What a line's description holds is the service's text, so it is written inert: every HTML
// special character escaped in the page, and in the CSV quoted, with a leading "'" before a text
// that a spreadsheet would otherwise run as a formula (=, +, -, @, a tab or a carriage return
// first), the usual guard against formula injection.

import type { AccountCustomer } from '@/models';
import { isPayment, isReceipt } from './statement';

export interface StatementTotals {
  /** What came in over the lines (their `amad`), rounded to cents. */
  totalIn: number;
  /** What went out over the lines (their `raft`), rounded to cents. */
  totalOut: number;
}

/** The totals in and out of `lines`, summed in whole cents so that no binary fraction creeps in. */
export function statementTotals(lines: readonly AccountCustomer[]): StatementTotals {
  let inCents = 0;
  let outCents = 0;
  for (const line of lines) {
    inCents += toCents(line.amad);
    outCents += toCents(line.raft);
  }
  return { totalIn: inCents / 100, totalOut: outCents / 100 };
}

function toCents(amount: number | undefined): number {
  return amount !== undefined && Number.isFinite(amount) ? Math.round(amount * 100) : 0;
}

/** The words of the export, in the customer's language. */
export interface ExportWords {
  title: string;
  exchanger: string;
  customer: string;
  period: string;
  filter: string;
  date: string;
  description: string;
  received: string;
  paid: string;
  balance: string;
  totalIn: string;
  totalOut: string;
  balances: string;
  noLines: string;
}

export interface StatementExport {
  exchangerName: string;
  customerNumber: string;
  /** The period as the wallet names it ("this month", "1403/01/01 – 1403/02/01"). */
  periodLabel: string;
  /** The filter as the wallet names it (all, payments, receipts). */
  filterLabel: string;
  /** The balance in each currency, already written as the wallet shows it. */
  balances: readonly { currency: string; amount: string }[];
  lines: readonly AccountCustomer[];
  words: ExportWords;
  /** Writes an amount as the customer reads it. */
  amount(value: number): string;
  /** Writes a line's date (as the service sent it) in the customer's calendar. */
  date(serviceDate: string): string;
  /** The page's language tag and direction. */
  language: string;
  direction: 'rtl' | 'ltr';
  /** When the export was made, already written. */
  madeAt: string;
}

const FORMULA_START = /^[=+\-@\t\r]/;

/** One CSV field: quoted when it must be, and kept from being read as a formula. */
export function csvField(value: string): string {
  const inert = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(inert) || inert !== value ? `"${inert.replace(/"/g, '""')}"` : inert;
}

/**
 * The lines as CSV (RFC 4180: CRLF between records, quoted fields), a byte order mark first so
 * that spreadsheets read it as UTF-8. Amounts are plain numbers (a "." before the cents, no
 * grouping), so that a spreadsheet can add them up; dates are in the customer's calendar.
 */
export function statementCsv(data: StatementExport): string {
  const { words } = data;
  // Numbers are the app's own: written as they are (a negative balance stays a number); every
  // text goes through csvField.
  const number = (value: number | undefined): number | '' =>
    value !== undefined && Number.isFinite(value) ? value : '';
  const rows: (string | number)[][] = [
    [words.date, words.description, words.received, words.paid, words.balance],
    ...data.lines.map((line) => [
      line.date !== undefined ? data.date(line.date) : '',
      line.sharh ?? '',
      isReceipt(line) ? number(line.amad) : '',
      isPayment(line) ? number(line.raft) : '',
      number(line.baghiMandeh),
    ]),
  ];
  const totals = statementTotals(data.lines);
  rows.push([words.totalIn, '', totals.totalIn, '', '']);
  rows.push([words.totalOut, '', '', totals.totalOut, '']);
  const cell = (value: string | number) =>
    typeof value === 'number' ? String(value) : csvField(value);
  return '\uFEFF' + rows.map((row) => row.map(cell).join(',')).join('\r\n') + '\r\n';
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** `text` with every character that HTML gives a meaning escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] as string);
}

/**
 * A page of the statement: the exchanger, the customer's number, the period and filter, the
 * balances, the lines in a table and the totals in and out. Self-contained (no script, no
 * outside resource), so that the platform's printing draws it as it is.
 */
export function statementHtml(data: StatementExport): string {
  const { words } = data;
  const h = escapeHtml;
  const totals = statementTotals(data.lines);
  const amountCell = (value: number | undefined) =>
    value !== undefined && Number.isFinite(value) ? `<bdi>${h(data.amount(value))}</bdi>` : '';
  const lineRows = data.lines
    .map(
      (line) =>
        '<tr>' +
        `<td class="date">${h(line.date !== undefined ? data.date(line.date) : '')}</td>` +
        `<td>${h(line.sharh ?? '')}</td>` +
        `<td class="num">${isReceipt(line) ? amountCell(line.amad) : ''}</td>` +
        `<td class="num">${isPayment(line) ? amountCell(line.raft) : ''}</td>` +
        `<td class="num">${amountCell(line.baghiMandeh)}</td>` +
        '</tr>',
    )
    .join('');
  const balances = data.balances
    .map((b) => `<li><span>${h(b.currency)}</span> <bdi>${h(b.amount)}</bdi></li>`)
    .join('');
  const body =
    data.lines.length === 0
      ? `<p class="empty">${h(words.noLines)}</p>`
      : '<table><thead><tr>' +
        [words.date, words.description, words.received, words.paid, words.balance]
          .map((w) => `<th>${h(w)}</th>`)
          .join('') +
        `</tr></thead><tbody>${lineRows}</tbody></table>`;
  return (
    `<!DOCTYPE html><html lang="${h(data.language)}" dir="${data.direction}"><head>` +
    '<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${h(words.title)}</title><style>${PAGE_STYLE}</style></head><body>` +
    `<h1>${h(words.title)}</h1>` +
    '<dl>' +
    `<dt>${h(words.exchanger)}</dt><dd>${h(data.exchangerName)}</dd>` +
    `<dt>${h(words.customer)}</dt><dd><bdi>${h(data.customerNumber)}</bdi></dd>` +
    `<dt>${h(words.period)}</dt><dd>${h(data.periodLabel)}</dd>` +
    `<dt>${h(words.filter)}</dt><dd>${h(data.filterLabel)}</dd>` +
    '</dl>' +
    (balances === '' ? '' : `<h2>${h(words.balances)}</h2><ul>${balances}</ul>`) +
    body +
    '<p class="totals">' +
    `<span>${h(words.totalIn)}: <bdi>${h(data.amount(totals.totalIn))}</bdi></span>` +
    `<span>${h(words.totalOut)}: <bdi>${h(data.amount(totals.totalOut))}</bdi></span>` +
    '</p>' +
    `<p class="made">${h(data.madeAt)}</p>` +
    '</body></html>'
  );
}

const PAGE_STYLE =
  'body{font-family:sans-serif;color:#1b1b1b;margin:24px;font-size:12px}' +
  'h1{font-size:18px;margin:0 0 12px}h2{font-size:14px;margin:16px 0 4px}' +
  'dl{display:grid;grid-template-columns:max-content 1fr;gap:4px 12px;margin:0}dt{font-weight:bold}dd{margin:0}' +
  'ul{margin:0;padding-inline-start:18px}' +
  'table{width:100%;border-collapse:collapse;margin-top:16px}' +
  'th,td{border-bottom:1px solid #ccc;padding:4px 6px;text-align:start;vertical-align:top}' +
  'th{background:#eee}.num{text-align:end;white-space:nowrap}.date{white-space:nowrap}' +
  '.totals{display:flex;gap:24px;font-weight:bold;margin-top:12px}.made{color:#555;margin-top:16px}' +
  '.empty{margin-top:16px}';
