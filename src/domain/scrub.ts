// The one scrubbing of what the app writes for anyone but the customer to read: the debug log (the
// device's log, the browser's console) and every crash report (Crashlytics' records and trail,
// React Native's report to the native side, the debug-log reporter). The callers never put a PIN,
// an SMS code, a token, an address or a body in a message; this is the second guard, for a text
// that carries one all the same (a message quoting a reply or a field's value).
//
// What goes:
// - an address (`scheme://…`, with its query): "<address>";
// - a number of four digits or more, in any script (Persian ۰-۹ and Arabic-Indic ٠-٩ as well as
//   0-9), counted over the groups that spaces, brackets, dashes and separators join
//   (DIGIT_GROUPS): a PIN "8642" or "8 6 4 2", an SMS code, a mobile number "0912 123 4567" or
//   "+98 (912) 123-4567", an amount "1,250,000", a date: "<number>";
// - a token-like run of letters, digits and `_ + / ~ -` (hex, base64 with its padding, base64url,
//   a JWT's parts): "<token>" (see `isTokenLike` for the rule).
// What stays: words, the names of errors and of code ("TypeError", "Float64Array",
// "ReactNativeFirebaseCrashlytics"), numbers of up to three digits ("status 401", "3 tries"), and
// a code location's line and column ("index.android.bundle:1:4411").

