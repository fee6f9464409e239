// One exchange-rate line of the exchanger.
/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its same-named reader */
import { defineSchema, int, recordReader, text } from './json';

export interface Rate {
  exchangerRateId?: number;
  rateValue1?: string;
  rateValue2?: string;
  exchangerId?: number;
  /** ISO 8601 date and time. */
  dateAdd?: string;
}

export const Rate = recordReader(
  defineSchema<Rate>('Rate', [
    int('exchangerRateId'),
    text('rateValue1'),
    text('rateValue2'),
    int('exchangerId'),
    text('dateAdd'),
  ]),
);
