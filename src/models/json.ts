// Strict JSON for the service's replies and our request bodies.
//
// JSON.parse cannot tell 2500 from 2500.0 and silently rounds integers beyond 2^53, while our
// records need both: an amount must be written with a fraction or exponent, an id must be an
// integer literal that survives unchanged. This reader keeps each number's literal kind and
// refuses integers it cannot hold exactly. It accepts exactly the JSON grammar, like JSON.parse
// (the last of duplicate keys wins), and refuses nesting deeper than MAX_DEPTH instead of
// running out of stack. Plain ECMAScript only, so it behaves the same on Hermes and in Node.
//
// Two ways in:
//  - parseJson gives a tagged tree; readRecord/readList (and the records' fromJson) read it.
//  - readRecordText/readListText read a reply text straight into records with the same
//    tokenizer, without building the tree. Both ways accept and refuse exactly the same texts.
//
// Error messages name the offset or the record and key, never a value: replies carry tokens
// and connection details that must not reach a log.

export type JsonValue =
  | { kind: 'null' }
  | { kind: 'bool'; value: boolean }
  | { kind: 'int'; value: number }
  | { kind: 'double'; value: number }
  | { kind: 'string'; value: string }
  | { kind: 'array'; items: JsonValue[] }
  | { kind: 'object'; entries: Map<string, JsonValue> };

export type JsonKind = JsonValue['kind'];

/** Containers (arrays and objects) may nest this deep; one more level fails the reading. */
export const MAX_DEPTH = 256;

export class JsonError extends Error {
  /** Offset in the text (UTF-16 units) of a syntax error. */
  readonly offset: number | undefined;

  constructor(message: string, offset?: number) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'JsonError';
    this.offset = offset;
  }
}

/** A list reply that failed; `partial` holds the records read before the first failing element. */
export class ListReadError<T = unknown> extends JsonError {
  readonly partial: T[];

  constructor(message: string, partial: T[], offset?: number) {
    super(message, offset);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ListReadError';
    this.partial = partial;
  }
}

// ---------------------------------------------------------------------------------------------
// Field readers and schemas

export type FieldKind = 'int' | 'double' | 'text' | 'bool' | 'null' | 'nested' | 'list';

/** One listed key of a record whose value lands in the record field of the same name. */
export interface Field<K extends string = string, V = unknown> {
  readonly key: K;
  readonly kind: Exclude<FieldKind, 'null'>;
  /** Missing or null fails the reading instead of leaving the field absent. */
  readonly required: boolean;
  readonly schema?: Schema<unknown>;
  /** Type-level only: the field's value type. */
  readonly valueType?: V;
}

/** A listed key that must be missing or null; it has no record field. */
export interface NullField {
  readonly key: string;
  readonly kind: 'null';
  readonly required: false;
}

export type SchemaField<T> =
  { [P in keyof T & string]-?: Field<P, NonNullable<T[P]>> }[keyof T & string] | NullField;

export interface FieldOptions {
  required?: boolean;
}

export function int<K extends string>(key: K, options?: FieldOptions): Field<K, number> {
  return { key, kind: 'int', required: options?.required === true };
}

export function double<K extends string>(key: K, options?: FieldOptions): Field<K, number> {
  return { key, kind: 'double', required: options?.required === true };
}

export function text<K extends string>(key: K, options?: FieldOptions): Field<K, string> {
  return { key, kind: 'text', required: options?.required === true };
}

export function bool<K extends string>(key: K, options?: FieldOptions): Field<K, boolean> {
  return { key, kind: 'bool', required: options?.required === true };
}

export function alwaysNull(key: string): NullField {
  return { key, kind: 'null', required: false };
}

export function nested<K extends string, V>(key: K, schema: Schema<V>): Field<K, V> {
  return { key, kind: 'nested', required: false, schema };
}

export function list<K extends string, V>(key: K, schema: Schema<V>): Field<K, V[]> {
  return { key, kind: 'list', required: false, schema };
}

// Kind codes used by the tokenizer.
const K_NULL = 0;
const K_BOOL = 1;
const K_INT = 2;
const K_DOUBLE = 3;
const K_STRING = 4;
const K_ARRAY = 5;
const K_OBJECT = 6;
const KIND_NAMES: readonly JsonKind[] = [
  'null',
  'bool',
  'int',
  'double',
  'string',
  'array',
  'object',
];

