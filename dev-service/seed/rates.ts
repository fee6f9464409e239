// The rates each exchanger publishes.

import { isoLocal } from '../dates.ts';
import { DAY, EX_ALBORZ, EX_BOSPHORUS, HOUR } from './ids.ts';
import type { Run } from './ids.ts';

/**
 * Times stay in milliseconds until the insert, where `isoLocal` turns them into text.
 */
export function seedRates(run: Run, now: number): void {
  // The first rate's time is the tab's "last update"; the third is newer on purpose.
  const rate = 'INSERT INTO rates VALUES (?, ?, ?, ?, ?, ?)';
  // The buy and sell figures are display text only: package prices come from separate constants in
  // catalogue-rows.ts, so editing a rate here leaves them unchanged.
  const rates: [number, number, string, string, number][] = [
    [1, EX_ALBORZ, 'دلار آمریکا (USD)', 'خرید ۶۰,۱۰۰ — فروش ۶۰,۴۰۰ تومان', now - 90 * 60_000],
    [2, EX_ALBORZ, 'یورو (EUR)', 'خرید ۶۴,۸۰۰ — فروش ۶۵,۳۰۰ تومان', now - 2 * HOUR],
    [3, EX_ALBORZ, 'لیر ترکیه (TRY)', 'خرید ۱,۷۵۰ — فروش ۱,۸۰۰ تومان', now - 15 * 60_000],
    [4, EX_ALBORZ, 'افغانی (AFN)', 'خرید ۸۴۵ — فروش ۸۶۰ تومان', now - 3 * HOUR],
    [5, EX_ALBORZ, 'درهم امارات (AED)', '', now - DAY],
    [6, EX_BOSPHORUS, 'USD / TRY', 'Buy 34.10 · Sell 34.30', now - 30 * 60_000],
    [7, EX_BOSPHORUS, 'EUR / TRY', 'Buy 36.90 · Sell 37.20', now - 30 * 60_000],
    [8, EX_BOSPHORUS, 'TRY / Toman', 'Buy 1,750 · Sell 1,800 toman', now - 2 * HOUR],
    [9, EX_BOSPHORUS, 'TRY / AFN', 'Buy 2.02 · Sell 2.08 afghani', now - 2 * HOUR],
  ];
  // The array index is stored as the position and runs on across both exchangers, so 1001 takes 0
  // to 4 and 2002 starts at 5. Reordering the list changes which rate comes first.
  rates.forEach(([id, exchangerId, value1, value2, at], position) => {
    run(rate, id, exchangerId, value1, value2, isoLocal(at), position);
  });
}
