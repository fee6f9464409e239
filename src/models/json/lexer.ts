// The lexer: walks one JSON text, reads strings and numbers, and checks a value without keeping
// it. The tree (tree.ts) and the record readers (records.ts) are built on it.
//
// Error messages name the offset, never a value: replies carry tokens and connection details
// that must not reach a log.

import { Char } from './chars';
import { JsonError, Kind, MAX_DEPTH } from './value';

// Local copies, see chars.ts.
const {
  TAB,
  LINE_FEED,
  CARRIAGE_RETURN,
  SPACE,
  QUOTE,
  BACKSLASH,
  SLASH,
  PLUS,
  MINUS,
  COMMA,
  POINT,
  COLON,
  DIGIT_0,
  DIGIT_1,
  DIGIT_9,
  UPPER_A,
  UPPER_E,
  UPPER_F,
  LOWER_A,
  LOWER_B,
  LOWER_E,
  LOWER_F,
  LOWER_N,
  LOWER_R,
  LOWER_T,
  LOWER_U,
  OPEN_BRACKET,
  CLOSE_BRACKET,
  OPEN_BRACE,
  CLOSE_BRACE,
} = Char;
const { NULL, BOOL, INT, DOUBLE, STRING, ARRAY, OBJECT } = Kind;
const DEPTH_LIMIT = MAX_DEPTH;

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
// Exact powers of ten as doubles: a mantissa below 2^53 divided or multiplied by one of these
// is correctly rounded, so it equals what Number() makes of the literal.
const POW10: readonly number[] = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17,
  1e18, 1e19, 1e20, 1e21, 1e22,
];

function isDigit(c: number): boolean {
  return c >= DIGIT_0 && c <= DIGIT_9;
}

function hexValue(c: number): number {
  if (c >= DIGIT_0 && c <= DIGIT_9) return c - DIGIT_0;
  if (c >= LOWER_A && c <= LOWER_F) return c - LOWER_A + 10;
  if (c >= UPPER_A && c <= UPPER_F) return c - UPPER_A + 10;
  return -1;
}

/** True for the first character of a number. */
export function startsNumber(c: number): boolean {
  return c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9);
}

/**
 * Walks one text. Past the end `charCodeAt` yields NaN, which equals and compares with nothing,
 * so most loops need no bounds test of their own.
 */
export class Lexer {
  readonly text: string;
  readonly len: number;
  pos = 0;
  /** Value of the number last scanned. */
  num = 0;

  constructor(source: string) {
    this.text = source;
    this.len = source.length;
  }

  fail(what: string, at: number = this.pos): never {
    throw new JsonError(`invalid JSON at offset ${at}: ${what}`, at);
  }

  /** Skips whitespace; returns the code of the next character (NaN at the end). */
  ws(): number {
    const t = this.text;
    let p = this.pos;
    let c = t.charCodeAt(p);
    // Every whitespace character comes before the first printable one: most calls end here.
    if (c > SPACE) return c;
    while (c === SPACE || c === LINE_FEED || c === CARRIAGE_RETURN || c === TAB) {
      c = t.charCodeAt(++p);
    }
    this.pos = p;
    return c;
  }

  unexpected(): never {
    this.fail(this.pos >= this.len ? 'unexpected end of text' : 'unexpected character');
  }

  /** After the value: only whitespace may follow. */
  end(): void {
    this.ws();
    if (this.pos < this.len) this.fail('unexpected text after the value');
  }

  literal(word: string): void {
    if (!this.text.startsWith(word, this.pos)) this.unexpected();
    this.pos += word.length;
  }

  /** Steps into the container (array or object) at pos, the `depth`th level of nesting. */
  enter(depth: number): void {
    if (depth > DEPTH_LIMIT) this.fail(`nesting deeper than ${DEPTH_LIMIT} levels`);
    this.pos++;
  }

