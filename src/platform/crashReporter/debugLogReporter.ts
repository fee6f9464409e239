// The crash reporter that writes to the debug log, used where no crash-reporting service is set
// up. A line holds the error's name and message only: never its stack (file addresses) nor any
// other property, and addresses inside the message are cut out, since a failed request's
// message can carry its address and query.

import { debugLog } from '../../utils/log';
import type { CrashReporter } from './index';

const ADDRESS = /\b[a-z][a-z\d+.-]*:\/\/[^\s"'<>]*/gi;
const MAX_MESSAGE = 300;

/** "Name: message" of an error, without addresses; only the kind of anything else thrown. */
export function describeError(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (typeof message === 'string') {
      const kind = typeof name === 'string' && name !== '' ? name : 'Error';
      let text = message.replace(ADDRESS, '<address>').replace(/\s+/g, ' ').trim();
      if (text.length > MAX_MESSAGE) text = `${text.slice(0, MAX_MESSAGE)}…`;
      return text === '' ? kind : `${kind}: ${text}`;
    }
  }
  // A thrown string or number may be anything, a token too: only its kind is written.
  return `a thrown ${error === null ? 'null' : typeof error} that is no error`;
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
