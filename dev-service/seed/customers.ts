// The customers of both exchangers, and their favourite numbers.

import { isoLocal } from '../dates.ts';
import { DAY, EX_ALBORZ, EX_BOSPHORUS } from './ids.ts';
import type { Run } from './ids.ts';

export const DEMO = {
  exchangerCode: '1001',
  mobileNumber: '09121234567',
  customerId: 7,
  userId: 10007,
} as const;

export const SECOND = {
  exchangerCode: '2002',
  mobileNumber: '05321234567',
  customerId: 21,
  userId: 20021,
} as const;

/** Little credit (279,400 toman): a dear package is refused with "not_enough_credit". */
export const POOR = {
  exchangerCode: '1001',
  mobileNumber: '09350000000',
  customerId: 8,
  userId: 10008,
} as const;

/** Its balances carry "kick": true, which puts the customer out of the app. */
export const KICKED = {
  exchangerCode: '1001',
  mobileNumber: '09390000000',
  customerId: 9,
  userId: 10009,
} as const;

export function seedCustomers(run: Run, now: number): void {
  const signUp = isoLocal(now - 200 * DAY);
  const customer = 'INSERT INTO customers VALUES (?, ?, ?, ?, ?, ?, ?)';
  run(customer, DEMO.customerId, DEMO.userId, EX_ALBORZ, DEMO.mobileNumber, signUp, null, 0);
  run(customer, POOR.customerId, POOR.userId, EX_ALBORZ, POOR.mobileNumber, signUp, null, 0);
  run(customer, KICKED.customerId, KICKED.userId, EX_ALBORZ, KICKED.mobileNumber, signUp, null, 1);
  run(
    customer,
    SECOND.customerId,
    SECOND.userId,
    EX_BOSPHORUS,
    SECOND.mobileNumber,
    signUp,
    null,
    0,
  );
}

export function seedFavourites(run: Run): void {
  const favorite = 'INSERT INTO favorites VALUES (?, ?, ?, ?, ?)';
  run(favorite, 1, DEMO.customerId, 'مادر', '09121110000', 1);
  run(favorite, 2, DEMO.customerId, 'دفتر', '09351234567', 2);
  run(favorite, 3, DEMO.customerId, 'برادر (کابل)', '0701234567', 5);
  // A number the app's number rule refuses, saved all the same.
  run(favorite, 4, DEMO.customerId, 'همکار', '+989121234567', 1);
  run(favorite, 5, SECOND.customerId, 'Mother (Herat)', '0791112233', 5);
  run(favorite, 6, SECOND.customerId, 'Reza (Tehran)', '09123334455', 2);
}
