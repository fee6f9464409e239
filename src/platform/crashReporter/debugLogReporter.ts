// The crash reporter that writes to the debug log, used where no crash-reporting service is set
// up (the web build, an Android build without Firebase). A line holds the error's name and its
// message through the one scrubbing of the log and the reports (src/domain/scrub.ts: addresses,
// numbers of four digits or more in any script, tokens), never its stack nor any other property.

import { debugLog } from '@/domain/log';
import { scrubBounded } from '@/domain/scrub';
import type { CrashReporter } from './index';

const MAX_MESSAGE = 300;

/** An error's name and message (scrubbed, on one line, bounded), or undefined for anything else. */
export function errorParts(error: unknown): { name: string; message: string } | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (typeof message !== 'string') return undefined;
  return {
    name: typeof name === 'string' && name !== '' ? scrubBounded(name, 80) : 'Error',
    message: scrubBounded(message, MAX_MESSAGE),
  };
}

/** "Name: message" of an error, scrubbed; only the kind of anything else thrown. */
export function describeError(error: unknown): string {
  const parts = errorParts(error);
  if (parts !== undefined) {
    return parts.message === '' ? parts.name : `${parts.name}: ${parts.message}`;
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
