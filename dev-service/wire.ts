import { randomUUID } from 'node:crypto';

// JSON in and out of the development service.
//
// The app reads replies strictly: a double field takes only a number written with a fraction or
// an exponent, an int field only an integer literal. `JSON.stringify` writes 2500.0 as "2500", so
// replies go through `writeJson`, which knows the keys that hold doubles. Requests are read with
// the literal kind of every number kept, so that 5.0 in an int field is refused like the app's
// own reader would refuse it.

/** Keys whose numbers are doubles in every record that carries them. */
export const DOUBLE_KEYS: ReadonlySet<string> = new Set([
  'price_Customer_1',
  'price_Customer_2',
  'price_Customer_3',
  'amountPackage',
  'discountPrice1',
  'discountPrice2',
  'customerPrice',
  'exchangerPrice',
  'beforeDiscount',
  'baghiMandeh',
  'amad',
  'raft',
  'initialCredit',
]);

/** A double written with its fraction: 2500 -> "2500.0", -1500.5 -> "-1500.5". */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) throw new Error('a double must be finite');
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * Below this many cents an amount's double, divided by 100, is printed by `String` as the exact
 * decimal: its neighbouring doubles are less than a cent apart (2^46 is where they reach 1/64).
 */
const EXACT_CENTS = 2 ** 46 * 100;

/** An amount in whole cents as a double: the same text as `formatDouble(cents / 100)`. */
export function centsText(cents: number): string {
  if (Number.isInteger(cents) && cents < EXACT_CENTS && cents > -EXACT_CENTS) {
    // Whole units print without a point, anything else with one and never with an exponent.
    const text = String(cents / 100);
    return cents % 100 === 0 ? `${text}.0` : text;
  }
  return formatDouble(cents / 100);
}

// JSON.stringify does the writing; a replacer marks each double that has no fraction of its own
// with a text carrying this process's random tag, and the marks are then turned into numbers with
// ".0". No text from a request can carry the tag, so no text is ever mistaken for a mark.
const MARK = `dbl-${randomUUID()}:`;
const MARKED = new RegExp(`"${MARK}(-?\\d+)"`, 'g');

function replacer(key: string, value: unknown): unknown {
  if (typeof value !== 'number') return value;
  if (DOUBLE_KEYS.has(key)) {
    const text = formatDouble(value);
    return text.endsWith('.0') ? MARK + text.slice(0, -2) : value;
  }
  if (!Number.isSafeInteger(value)) throw new Error(`"${key}" holds ${value}, which is no integer`);
  return value;
}

/**
 * Compact JSON with doubles written with their fraction. Keys come out in the order in which the
 * object was built; a key whose value is undefined is left out. A non-integer number under a key
 * that is not a double key is a programming error and throws.
 */
export function writeJson(value: unknown): string {
  if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') {
    throw new Error(`cannot write a ${typeof value}`);
  }
  const text = JSON.stringify(value, replacer);
  return text.includes(MARK) ? text.replace(MARKED, '$1.0') : text;
}

/** A refusal of a request: the HTTP status and the message key of the `Result` body. */
export class Refusal extends Error {
  status: number;
  key: string;
  constructor(status: number, key: string, detail: string) {
    super(detail);
    this.name = 'Refusal';
    this.status = status;
    this.key = key;
  }
}

export const MAX_TEXT = 200;

/** A number of a request body, with the kind of its literal. */
export class JsonNumber {
  value: number;
  integer: boolean;
  constructor(value: number, integer: boolean) {
    this.value = value;
    this.integer = integer;
  }
}

export type Fields = Record<string, unknown>;

/** Reads a request body; numbers become `JsonNumber`s that know whether they were integers. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text, function (_key: string, value: unknown, context?: { source?: string }) {
      if (typeof value !== 'number') return value;
      const source = context?.source ?? String(value);
      const integer = /^-?\d+$/.test(source);
      if (integer && !Number.isSafeInteger(value)) {
        throw new Refusal(400, 'invalid_request', `the integer ${source} is out of range`);
      }
      return new JsonNumber(value, integer);
    });
  } catch (error) {
    if (error instanceof Refusal) throw error;
    // Syntax errors, and nesting so deep that the reader runs out of stack.
    throw new Refusal(400, 'malformed_json', 'the body is not valid JSON');
  }
}

export function asObject(value: unknown): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Refusal(400, 'invalid_request', 'the body must be a JSON object');
  }
  if (value instanceof JsonNumber) {
    throw new Refusal(400, 'invalid_request', 'the body must be a JSON object');
  }
  return value as Fields;
}

function field(fields: Fields, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(fields, key) ? fields[key] : undefined;
}

function checkText(key: string, value: string): string {
  if (value.length > MAX_TEXT) {
    throw new Refusal(400, 'text_too_long', `"${key}" is longer than ${MAX_TEXT} characters`);
  }
  return value;
}

/** A text field: absent or null gives undefined; any other kind is refused. */
export function optText(fields: Fields, key: string): string | undefined {
  const value = field(fields, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new Refusal(400, 'invalid_request', `"${key}" must be a text`);
  }
  return checkText(key, value);
}

/** An int field: absent or null gives undefined; 5.0, "5" and other kinds are refused. */
export function optInt(fields: Fields, key: string): number | undefined {
  const value = field(fields, key);
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof JsonNumber) || !value.integer) {
    throw new Refusal(400, 'invalid_request', `"${key}" must be an integer`);
  }
  return value.value;
}

export function optBool(fields: Fields, key: string): boolean | undefined {
  const value = field(fields, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') {
    throw new Refusal(400, 'invalid_request', `"${key}" must be true or false`);
  }
  return value;
}

/** A nested record: absent or null gives undefined; anything but an object is refused. */
export function optObject(fields: Fields, key: string): Fields | undefined {
  const value = field(fields, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value) || value instanceof JsonNumber) {
    throw new Refusal(400, 'invalid_request', `"${key}" must be an object`);
  }
  return value as Fields;
}

/** One query value, present exactly once. */
export function queryText(query: URLSearchParams, key: string): string {
  const values = query.getAll(key);
  if (values.length === 0) {
    throw new Refusal(400, 'invalid_request', `the query key "${key}" is missing`);
  }
  if (values.length > 1) {
    throw new Refusal(400, 'invalid_request', `the query key "${key}" is given more than once`);
  }
  return checkText(key, values[0] ?? '');
}

/** A query value that may be missing (undefined), but not given twice. */
export function optQueryText(query: URLSearchParams, key: string): string | undefined {
  return query.has(key) ? queryText(query, key) : undefined;
}

/** One query value that must be a decimal integer. */
export function queryInt(query: URLSearchParams, key: string): number {
  const text = queryText(query, key);
  const value = Number(text);
  if (!/^-?\d{1,16}$/.test(text) || !Number.isSafeInteger(value)) {
    throw new Refusal(400, 'invalid_request', `the query key "${key}" must be an integer`);
  }
  return value;
}
