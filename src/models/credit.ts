// The customer's balance in one currency.
/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its same-named reader */
import { bool, defineSchema, double, int, recordReader, text } from './json';

export interface CreditsCustomer {
  /** The balance without its sign; a reading needs it as a number with a fraction. */
  baghiMandeh?: number;
  noeArz?: number;
  currencyName?: string;
  /** Shown in parentheses after the balance. */
  mode?: string;
  /** True makes the home tab close the top screen. */
  kick?: boolean;
}

const schema = defineSchema<CreditsCustomer>(
  'CreditsCustomer',
  [
    double('baghiMandeh', { required: true }),
    int('noeArz'),
    text('currencyName'),
    text('mode'),
    bool('kick'),
  ],
  {
    finish: (r) => {
      // The balance is kept unsigned.
      r.baghiMandeh = Math.abs(r.baghiMandeh as number);
      return r as CreditsCustomer;
    },
  },
);

export const CreditsCustomer = {
  ...recordReader(schema),
  /** What the home tab shows when the balance cannot be had. */
  zero: (): CreditsCustomer => ({ baghiMandeh: 0.0, currencyName: '' }),
};
