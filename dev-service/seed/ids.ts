// The ids and units that the modules of the seed share, and the store's way of running a statement.

import type { Store } from '../store.ts';

export type Run = Store['run'];

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

/** Hundredths of an amount, as the store keeps them. */
export function cents(amount: number): number {
  return Math.round(amount * 100);
}

export const TOMAN = 1;
export const USD = 2;
export const EUR = 3;
export const AFN = 4;
export const TRY = 5;

export const EX_ALBORZ = 1;
export const EX_BOSPHORUS = 2;
