// A mobile operator of one country. Written back when a favourite number carries it.
/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its same-named reader */
import { bool, defineSchema, int, recordReader, recordWriter, text } from './json';

export interface Operator {
  operatorId?: number;
  operatorName?: string;
  /** File name under the service's "operatorIcons/". */
  icon?: string;
  countryId?: number;
  countryName?: string;
  isSelected?: boolean;
  /** A withdrawn operator, not shown. */
  isDeleted?: boolean;
  /** Two colour codes joined by "|": top and bottom of the card's gradient. */
  color?: string;
  /** Second icon, used by the favourite numbers. */
  newIcon?: string;
}

const schema = defineSchema<Operator>(
  'Operator',
  [
    int('operatorId'),
    text('operatorName'),
    text('icon'),
    int('countryId'),
    text('countryName'),
    bool('isSelected'),
    bool('isDeleted'),
    text('color'),
    text('newIcon'),
  ],
  {
    // The service expects "color" before "isDeleted" in what we send.
    writeOrder: [
      'operatorId',
      'operatorName',
      'icon',
      'countryId',
      'countryName',
      'isSelected',
      'color',
      'isDeleted',
      'newIcon',
    ],
  },
);

export const Operator = { ...recordReader(schema), ...recordWriter(schema) };
