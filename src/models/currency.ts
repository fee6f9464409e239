// A currency, nested in a package.
/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its same-named reader */
import { alwaysNull, defineSchema, int, recordReader, text } from './json';

export interface Currency {
  currencyId?: number;
  currencyName?: string;
  code?: number;
  currencyType?: string;
}

export const Currency = recordReader(
  defineSchema<Currency>('Currency', [
    int('currencyId'),
    text('currencyName'),
    int('code'),
    text('currencyType'),
    alwaysNull('credits'),
    alwaysNull('exchangers'),
  ]),
);
