// A phone number that the customer saved under a name.
/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its same-named reader */
import { defineSchema, int, nested, recordReader, recordWriter, text } from './json';
import { Operator } from './operator';

export interface FavoriteNumber {
  /** 0 for a favourite not yet saved. */
  favoriteNumberId?: number;
  fullname?: string;
  mobileNumber?: string;
  /** Present in the favourites the service lists; left out of what we send when absent. */
  operator?: Operator;
  operatorId?: number;
  customerId?: number;
}

const schema = defineSchema<FavoriteNumber>('FavoriteNumber', [
  int('favoriteNumberId'),
  text('fullname'),
  text('mobileNumber'),
  nested('operator', Operator.schema),
  int('operatorId'),
  int('customerId'),
]);

export const FavoriteNumber = { ...recordReader(schema), ...recordWriter(schema) };