// Field kind codes.
const F_INT = 0;
const F_DOUBLE = 1;
const F_TEXT = 2;
const F_BOOL = 3;
const F_NULL = 4;
const F_NESTED = 5;
const F_LIST = 6;
const FIELD_CODES: Record<FieldKind, number> = {
  int: F_INT,
  double: F_DOUBLE,
  text: F_TEXT,
  bool: F_BOOL,
  null: F_NULL,
  nested: F_NESTED,
  list: F_LIST,
};
const EXPECTED: readonly string[] = [
  'int',
  'double',
  'text',
  'bool',
  'null',
  'object',
  'array of objects',
];

export interface SchemaOptions<T> {
  /** Turns the fields read into the record: defaults, normalising. Runs after a good reading. */
  finish?: (record: Record<string, unknown>) => T;
  /** The writer's key order when it differs from the reader's (every listed key, once). */
  writeOrder?: readonly string[];
}

/** A record described as a table of fields, in the reader's key order. */
export interface Schema<T> {
  readonly name: string;
  readonly fields: readonly (Field | NullField)[];
  readonly writeFields: readonly (Field | NullField)[];
  readonly finish: (record: Record<string, unknown>) => T;
  // Lookup tables for the tokenizer, made once.
  readonly keys: readonly string[];
  readonly codes: readonly number[];
  readonly subs: readonly (Schema<unknown> | undefined)[];
  readonly index: ReadonlyMap<string, number>;
  readonly requiredAt: readonly number[];
}

export function defineSchema<T>(
  name: string,
  fields: readonly SchemaField<T>[],
  options?: SchemaOptions<T>,
): Schema<T> {
  const all = fields as readonly (Field | NullField)[];
  const keys = all.map((f) => f.key);
  const index = new Map<string, number>();
  keys.forEach((k, i) => {
    if (index.has(k)) throw new Error(`${name}: key ${k} listed twice`);
    index.set(k, i);
  });
  let writeFields = all;
  if (options?.writeOrder !== undefined) {
    const order = options.writeOrder;
    if (order.length !== all.length || new Set(order).size !== order.length) {
      throw new Error(`${name}: the write order must list every key once`);
    }
    writeFields = order.map((k) => {
      const i = index.get(k);
      if (i === undefined) throw new Error(`${name}: unknown key ${k} in the write order`);
      return all[i] as Field | NullField;
    });
  }
  return {
    name,
    fields: all,
    writeFields,
    finish: options?.finish ?? ((r) => r as T),
    keys,
    codes: all.map((f) => FIELD_CODES[f.kind]),
    subs: all.map((f) => (f.kind === 'nested' || f.kind === 'list' ? f.schema : undefined)),
    index,
    requiredAt: all.map((f, i) => (f.required ? i : -1)).filter((i) => i >= 0),
  };
}

// ---------------------------------------------------------------------------------------------
// Tokenizer

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
// Exact powers of ten as doubles: a mantissa below 2^53 divided or multiplied by one of these
// is correctly rounded, so it equals what Number() makes of the literal.
const POW10: readonly number[] = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17,
  1e18, 1e19, 1e20, 1e21, 1e22,
];

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function hexValue(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 102) return c - 87;
  if (c >= 65 && c <= 70) return c - 55;
  return -1;
}

/**
 * Walks one text. Past the end `charCodeAt` yields NaN, which equals and compares with nothing,
 * so most loops need no bounds test of their own.
 */
class Lexer {
  readonly text: string;
  readonly len: number;
  pos = 0;
  /** Value of the number last scanned. */
  num = 0;
  /** Why the record last read by readRecord failed ("key: expected …"). */
  err = '';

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
    while (c === 32 || c === 10 || c === 13 || c === 9) c = t.charCodeAt(++p);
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

  /** Reads the string whose opening quote is at pos. */
  string(): string {
    const t = this.text;
    const n = this.len;
    const start = this.pos + 1;
    for (let p = start; p < n; p++) {
      const c = t.charCodeAt(p);
      if (c === 34) {
        this.pos = p + 1;
        return t.slice(start, p);
      }
      if (c === 92) return this.escapedString(start, p);
      if (c < 32) this.fail('control character in a string', p);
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
      if (c === 34) {
        this.pos = p + 1;
        return out + t.slice(run, p);
      }
      if (c === 92) {
        out += t.slice(run, p);
        out += this.escape(p);
        p += t.charCodeAt(p + 1) === 117 ? 6 : 2;
        run = p;
      } else {
        if (c < 32) this.fail('control character in a string', p);
        p++;
      }
    }
    this.fail('unterminated string', start - 1);
  }

