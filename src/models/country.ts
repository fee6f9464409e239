// A country of the service's country list: a section of the home tab.
/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its same-named reader */
import { defineSchema, int, recordReader, text } from './json';

export interface Country {
  countryId?: number;
  countryName?: string;
  /** Ids of the customer countries whose customers see this section, decimal, joined by ",". */
  isShow?: string;
}

export const Country = recordReader(
  defineSchema<Country>('Country', [int('countryId'), text('countryName'), text('isShow')]),
);
