// One line of the customer's statement.
/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its same-named reader */
import { defineSchema, double, int, recordReader, text } from './json';

export interface AccountCustomer {
  id?: number;
  /** As the service writes it, shown unchanged. */
  date?: string;
  sharh?: string;
  /** Amount received; above 0 on a receipt. */
  amad?: number;
  /** Amount paid; above 0 on a payment. */
  raft?: number;
  name?: string;
  /** The balance after the line, signed. */
  baghiMandeh?: number;
  mode?: string;
  /** The line's age in whole days, 0 for today. */
  type?: number;
}

export const AccountCustomer = recordReader(
  defineSchema<AccountCustomer>('AccountCustomer', [
    int('id'),
    text('date'),
    text('sharh'),
    double('amad'),
    double('raft'),
    text('name'),
    double('baghiMandeh'),
    text('mode'),
    int('type'),
  ]),
);
