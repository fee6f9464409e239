// The crash reporter that writes to the debug log, used where no crash-reporting service is set
// up. A line holds the error's name and message only: never its stack (file addresses) nor any
// other property, and addresses inside the message are cut out, since a failed request's
// message can carry its address and query.

import { debugLog } from '../../utils/log';
import type { CrashReporter } from './index';

const ADDRESS = /\b[a-z][a-z\d+.-]*:\/\/[^\s"'<>]*/gi;
const MAX_MESSAGE = 300;

/** An error's name and message (addresses cut, on one line), or undefined for anything else. */
export function errorParts(error: unknown): { name: string; message: string } | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (typeof message !== 'string') return undefined;
  let text = message.replace(ADDRESS, '<address>').replace(/\s+/g, ' ').trim();
  if (text.length > MAX_MESSAGE) text = `${text.slice(0, MAX_MESSAGE)}…`;
  return { name: typeof name === 'string' && name !== '' ? name : 'Error', message: text };
}

/** "Name: message" of an error, without addresses; only the kind of anything else thrown. */
export function describeError(error: unknown): string {
  const parts = errorParts(error);
  if (parts !== undefined) {
    return parts.message === '' ? parts.name : `${parts.name}: ${parts.message}`;
  }
  // A thrown string or number may be anything, a token too: only its kind is written.
  return `a thrown ${error === null ? 'null' : typeof error} that is no error`;
}

// A run of 20 or more token characters with a digit in it (an access token, a key), and any run
// of four digits or more (a PIN, an SMS code, a mobile or card number).
const TOKEN_LIKE = /[A-Za-z\d_+/=-]{20,}/g;
const DIGIT_RUN = /\d{4,}/g;

/**
 * A line for a report that leaves the device: as `describeError` treats a message (addresses
 * cut, one line, bounded), and token-like runs and runs of four digits or more cut too. The log's
 * callers never write a PIN, an SMS code, a token, an address or a body; this is the second
 * guard, for a line that carries one all the same (a message quoting a reply).
 */
export function scrubForReport(line: string): string {
  let text = line
    .replace(ADDRESS, '<address>')
    .replace(TOKEN_LIKE, (run) => (/\d/.test(run) ? '<token>' : run))
    .replace(DIGIT_RUN, '<number>')
    .replace(/\s+/g, ' ')
    .trim();
  if (text.length > MAX_MESSAGE) text = `${text.slice(0, MAX_MESSAGE)}…`;
  return text;
}

export type DebugLogReporter = Omit<CrashReporter, 'installErrorHandler'>;

export function debugLogReporter(write: (line: string) => void = debugLog): DebugLogReporter {
  let enabled = false;
  // When the debug log itself is pointed at this reporter, a line must not come round again.
  let writing = false;
  const emit = (line: string) => {
    if (!enabled || writing) return;
    writing = true;
    try {
      write(line);
    } finally {
      writing = false;
    }
  };
  return {
    start: async () => {},
    async setCollectionEnabled(value) {
      enabled = value;
    },
    recordError(error, context) {
      emit(`crash${context ? ` (${context})` : ''}: ${describeError(error)}`);
    },
    log(line) {
      emit(line);
    },
  };
}