  /** The character of the escape whose backslash is at p. Lone surrogates pass, as in JSON.parse. */
  private escape(p: number): string {
    const e = this.text.charCodeAt(p + 1);
    switch (e) {
      case 34:
        return '"';
      case 92:
        return '\\';
      case 47:
        return '/';
      case 98:
        return '\b';
      case 102:
        return '\f';
      case 110:
        return '\n';
      case 114:
        return '\r';
      case 116:
        return '\t';
      case 117: {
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
      if (c === 34) {
        this.pos = p + 1;
        return;
      }
      if (c === 92) {
        this.escape(p);
        p += t.charCodeAt(p + 1) === 117 ? 6 : 2;
      } else {
        if (c < 32) this.fail('control character in a string', p);
        p++;
      }
    }
    this.fail('unterminated string', this.pos);
  }

  /** Scans the number at pos; returns K_INT or K_DOUBLE and leaves the value in num. */
  number(): number {
    const t = this.text;
    const start = this.pos;
    let p = start;
    let c = t.charCodeAt(p);
    const neg = c === 45;
    if (neg) c = t.charCodeAt(++p);
    // All digits of the literal as one integer, while it stays exact.
    let m = 0;
    let digits = 0;
    if (c === 48) {
      c = t.charCodeAt(++p);
      if (isDigit(c)) this.fail('leading zero in a number', start);
    } else if (c >= 49 && c <= 57) {
      do {
        m = m * 10 + (c - 48);
        digits++;
        c = t.charCodeAt(++p);
      } while (c >= 48 && c <= 57);
    } else {
      this.fail('bad number', start);
    }
    let isDouble = false;
    let scale = 0;
    if (c === 46) {
      isDouble = true;
      c = t.charCodeAt(++p);
      if (!isDigit(c)) this.fail('digit expected after the decimal point', p);
      do {
        m = m * 10 + (c - 48);
        if (m !== 0) digits++;
        scale++;
        c = t.charCodeAt(++p);
      } while (c >= 48 && c <= 57);
    }
    let exact = true;
    if (c === 101 || c === 69) {
      isDouble = true;
      exact = false;
      c = t.charCodeAt(++p);
      if (c === 43 || c === 45) c = t.charCodeAt(++p);
      if (!isDigit(c)) this.fail('digit expected in the exponent', p);
      do c = t.charCodeAt(++p);
      while (c >= 48 && c <= 57);
    }
    this.pos = p;
    if (!isDouble) {
      // Beyond 2^53 the sum is no longer exact but stays above the limit, so the test holds.
      if (m > MAX_SAFE) this.fail('integer outside the safe range (at most 2^53-1)', start);
      this.num = neg && m !== 0 ? -m : m;
      return K_INT;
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
    return K_DOUBLE;
  }

  // ----- the tree

  value(depth: number): JsonValue {
    const c = this.ws();
    switch (c) {
      case 123:
        return this.object(depth + 1);
      case 91:
        return this.array(depth + 1);
      case 34:
        return { kind: 'string', value: this.string() };
      case 116:
        this.literal('true');
        return { kind: 'bool', value: true };
      case 102:
        this.literal('false');
        return { kind: 'bool', value: false };
      case 110:
        this.literal('null');
        return { kind: 'null' };
      default:
        if (c === 45 || isDigit(c)) {
          return this.number() === K_INT
            ? { kind: 'int', value: this.num }
            : { kind: 'double', value: this.num };
        }
        return this.unexpected();
    }
  }

  private enter(depth: number): void {
    if (depth > MAX_DEPTH) this.fail(`nesting deeper than ${MAX_DEPTH} levels`);
    this.pos++;
  }

  private array(depth: number): JsonValue {
    this.enter(depth);
    const items: JsonValue[] = [];
    if (this.ws() === 93) {
      this.pos++;
      return { kind: 'array', items };
    }
    for (;;) {
      items.push(this.value(depth));
      const c = this.ws();
      this.pos++;
      if (c === 93) return { kind: 'array', items };
      if (c !== 44) this.fail("',' or ']' expected", this.pos - 1);
    }
  }

  private object(depth: number): JsonValue {
    this.enter(depth);
    const entries = new Map<string, JsonValue>();
    let c = this.ws();
    if (c === 125) {
      this.pos++;
      return { kind: 'object', entries };
    }
    for (;;) {
      if (c !== 34) this.fail('string key expected');
      const key = this.string();
      if (this.ws() !== 58) this.fail("':' expected");
      this.pos++;
      entries.set(key, this.value(depth));
      c = this.ws();
      this.pos++;
      if (c === 125) return { kind: 'object', entries };
      if (c !== 44) this.fail("',' or '}' expected", this.pos - 1);
      c = this.ws();
    }
  }

  // ----- checking a value without keeping it

  /** Checks the value that follows and returns its kind code. */
  skip(depth: number): number {
    const c = this.ws();
    switch (c) {
      case 123:
        this.skipObject(depth + 1);
        return K_OBJECT;
      case 91:
        this.skipArray(depth + 1);
        return K_ARRAY;
      case 34:
        this.skipString();
        return K_STRING;
      case 116:
        this.literal('true');
        return K_BOOL;
      case 102:
        this.literal('false');
        return K_BOOL;
      case 110:
        this.literal('null');
        return K_NULL;
      default:
        if (c === 45 || isDigit(c)) return this.number();
        return this.unexpected();
    }
  }

  private skipArray(depth: number): void {
    this.enter(depth);
    if (this.ws() === 93) {
      this.pos++;
      return;
    }
    for (;;) {
      this.skip(depth);
      const c = this.ws();
      this.pos++;
      if (c === 93) return;
      if (c !== 44) this.fail("',' or ']' expected", this.pos - 1);
    }
  }

  private skipObject(depth: number): void {
    this.enter(depth);
    let c = this.ws();
    if (c === 125) {
      this.pos++;
      return;
    }
    for (;;) {
      if (c !== 34) this.fail('string key expected');
      this.skipString();
      if (this.ws() !== 58) this.fail("':' expected");
      this.pos++;
      this.skip(depth);
      c = this.ws();
      this.pos++;
      if (c === 125) return;
      if (c !== 44) this.fail("',' or '}' expected", this.pos - 1);
      c = this.ws();
    }
  }

  // ----- straight into records

  /**
   * Reads the object at pos (its depth given) into a record of the schema. Returns null when a
   * listed key has the wrong kind (reason in err); syntax errors throw. The whole object is
   * read either way, since a later duplicate key may still replace a bad value.
   */
  record(s: Schema<unknown>, depth: number): unknown {
    this.enter(depth);
    const t = this.text;
    const keys = s.keys;
    const rec: Record<string, unknown> = {};
    let bad: (string | undefined)[] | null = null;
    let next = 0;
    let c = this.ws();
    if (c === 125) {
      this.pos++;
    } else {
      for (;;) {
        if (c !== 34) this.fail('string key expected');
        // Replies list their keys in our order, so try the next listed key first.
        let i = -1;
        const guess = keys[next];
        const p = this.pos + 1;
        if (
          guess !== undefined &&
          t.charCodeAt(p + guess.length) === 34 &&
          t.startsWith(guess, p)
        ) {
          i = next;
          this.pos = p + guess.length + 1;
        } else {
          i = s.index.get(this.string()) ?? -1;
        }
        if (this.ws() !== 58) this.fail("':' expected");
        this.pos++;
        if (i < 0) {
          this.skip(depth);
        } else {
          next = i + 1;
          const why = this.field(rec, s, i, depth);
          if (why !== undefined) (bad ??= [])[i] = why;
          else if (bad !== null) bad[i] = undefined;
        }
        c = this.ws();
        this.pos++;
        if (c === 125) break;
        if (c !== 44) this.fail("',' or '}' expected", this.pos - 1);
        c = this.ws();
      }
    }
    if (bad !== null || s.requiredAt.length > 0) {
      const why = firstFault(s, rec, bad);
      if (why !== undefined) {
        this.err = why;
        return null;
      }
    }
    return s.finish(rec);
  }

  /** Reads the value of field i into rec; returns why it does not fit, or undefined. */
  private field(rec: Record<string, unknown>, s: Schema<unknown>, i: number, depth: number) {
    const key = s.keys[i] as string;
    const code = s.codes[i] as number;
    const c = this.ws();
    if (c === 110) {
      this.literal('null');
      if (rec[key] !== undefined) delete rec[key];
      return undefined;
    }
    let found: number;
    switch (code) {
      case F_INT:
      case F_DOUBLE:
        if (c === 45 || isDigit(c)) {
          found = this.number();
          if (found === (code === F_INT ? K_INT : K_DOUBLE)) {
            rec[key] = this.num;
            return undefined;
          }
        } else {
          found = this.skip(depth);
        }
        break;
      case F_TEXT:
        if (c === 34) {
          rec[key] = this.string();
          return undefined;
        }
        found = this.skip(depth);
        break;
      case F_BOOL:
        if (c === 116) {
          this.literal('true');
          rec[key] = true;
          return undefined;
        }
        if (c === 102) {
          this.literal('false');
          rec[key] = false;
          return undefined;
        }
        found = this.skip(depth);
        break;
      case F_NESTED:
        if (c === 123) {
          const r = this.record(s.subs[i] as Schema<unknown>, depth + 1);
          if (r === null) return `${key}.${this.err}`;
          rec[key] = r;
          return undefined;
        }
        found = this.skip(depth);
        break;
      case F_LIST:
        if (c === 91) {
          const r = this.records(s.subs[i] as Schema<unknown>, depth + 1);
          if (r === null) return key + this.err;
          rec[key] = r;
          return undefined;
        }
        found = this.skip(depth);
        break;
      default:
        found = this.skip(depth);
    }
    return `${key}: expected ${EXPECTED[code]}, found ${KIND_NAMES[found]}`;
  }

  /** A nested list of records; null with err ("[i]…") when an element does not fit. */
  private records(s: Schema<unknown>, depth: number): unknown[] | null {
    this.enter(depth);
    const out: unknown[] = [];
    let why: string | undefined;
    if (this.ws() === 93) {
      this.pos++;
      return out;
    }
    for (let n = 0; ; n++) {
      const c = this.ws();
      if (why !== undefined) {
        this.skip(depth);
      } else if (c === 123) {
        const r = this.record(s, depth + 1);
        if (r === null) why = `[${n}].${this.err}`;
        else out.push(r);
      } else {
        why = `[${n}]: expected object, found ${KIND_NAMES[this.skip(depth)]}`;
      }
      const d = this.ws();
      this.pos++;
      if (d === 93) break;
      if (d !== 44) this.fail("',' or ']' expected", this.pos - 1);
    }
    if (why !== undefined) {
      this.err = why;
      return null;
    }
    return out;
  }
}

/** The first listed field, in the reader's order, that is bad or missing though required. */
function firstFault(
  s: Schema<unknown>,
  rec: Record<string, unknown>,
  bad: readonly (string | undefined)[] | null,
): string | undefined {
  for (let i = 0; i < s.keys.length; i++) {
    const why = bad?.[i];
    if (why !== undefined) return why;
    const f = s.fields[i];
    if (f !== undefined && f.required && rec[f.key] === undefined) {
      return `${f.key}: required, found none`;
    }
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// The tree

/** Reads one JSON text into a tagged tree; throws JsonError. */
export function parseJson(source: string): JsonValue {
  const lx = new Lexer(source);
  const v = lx.value(0);
  lx.end();
  return v;
}

function numberText(v: number, asDouble: boolean): string {
  if (!Number.isFinite(v)) return 'null';
  if (!asDouble) return String(v);
  if (v === 0 && 1 / v < 0) return '-0.0';
  const s = String(v);
  return s.includes('.') || s.includes('e') ? s : s + '.0';
}

function write(v: JsonValue, out: string[]): void {
  switch (v.kind) {
    case 'null':
      out.push('null');
      return;
    case 'bool':
      out.push(v.value ? 'true' : 'false');
      return;
    case 'int':
      out.push(numberText(v.value, false));
      return;
    case 'double':
      out.push(numberText(v.value, true));
      return;
    case 'string':
      out.push(JSON.stringify(v.value));
      return;
    case 'array': {
      out.push('[');
      v.items.forEach((item, i) => {
        if (i > 0) out.push(',');
        write(item, out);
      });
      out.push(']');
      return;
    }
    case 'object': {
      out.push('{');
      let first = true;
      for (const [key, item] of v.entries) {
        if (!first) out.push(',');
        first = false;
        out.push(JSON.stringify(key), ':');
        write(item, out);
      }
      out.push('}');
    }
  }
}

/** Compact JSON; doubles always carry a fraction or exponent (2500 -> 2500.0). */
export function stringifyJson(v: JsonValue): string {
  const out: string[] = [];
  write(v, out);
  return out.join('');
}

// Small builders for request bodies that are not records.
export const jsonNull = (): JsonValue => ({ kind: 'null' });
export const jsonBool = (value: boolean): JsonValue => ({ kind: 'bool', value });
export const jsonInt = (value: number): JsonValue => ({ kind: 'int', value });
export const jsonDouble = (value: number): JsonValue => ({ kind: 'double', value });
export const jsonString = (value: string): JsonValue => ({ kind: 'string', value });
export const jsonArray = (items: JsonValue[]): JsonValue => ({ kind: 'array', items });
export const jsonObject = (pairs: readonly (readonly [string, JsonValue])[]): JsonValue => ({
  kind: 'object',
  entries: new Map(pairs),
});

// ---------------------------------------------------------------------------------------------
// Records from the tree

let treeErr = '';

function recordFromTree(v: JsonValue, s: Schema<unknown>): unknown {
  if (v.kind !== 'object') {
    treeErr = `expected object, found ${v.kind}`;
    return null;
  }
  const rec: Record<string, unknown> = {};
  const fields = s.fields;
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i] as Field | NullField;
    const e = v.entries.get(f.key);
    if (e === undefined || e.kind === 'null') {
      if (f.required) {
        treeErr = `${f.key}: required, found none`;
        return null;
      }
      continue;
    }
    let ok = false;
    switch (f.kind) {
      case 'int':
      case 'double':
        ok = e.kind === f.kind;
        if (ok) rec[f.key] = (e as { value: number }).value;
        break;
      case 'text':
        if (e.kind === 'string') {
          rec[f.key] = e.value;
          ok = true;
        }
        break;
      case 'bool':
        if (e.kind === 'bool') {
          rec[f.key] = e.value;
          ok = true;
        }
        break;
      case 'nested':
        if (e.kind === 'object') {
          const r = recordFromTree(e, f.schema as Schema<unknown>);
          if (r === null) {
            treeErr = `${f.key}.${treeErr}`;
            return null;
          }
          rec[f.key] = r;
          ok = true;
        }
        break;
      case 'list':
        if (e.kind === 'array') {
          const items: unknown[] = [];
          for (let n = 0; n < e.items.length; n++) {
            const item = e.items[n] as JsonValue;
            const r = recordFromTree(item, f.schema as Schema<unknown>);
            if (r === null) {
              treeErr = `${f.key}[${n}]${item.kind === 'object' ? '.' : ': '}${treeErr}`;
              return null;
            }
            items.push(r);
          }
          rec[f.key] = items;
          ok = true;
        }
        break;
    }
    if (!ok) {
      treeErr = `${f.key}: expected ${EXPECTED[FIELD_CODES[f.kind]]}, found ${e.kind}`;
      return null;
    }
  }
  return s.finish(rec);
}

/** Reads one decoded JSON object as a record of the schema; throws JsonError. */
export function readRecord<T>(v: JsonValue, s: Schema<T>): T {
  const r = recordFromTree(v, s);
  if (r === null) {
    throw new JsonError(v.kind === 'object' ? `${s.name}.${treeErr}` : `${s.name}: ${treeErr}`);
  }
  return r as T;
}

/** Reads a decoded JSON array of objects; throws ListReadError with the records read before. */
export function readList<T>(v: JsonValue, s: Schema<T>): T[] {
  if (v.kind !== 'array') {
    throw new ListReadError(`expected an array of ${s.name} objects, found ${v.kind}`, []);
  }
  const out: T[] = [];
  for (let n = 0; n < v.items.length; n++) {
    const item = v.items[n] as JsonValue;
    const r = recordFromTree(item, s);
    if (r === null) {
      const where = item.kind === 'object' ? `${s.name}.${treeErr}` : `${s.name}: ${treeErr}`;
      throw new ListReadError(`element ${n}: ${where}`, out);
    }
    out.push(r as T);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Records straight from the text

/** Reads one JSON object text as a record; throws JsonError on bad syntax or wrong kinds. */
export function readRecordText<T>(source: string, s: Schema<T>): T {
  const lx = new Lexer(source);
  if (lx.ws() !== 123) {
    const found = lx.skip(0);
    lx.end();
    throw new JsonError(`${s.name}: expected object, found ${KIND_NAMES[found]}`);
  }
  const r = lx.record(s, 1);
  lx.end();
  if (r === null) throw new JsonError(`${s.name}.${lx.err}`);
  return r as T;
}

/**
 * Reads a JSON array of objects text as records, in order. On failure throws ListReadError;
 * its `partial` holds the records before the first element that did not fit, provided the whole
 * text is good JSON (a syntax error anywhere, or a top level that is no array, gives []).
 */
export function readListText<T>(source: string, s: Schema<T>): T[] {
  const lx = new Lexer(source);
  const out: T[] = [];
  let why: string | undefined;
  try {
    if (lx.ws() !== 91) {
      const found = lx.skip(0);
      lx.end();
      throw new ListReadError(
        `expected an array of ${s.name} objects, found ${KIND_NAMES[found]}`,
        [],
      );
    }
    lx.pos++;
    if (lx.ws() === 93) {
      lx.pos++;
    } else {
      for (let n = 0; ; n++) {
        const c = lx.ws();
        if (why !== undefined) {
          lx.skip(1);
        } else if (c === 123) {
          const r = lx.record(s, 2);
          if (r === null) why = `element ${n}: ${s.name}.${lx.err}`;
          else out.push(r as T);
        } else {
          why = `element ${n}: ${s.name}: expected object, found ${KIND_NAMES[lx.skip(1)]}`;
        }
        const d = lx.ws();
        lx.pos++;
        if (d === 93) break;
        if (d !== 44) lx.fail("',' or ']' expected", lx.pos - 1);
      }
    }
    lx.end();
  } catch (e) {
    if (e instanceof JsonError && !(e instanceof ListReadError)) {
      throw new ListReadError(e.message, [], e.offset);
    }
    throw e;
  }
  if (why !== undefined) throw new ListReadError(why, out);
  return out;
}

// Where a ListTextReader stands between pieces.
const AT_START = 0; // before the opening bracket
const AT_FIRST = 1; // after it: the first element or the closing bracket
const AT_ELEMENT = 2; // after a comma: an element
const AT_SEPARATOR = 3; // after an element: a comma or the closing bracket
const AT_END = 4; // after the closing bracket: only whitespace may follow

/**
 * Reads a list reply while it arrives: `push` each piece of the text as it comes, then `finish`
 * with the whole text. Each element is read as soon as its closing brace is in, so most of the
 * work is done by the time the last piece lands. The result, and any error, are exactly those of
 * `readListText` on the whole text: an element is only taken once it ended inside the text read
 * so far, which makes its reading the same as in the whole text; anything else (an element that
 * does not fit, a syntax error, no list at all) leaves the reading to `readListText` at the end.
 *
 * The work is linear in the length of the text. Each piece is searched once, on its own, for a
 * closing brace; the pieces not yet read are kept apart and joined only when there is something
 * to read in them; and an element that did not end in the text so far is read again only once
 * that text has doubled. A long element (one long text, say) thus costs a few readings of its
 * length, not one for every piece it spans.
 */
export class ListTextReader<T> {
  private readonly schema: Schema<T>;
  private readonly out: T[] = [];
  /** The text pushed and not yet read, in pieces: it starts at the element (or separator) due next. */
  private pending: string[] = [];
  /** Length of the pending text. */
  private pendingLength = 0;
  /** Offset in the pending text just past its last closing brace; 0 when it holds none. */
  private braceEnd = 0;
  /** True when a closing bracket follows that last closing brace. */
  private bracketAfter = false;
  private where = AT_START;
  /** Length of all the text pushed. */
  private seen = 0;
  /** Set when the reading must be done again on the whole text. */
  private stopped = false;
  /**
   * After an element that did not end inside the pending text, it is tried again once that text
   * has grown to this length: a long element is retried at doubling lengths, not at every piece.
   */
  private retryAt = 0;

  constructor(schema: Schema<T>) {
    this.schema = schema;
  }

  /** How many records have been read from the pieces so far. */
  get readSoFar(): number {
    return this.out.length;
  }

  /** True once the closing bracket of the list has been read (or the reading has stopped). */
  get listEnded(): boolean {
    return this.where === AT_END || this.stopped;
  }

  /**
   * A copy of the records read so far. They are the first records of the whole text, but only
   * `finish` says whether the whole text can be read at all.
   */
  recordsSoFar(): T[] {
    return this.out.slice();
  }

  push(piece: string): void {
    this.seen += piece.length;
    if (this.stopped || piece.length === 0) return;
    const at = this.pendingLength;
    this.pending.push(piece);
    this.pendingLength += piece.length;
    const brace = piece.lastIndexOf('}');
    if (brace >= 0) {
      this.braceEnd = at + brace + 1;
      this.bracketAfter = piece.indexOf(']', brace) >= 0;
    } else if (this.braceEnd > 0 && !this.bracketAfter) {
      this.bracketAfter = piece.indexOf(']') >= 0;
    }
    // An element can only have ended at a closing brace. Reading up to the last one keeps the
    // lexer inside its text: reading past the end (NaN) at every piece would undo the engine's
    // optimised code for the lexer again and again.
    if (this.braceEnd === 0 || this.pendingLength < this.retryAt) return;
    // When the list may end in this text, all of it is read, so that its end is known at once.
    this.advance(this.bracketAfter ? this.pendingLength : this.braceEnd);
  }

  /** The records of the whole `text`, which is the pushed pieces joined; throws ListReadError. */
  finish(text: string): T[] {
    if (!this.stopped && this.seen === text.length) {
      this.advance(this.pendingLength);
      // After the closing bracket `advance` leaves only whitespace, or stops.
      if (!this.stopped && this.where === AT_END) return this.out;
    }
    return readListText(text, this.schema);
  }

  /** The pending text as one string (kept as the only pending piece). */
  private pendingText(): string {
    if (this.pending.length > 1) this.pending = [this.pending.join('')];
    return this.pending[0] ?? '';
  }

  /** Reads every step that is complete in the first `end` characters of the pending text. */
  private advance(end: number): void {
    const rest = this.pendingText();
    const lx = new Lexer(end === rest.length ? rest : rest.slice(0, end));
    let done = 0; // end of the last complete step in rest
    this.retryAt = 0;
    try {
      for (;;) {
        if (lx.pos >= lx.len) break;
        const c = lx.ws();
        if (lx.pos >= lx.len) break;
        if (this.where === AT_END) {
          this.stopped = true; // text after the list
          break;
        }
        if (this.where === AT_START) {
          if (c !== 91) {
            this.stopped = true;
            break;
          }
          lx.pos++;
          this.where = AT_FIRST;
        } else if (this.where === AT_SEPARATOR) {
          lx.pos++;
          if (c === 93) this.where = AT_END;
          else if (c === 44) this.where = AT_ELEMENT;
          else {
            this.stopped = true;
            break;
          }
        } else if (c === 93 && this.where === AT_FIRST) {
          lx.pos++;
          this.where = AT_END;
        } else if (c !== 123) {
          this.stopped = true;
          break;
        } else {
          let r: unknown;
          try {
            r = lx.record(this.schema, 2);
          } catch {
            // Most likely cut off by the end of the text so far; read again with more of it.
            this.retryAt = 2 * (rest.length - done);
            break;
          }
          if (r === null) {
            this.stopped = true;
            break;
          }
          this.out.push(r as T);
          this.where = AT_SEPARATOR;
        }
        done = lx.pos;
      }
    } catch {
      this.stopped = true;
    }
    if (this.stopped) {
      this.pending = [];
      this.pendingLength = 0;
      this.braceEnd = 0;
      this.out.length = 0;
      return;
    }
    const left = done === 0 ? rest : rest.slice(done);
    this.pending = left.length > 0 ? [left] : [];
    this.pendingLength = left.length;
    this.braceEnd = Math.max(0, this.braceEnd - done);
    if (this.braceEnd === 0) this.bracketAfter = false;
  }
}

// ---------------------------------------------------------------------------------------------
// Records to the tree

function fieldValue(f: Field | NullField, value: unknown): JsonValue | undefined {
  if (f.kind === 'nested' || f.kind === 'list') {
    if (value === undefined || value === null) return undefined;
    const sub = f.schema as Schema<unknown>;
    if (f.kind === 'nested') return writeRecord(value, sub);
    return { kind: 'array', items: (value as unknown[]).map((r) => writeRecord(r, sub)) };
  }
  if (value === undefined || value === null || f.kind === 'null') return { kind: 'null' };
  switch (f.kind) {
    case 'int':
      return { kind: 'int', value: value as number };
    case 'double':
      return { kind: 'double', value: value as number };
    case 'text':
      return { kind: 'string', value: value as string };
    case 'bool':
      return { kind: 'bool', value: value as boolean };
  }
}

/**
 * Writes a record with its keys in the writer's order: an absent simple field as null, an absent
 * nested record or list left out, nested ones with their own writer.
 */
export function writeRecord<T>(r: T, s: Schema<T>): JsonValue {
  const source = r as Record<string, unknown>;
  const entries = new Map<string, JsonValue>();
  for (const f of s.writeFields) {
    const v = fieldValue(f, source[f.key]);
    if (v !== undefined) entries.set(f.key, v);
  }
  return { kind: 'object', entries };
}

// ---------------------------------------------------------------------------------------------
// The shape of a record's companion const

export interface RecordReader<T> {
  readonly schema: Schema<T>;
  /** Reads one decoded JSON object; throws JsonError. */
  fromJson(v: JsonValue): T;
  /** Reads one JSON object text; throws JsonError. */
  fromText(source: string): T;
  /** Reads a JSON array of objects text; throws ListReadError. */
  listFromText(source: string): T[];
}

export interface RecordWriter<T> {
  readonly schema: Schema<T>;
  toJson(r: T): JsonValue;
}

export function recordReader<T>(s: Schema<T>): RecordReader<T> {
  return {
    schema: s,
    fromJson: (v) => readRecord(v, s),
    fromText: (source) => readRecordText(source, s),
    listFromText: (source) => readListText(source, s),
  };
}

export function recordWriter<T>(s: Schema<T>): RecordWriter<T> {
  return { schema: s, toJson: (r) => writeRecord(r, s) };
}
