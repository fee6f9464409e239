// A notice that the exchanger publishes, with this device's read mark.
/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its same-named reader */
import { defineSchema, int, recordReader, text } from './json';

export interface Notice {
  noticeId?: number;
  title?: string;
  content?: string;
  /** An address to open; may be missing or empty. */
  link?: string;
  /** ISO 8601 date and time of publication. */
  dateTime?: string;
  filtered?: number;
  /** Opened on this device. Not on the wire: the notice list sets it after reading. */
  seen: boolean;
}

export const Notice = recordReader(
  defineSchema<Notice>(
    'Notice',
    [
      int('noticeId'),
      text('title'),
      text('content'),
      text('link'),
      text('dateTime'),
      int('filtered'),
    ],
    { finish: (r) => ({ ...r, seen: false }) },
  ),
);