const ADDRESS = /\b[a-z][a-z\d+.-]*:\/\/[^\s"'<>]*/gi;

// A source or bundle file with its line and column: kept whole, the numbers included.
const CODE_LOCATION = String.raw`[\w$-]+\.(?:js|jsx|mjs|cjs|ts|tsx|bundle|hbc|kt|java)(?::\d+){1,2}(?!\d)`;

// Runs of the characters that tokens are written in, with base64's padding; `isTokenLike` judges
// each. An "=" elsewhere parts two runs ("status=401").
const TOKEN_RUN = new RegExp(`(${CODE_LOCATION})|[A-Za-z\\p{Nd}_+/~-]{8,}={0,2}`, 'gu');

// A digit of any script, and what may join the groups of one number: one or two spaces (also the
// no-break ones), a bracket or dash with a space on either side or none (") ", " - "), or one of
// . , / ' and the Arabic-script thousands and decimal separators and comma (٬ ٫ ،). Not a comma
// and a space, which parts the numbers of a list ("14, 3.5").
const DIGIT_GROUPS = new RegExp(
  `(${CODE_LOCATION})|\\p{Nd}(?:(?:\\s?[()\\-–—]\\s?|\\s{1,2}|[.,/'٬٫،])?\\p{Nd})*`,
  'gu',
);
const DIGIT = /\p{Nd}/gu;
const MIN_NUMBER_DIGITS = 4;

/**
 * The camel-case segments of a run's letters: "getHTTPReplyV" → get, HTTP, Reply, V. A segment is
 * an upper-case letter with the lower-case ones after it, or a run of upper-case letters.
 */
function segments(run: string): string[] {
  return run.replace(/[^A-Za-z]+/g, ' ').match(/[A-Z]?[a-z]+|[A-Z]+(?![a-z])/g) ?? [];
}

const hasLower = (segment: string) => /[a-z]/.test(segment);
const hasVowel = (segment: string) => /[aeiouy]/i.test(segment);

/**
 * Whether a run of token characters (8 or more) is a token rather than a word or a name of code.
 * A segment reads as a word when it has a vowel (a e i o u y) or, all in capitals, is at most
 * four long (an acronym: "HTTP", "JSON"); random characters make short segments without vowels
 * ("Kq", "x", "Pzv").
 *
 * - Letters and digits: a token, unless it has at most two digits, every segment reads as a
 *   word and at most one is shorter than three letters: "Uint8Array", "utf8Length",
 *   "gregorian_month_12", "JSON_UTF8" stay, "tok-SECRET42" and "a3f9c2e8" go.
 * - Letters only: a token when it is mixed in case and two or more of its segments hold
 *   lower-case letters and no vowel.
 *
 * Measured over the names of 8 characters or more in this app's, React Native's, Expo's, React
 * Navigation's, React's and Firebase's sources: 3 of the 22,046 mixed-case names without a digit
 * are taken for tokens ("mJsBundleLoader"), and 177 of the 380 with a digit stay. Of random
 * base64url runs (20,000 of each length), 80 % of those of 8 characters are cut, 94 % of 12, 98 %
 * of 16, 99 % of 20 and 99.9 % of 32; a hex token (the development service's are 64 characters) is
 * all but never without three digits.
 */
export function isTokenLike(run: string): boolean {
  if (!/[A-Za-z]/.test(run)) return false; // a number, judged as one
  const digits = run.match(DIGIT)?.length ?? 0;
  const parts = segments(run);
  if (digits > 0) {
    const words =
      digits <= 2 &&
      parts.every((part) => (hasLower(part) ? hasVowel(part) : part.length <= 4)) &&
      parts.filter((part) => part.length < 3).length <= 1;
    return !words;
  }
  if (!/[a-z]/.test(run) || !/[A-Z]/.test(run)) return false;
  return parts.filter((part) => hasLower(part) && !hasVowel(part)).length >= 2;
}

/** `text` with addresses, numbers of four digits or more and token-like runs cut, on one line. */
export function scrubText(text: string): string {
  return text
    .replace(ADDRESS, '<address>')
    .replace(TOKEN_RUN, (run: string, location?: string) =>
      location !== undefined || !isTokenLike(run) ? run : '<token>',
    )
    .replace(DIGIT_GROUPS, (run: string, location?: string) =>
      location !== undefined || (run.match(DIGIT)?.length ?? 0) < MIN_NUMBER_DIGITS
        ? run
        : '<number>',
    )
    .replace(/\s+/g, ' ')
    .trim();
}

/** A text for a report: scrubbed, and cut to `max` characters with an ellipsis. */
export function scrubBounded(text: string, max = 300): string {
  const clean = scrubText(text);
  return clean.length > max ? `${clean.slice(0, max)}…` : clean;
}

// A stack frame, V8's and Hermes' "at name (location)" or "at location", and React's component
// stack in development, "in Name (at File.js:12)".
const FRAME = /^(\s*)(at|in)\s+(.*?)(?:\s+\((.*)\))?\s*$/;
// An address with a query or fragment, and the ":line:column" after it.
const ADDRESS_QUERY =
  /(\b[a-z][a-z\d+.-]*:\/\/[^\s"'<>?#()]*)[?#][^\s"'<>()]*?((?::\d+){0,2})(?=[\s)]|$)/gi;
// What a frame's location is when it is one: a source or bundle file (Hermes' "address at
// index.android.bundle:1:4411", a development bundle's address) with its line and column, or the
// engine's own words for code that has no file.
const LOCATION =
  /^(?:(?:address )?at )?(?:[a-z][a-z\d+.-]*:\/\/[^\s?#()]*\/)?[\w.$/-]*\.(?:js|jsx|mjs|cjs|ts|tsx|bundle|hbc)(?::\d+){1,2}$|^(?:native|<anonymous>|unknown)$/i;

// A source or bundle file's name or path, or its address, without a line and column.
const FILE =
  /^(?:[a-z][a-z\d+.-]*:\/\/[^\s?#()]*\/)?[\w.$/-]*\.(?:js|jsx|mjs|cjs|ts|tsx|bundle|hbc)$/i;

/** A frame's location, without an address's query or fragment; anything else is scrubbed. */
function frameLocation(text: string): string {
  const location = text.replace(ADDRESS_QUERY, '$1$2');
  return LOCATION.test(location) ? location : scrubText(location);
}

/**
 * A frame's file as React Native's parsed stack holds it (the bundle's name, path or address):
 * without an address's query or fragment; what is no file name is scrubbed as text.
 */
export function scrubFileName(file: string): string {
  const name = file.replace(ADDRESS_QUERY, '$1$2');
  return FILE.test(name) || /^(?:native|<anonymous>|unknown)$/.test(name) ? name : scrubText(name);
}

/**
 * One line of a stack or a component stack as it may leave the device: a frame keeps its
 * function's or component's name (scrubbed as text) and its location, the file or bundle address
 * with its line and column, only without the address's query or fragment (a development bundle's
 * address carries one; Crashlytics strips none of it but the first). What only looks like a frame
 * (a line of a message that starts with "at" or "in") is scrubbed as text, and so is any other
 * line.
 */
export function scrubFrame(line: string): string {
  const frame = FRAME.exec(line);
  if (frame === null) return scrubText(line);
  const [, indent = '', word = 'at', name = '', location] = frame;
  if (location === undefined) {
    // "at location" alone: V8 writes a frame without a name this way.
    return `${indent}${word} ${frameLocation(name)}`;
  }
  return `${indent}${word} ${scrubText(name)} (${frameLocation(location)})`;
}

/** The frames of a stack or a component stack, scrubbed line by line; other lines dropped. */
export function scrubFrames(stack: string): string[] {
  return stack
    .split('\n')
    .filter((line) => FRAME.test(line))
    .map(scrubFrame);
}
