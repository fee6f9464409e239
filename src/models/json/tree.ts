// The tree: a JSON text read into a tagged tree (parseJson), and records read from a tree by the
// field rules of schema.ts (readRecord, readList, and the records' fromJson).

import { Char } from './chars';
import { Lexer, startsNumber } from './lexer';
import {
  ElementFault,
  firstFault,
  notList,
  notRecord,
  recordFault,
  wrongKind,
  Fault,
  type Schema,
} from './schema';
import { JsonError, Kind, kindOf, ListReadError, type JsonValue } from './value';

// Local copies, see chars.ts.
const {
  QUOTE,
  COMMA,
  COLON,
  LOWER_F,
  LOWER_N,
  LOWER_T,
  OPEN_BRACKET,
  CLOSE_BRACKET,
  OPEN_BRACE,
  CLOSE_BRACE,
} = Char;
const { INT } = Kind;

/** Reads one JSON text into a tagged tree; throws JsonError. */
export function parseJson(source: string): JsonValue {
  const lx = new Lexer(source);
  const v = value(lx, 0);
  lx.end();
  return v;
}

function value(lx: Lexer, depth: number): JsonValue {
  const c = lx.ws();
  switch (c) {
    case OPEN_BRACE:
      return object(lx, depth + 1);
    case OPEN_BRACKET:
      return array(lx, depth + 1);
    case QUOTE:
      return { kind: 'string', value: lx.string() };
    case LOWER_T:
      lx.literal('true');
      return { kind: 'bool', value: true };
    case LOWER_F:
      lx.literal('false');
      return { kind: 'bool', value: false };
    case LOWER_N:
      lx.literal('null');
      return { kind: 'null' };
    default:
      if (startsNumber(c)) {
        return lx.number() === INT
          ? { kind: 'int', value: lx.num }
          : { kind: 'double', value: lx.num };
      }
      return lx.unexpected();
  }
}

function array(lx: Lexer, depth: number): JsonValue {
  lx.enter(depth);
  const items: JsonValue[] = [];
  if (lx.ws() === CLOSE_BRACKET) {
    lx.pos++;
    return { kind: 'array', items };
  }
  for (;;) {
    items.push(value(lx, depth));
    const c = lx.ws();
    lx.pos++;
    if (c === CLOSE_BRACKET) return { kind: 'array', items };
    if (c !== COMMA) lx.fail("',' or ']' expected", lx.pos - 1);
  }
}

function object(lx: Lexer, depth: number): JsonValue {
  lx.enter(depth);
  const entries = new Map<string, JsonValue>();
  let c = lx.ws();
  if (c === CLOSE_BRACE) {
    lx.pos++;
    return { kind: 'object', entries };
  }
  for (;;) {
    if (c !== QUOTE) lx.fail('string key expected');
    const key = lx.string();
    if (lx.ws() !== COLON) lx.fail("':' expected");
    lx.pos++;
    entries.set(key, value(lx, depth));
    c = lx.ws();
    lx.pos++;
    if (c === CLOSE_BRACE) return { kind: 'object', entries };
    if (c !== COMMA) lx.fail("',' or '}' expected", lx.pos - 1);
    c = lx.ws();
  }
}

// ---------------------------------------------------------------------------------------------
// Records from the tree

/** The record of schema `s` in `v`, or the Fault that tells why `v` is none. */
function recordFromTree(v: JsonValue, s: Schema<unknown>): unknown {
  if (v.kind !== 'object') return notRecord(kindOf(v));
  const rec: Record<string, unknown> = {};
  const keys = s.keys;
  let bad: (string | undefined)[] | null = null;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    const e = v.entries.get(key);
    if (e === undefined || e.kind === 'null') continue;
    const takes = s.takes[i];
    const found = kindOf(e);
    let why: string | undefined;
    if (found !== takes) {
      why = wrongKind(s, i, found);
    } else if (e.kind === 'object') {
      const r = recordFromTree(e, s.subs[i] as Schema<unknown>);
      if (r instanceof Fault) why = r.at(key);
      else rec[key] = r;
    } else if (e.kind === 'array') {
      const items: unknown[] = [];
      const fault = listFromTree(e.items, s.subs[i] as Schema<unknown>, items);
      if (fault !== undefined) why = fault.at(key);
      else rec[key] = items;
    } else {
      rec[key] = e.value;
    }
    if (why !== undefined) (bad ??= [])[i] = why;
  }
  if (bad !== null || s.requiredAt.length > 0) {
    const why = firstFault(s, rec, bad);
    if (why !== undefined) return recordFault(why);
  }
  return s.finish(rec);
}

/**
 * The list loop of the tree: reads the items as records of `s` into `out`, up to the first that
 * is none; returns that one's fault, or undefined.
 */
function listFromTree(
  items: readonly JsonValue[],
  s: Schema<unknown>,
  out: unknown[],
): ElementFault | undefined {
  for (let n = 0; n < items.length; n++) {
    const r = recordFromTree(items[n] as JsonValue, s);
    if (r instanceof Fault) return new ElementFault(n, r);
    out.push(r);
  }
  return undefined;
}

/** Reads one decoded JSON object as a record of the schema; throws JsonError. */
export function readRecord<T>(v: JsonValue, s: Schema<T>): T {
  const r = recordFromTree(v, s);
  if (r instanceof Fault) throw new JsonError(r.at(s.name));
  return r as T;
}

/** Reads a decoded JSON array of objects; throws ListReadError with the records read before. */
export function readList<T>(v: JsonValue, s: Schema<T>): T[] {
  if (v.kind !== 'array') throw new ListReadError(notList(s.name, v.kind), []);
  const out: T[] = [];
  const fault = listFromTree(v.items, s, out as unknown[]);
  if (fault !== undefined) throw new ListReadError(fault.ofList(s.name), out);
  return out;
}
