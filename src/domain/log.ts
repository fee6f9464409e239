// The debug log: plain lines without levels. Callers write what failed and how, never a PIN,
// an SMS code, a token, a request address, a query or a body; each line passes the scrubbing of
// the crash reports as well (./scrub.ts), for a line that carries one all the same.

import { scrubText } from './scrub';

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => {
  console.log(line);
};

export function debugLog(line: string): void {
  sink(scrubText(line));
}

/** Points the debug log elsewhere (the crash reporter, a test's capture). */
export function setLogSink(next: LogSink): void {
  sink = next;
}

/** Where the debug log writes now, so that a new sink can pass each line on to it. */
export function currentLogSink(): LogSink {
  return sink;
}
