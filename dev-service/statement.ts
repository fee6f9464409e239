// A customer's statement as JSON text, newest line first, made page by page so that the reply can
// go out while the lines are still being read. The text is what `writeJson` gives for the records
// {id, date, sharh, amad, raft, name, baghiMandeh, mode, type}, written here straight from the
// rows without building the records.

import type { SQLOutputValue } from 'node:sqlite';

import { StatementDays } from './dates.ts';
import type { DateKind } from './dates.ts';
import { centsText } from './wire.ts';

/** The columns a page of lines is read with, in this order. */
export const LINE_COLUMNS = 'id, currencyId, at, sharh, amadCents, raftCents';

/** Where the previous page ended: its last (oldest) line. */
export interface PageEnd {
  at: number;
  id: number;
}

/**
 * Up to `count` lines (`LINE_COLUMNS`), newest first (by `at`, then `id`), all older than `after`
 * when it is given.
 */
export type ReadLines = (after: PageEnd | undefined, count: number) => SQLOutputValue[][];

export interface StatementText {
  kind: DateKind;
  /** The moment the ages count from. */
  now: number;
  /** Currency names by id. */
  names: ReadonlyMap<number, string>;
  /** Each currency's sum of all the customer's lines: its balance after its newest line. */
  totals: ReadonlyMap<number, number>;
  /** "mode" of a balance above zero, below zero and at zero. */
  modes: { creditor: string; debtor: string; settled: string };
}

/** The first page is small so that the first lines reach the app soon (about 5 KB)... */
export const FIRST_PAGE = 32;
/** ...the others make pieces of 40 to 80 KB. */
export const PAGE = 256;

function whole(value: SQLOutputValue | undefined, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Error(`a statement line's ${what} is no integer`);
  }
  return value;
}

/**
 * The statement's JSON array, one piece per page of lines. Each line's balance after it
 * ("baghiMandeh") is worked out backwards from its currency's total, in whole cents, so it is
 * exact; once the oldest line is written every balance must be back at zero, or the lines were
 * not those the totals were taken from and the text is not finished.
 */
export function* statementPieces(
  readLines: ReadLines,
  text: StatementText,
): Generator<string, void, undefined> {
  const days = new StatementDays(text.kind, text.now);
  const balances = new Map(text.totals);
  // The texts around the values that come from a small set, made once.
  const nameTexts = new Map<number, string>();
  for (const [id, name] of text.names) {
    nameTexts.set(id, `,"name":${JSON.stringify(name)},"baghiMandeh":`);
  }
  const modeText = (mode: string) => `,"mode":${JSON.stringify(mode)},"type":`;
  const creditor = modeText(text.modes.creditor);
  const debtor = modeText(text.modes.debtor);
  const settled = modeText(text.modes.settled);

  let piece = '[';
  let comma = '';
  let end: PageEnd | undefined;
  let count = FIRST_PAGE;
  for (;;) {
    const lines = readLines(end, count);
    for (const [id, currencyId, at, sharh, amad, raft] of lines) {
      const currency = whole(currencyId, 'currency');
      const amadCents = whole(amad, 'amad');
      const raftCents = whole(raft, 'raft');
      const name = nameTexts.get(currency);
      if (name === undefined) throw new Error('a statement line in an unknown currency');
      const after = balances.get(currency) ?? 0;
      balances.set(currency, after - amadCents + raftCents);
      end = { at: whole(at, 'time'), id: whole(id, 'id') };
      const date = days.date(end.at); // also sets days.age
      piece +=
        `${comma}{"id":${end.id},"date":"${date}","sharh":${JSON.stringify(String(sharh))},` +
        `"amad":${centsText(amadCents)},"raft":${centsText(raftCents)}` +
        `${name}${centsText(after)}` +
        `${after > 0 ? creditor : after < 0 ? debtor : settled}${days.age}}`;
      comma = ',';
    }
    if (lines.length < count) break;
    yield piece;
    piece = '';
    count = PAGE;
  }
  for (const balance of balances.values()) {
    if (balance !== 0) throw new Error('the statement lines do not add up to their totals');
  }
  yield `${piece}]`;
}