  /** Reads the string whose opening quote is at pos. */
  string(): string {
    const t = this.text;
    const n = this.len;
    const start = this.pos + 1;
    // A short string (most fields) ends in this loop; past it, the rest of a long one is searched
    // by the engine's regular expressions, far faster per character than the loop.
    const loopEnd = Math.min(n, start + SHORT_STRING);
    let p = start;
    for (; p < loopEnd; p++) {
      const c = t.charCodeAt(p);
      // Past the backslash there is none of the three characters below: most text ends here.
      if (c > BACKSLASH) continue;
      if (c === QUOTE || c === BACKSLASH || c < SPACE) break;
    }
    if (p === loopEnd && p < n) {
      STRING_STOP.lastIndex = p;
      p = STRING_STOP.exec(t)?.index ?? n;
    }
    if (p < n) {
      const c = t.charCodeAt(p);
      if (c === QUOTE) {
        this.pos = p + 1;
        return t.slice(start, p);
      }
      if (c === BACKSLASH) return this.escapedString(start, p);
      this.fail('control character in a string', p);
    }
    this.fail('unterminated string', start - 1);
  }

  private escapedString(start: number, from: number): string {
    const t = this.text;
    const n = this.len;
    let out = t.slice(start, from);
    let run = from;
    let p = from;
    while (p < n) {
      const c = t.charCodeAt(p);
      if (c > BACKSLASH) {
        p++;
        continue;
      }
      if (c === QUOTE) {
        this.pos = p + 1;
        return out + t.slice(run, p);
      }
      if (c === BACKSLASH) {
        out += t.slice(run, p);
        out += this.escape(p);
        p += t.charCodeAt(p + 1) === LOWER_U ? 6 : 2;
        run = p;
      } else {
        if (c < SPACE) this.fail('control character in a string', p);
        p++;
      }
    }
    this.fail('unterminated string', start - 1);
  }

  /** The character of the escape whose backslash is at p. Lone surrogates pass, as in JSON.parse. */
  private escape(p: number): string {
    const e = this.text.charCodeAt(p + 1);
    switch (e) {
      case QUOTE:
        return '"';
      case BACKSLASH:
        return '\\';
      case SLASH:
        return '/';
      case LOWER_B:
        return '\b';
      case LOWER_F:
        return '\f';
      case LOWER_N:
        return '\n';
      case LOWER_R:
        return '\r';
      case LOWER_T:
        return '\t';
      case LOWER_U: {
        let code = 0;
        for (let i = 2; i < 6; i++) {
          const h = hexValue(this.text.charCodeAt(p + i));
          if (h < 0) this.fail('bad \\u escape', p);
          code = code * 16 + h;
        }
        return String.fromCharCode(code);
      }
      default:
        return this.fail('bad escape', p);
    }
  }

  /** Checks the string at pos without building it. */
  skipString(): void {
    const t = this.text;
    const n = this.len;
    let p = this.pos + 1;
    while (p < n) {
      const c = t.charCodeAt(p);
      if (c > BACKSLASH) {
        p++;
        continue;
      }
      if (c === QUOTE) {
        this.pos = p + 1;
        return;
      }
      if (c === BACKSLASH) {
        this.escape(p);
        p += t.charCodeAt(p + 1) === LOWER_U ? 6 : 2;
      } else {
        if (c < SPACE) this.fail('control character in a string', p);
        p++;
      }
    }
    this.fail('unterminated string', this.pos);
  }

