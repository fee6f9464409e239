// The reply of every command: sign-up, sign-out, purchase, saving or deleting a favourite.
/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its same-named reader */
import { defineSchema, int, recordReader, text } from './json';

export interface Result {
  /** 200 means carried out (2000 for a completed purchase); anything else is a refusal. */
  code?: number;
  /** A translation key or a plain text for the user. */
  message?: string;
}

export const Result = recordReader(defineSchema<Result>('Result', [int('code'), text('message')]));
