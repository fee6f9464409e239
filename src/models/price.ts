// The price of one package in one currency.
/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its same-named reader */
import { alwaysNull, defineSchema, double, int, recordReader, text } from './json';

export interface Price {
  priceId?: number;
  /** What the customer pays. */
  customerPrice?: number;
  exchangerPrice?: number;
  /** The price before a discount; 0 when there is none. */
  beforeDiscount?: number;
  packageId?: number;
  currencyId?: number;
  currencyName?: string;
}

export const Price = recordReader(
  defineSchema<Price>('Price', [
    int('priceId'),
    double('customerPrice'),
    double('exchangerPrice'),
    double('beforeDiscount'),
    int('packageId'),
    alwaysNull('package'),
    int('currencyId'),
    text('currencyName'),
  ]),
);