  /** Scans the number at pos; returns Kind.INT or Kind.DOUBLE and leaves the value in num. */
  number(): number {
    const t = this.text;
    const start = this.pos;
    let p = start;
    let c = t.charCodeAt(p);
    const neg = c === MINUS;
    if (neg) c = t.charCodeAt(++p);
    // All digits of the literal as one integer, while it stays exact.
    let m = 0;
    let digits = 0;
    if (c === DIGIT_0) {
      c = t.charCodeAt(++p);
      if (isDigit(c)) this.fail('leading zero in a number', start);
    } else if (c >= DIGIT_1 && c <= DIGIT_9) {
      do {
        m = m * 10 + (c - DIGIT_0);
        digits++;
        c = t.charCodeAt(++p);
      } while (c >= DIGIT_0 && c <= DIGIT_9);
    } else {
      this.fail('bad number', start);
    }
    let isDouble = false;
    let scale = 0;
    if (c === POINT) {
      isDouble = true;
      c = t.charCodeAt(++p);
      if (!isDigit(c)) this.fail('digit expected after the decimal point', p);
      do {
        m = m * 10 + (c - DIGIT_0);
        if (m !== 0) digits++;
        scale++;
        c = t.charCodeAt(++p);
      } while (c >= DIGIT_0 && c <= DIGIT_9);
    }
    let exact = true;
    if (c === LOWER_E || c === UPPER_E) {
      isDouble = true;
      exact = false;
      c = t.charCodeAt(++p);
      if (c === PLUS || c === MINUS) c = t.charCodeAt(++p);
      if (!isDigit(c)) this.fail('digit expected in the exponent', p);
      do c = t.charCodeAt(++p);
      while (c >= DIGIT_0 && c <= DIGIT_9);
    }
    this.pos = p;
    if (!isDouble) {
      // Beyond 2^53 the sum is no longer exact but stays above the limit, so the test holds.
      if (m > MAX_SAFE) this.fail('integer outside the safe range (at most 2^53-1)', start);
      this.num = neg && m !== 0 ? -m : m;
      return INT;
    }
    let v: number;
    if (exact && digits <= 15 && scale <= 22) {
      v = m / (POW10[scale] as number);
      if (neg) v = -v;
    } else {
      v = Number(t.slice(start, p));
      if (v === Infinity || v === -Infinity) this.fail('number too large for a double', start);
    }
    this.num = v;
    return DOUBLE;
  }

  // ----- checking a value without keeping it

  /** Checks the value that follows and returns its kind code. */
  skip(depth: number): number {
    const c = this.ws();
    switch (c) {
      case OPEN_BRACE:
        this.skipObject(depth + 1);
        return OBJECT;
      case OPEN_BRACKET:
        this.skipArray(depth + 1);
        return ARRAY;
      case QUOTE:
        this.skipString();
        return STRING;
      case LOWER_T:
        this.literal('true');
        return BOOL;
      case LOWER_F:
        this.literal('false');
        return BOOL;
      case LOWER_N:
        this.literal('null');
        return NULL;
      default:
        if (startsNumber(c)) return this.number();
        return this.unexpected();
    }
  }

  private skipArray(depth: number): void {
    this.enter(depth);
    if (this.ws() === CLOSE_BRACKET) {
      this.pos++;
      return;
    }
    for (;;) {
      this.skip(depth);
      const c = this.ws();
      this.pos++;
      if (c === CLOSE_BRACKET) return;
      if (c !== COMMA) this.fail("',' or ']' expected", this.pos - 1);
    }
  }

  private skipObject(depth: number): void {
    this.enter(depth);
    let c = this.ws();
    if (c === CLOSE_BRACE) {
      this.pos++;
      return;
    }
    for (;;) {
      if (c !== QUOTE) this.fail('string key expected');
      this.skipString();
      if (this.ws() !== COLON) this.fail("':' expected");
      this.pos++;
      this.skip(depth);
      c = this.ws();
      this.pos++;
      if (c === CLOSE_BRACE) return;
      if (c !== COMMA) this.fail("',' or '}' expected", this.pos - 1);
      c = this.ws();
    }
  }
}

/** Strings longer than this are searched for their end with STRING_STOP. */
const SHORT_STRING = 64;
/** What ends or interrupts the plain run of a string: its quote, an escape, a control character. */
const STRING_STOP = /["\\\u0000-\u001f]/g;
