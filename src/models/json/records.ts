// Records straight from the text: the reply is read into the records of a schema with the
// lexer, without building the tree. It accepts and refuses exactly the texts the tree's readers
// do, with the same errors, by the same field rules (schema.ts).

import { Char } from './chars';
import { Lexer, startsNumber } from './lexer';
import {
  ElementFault,
  Fault,
  firstFault,
  notList,
  notRecord,
  recordFault,
  wrongKind,
  type Schema,
} from './schema';
import { readRecord } from './tree';
import { JsonError, Kind, KIND_NAMES, ListReadError, type JsonKind, type JsonValue } from './value';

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
const { BOOL, STRING, ARRAY, OBJECT } = Kind;

/**
 * Reads the object at pos (its depth given) into a record of the schema. Returns the record,
 * or the Fault of the field that is told when a listed key has the wrong kind; syntax errors
 * throw. The whole object is read either way, since a later duplicate key may still replace a
 * bad value.
 */
export function record(lx: Lexer, s: Schema<unknown>, depth: number): unknown {
  lx.enter(depth);
  const t = lx.text;
  const keys = s.keys;
  const rec: Record<string, unknown> = {};
  let bad: (string | undefined)[] | null = null;
  let next = 0;
  let c = lx.ws();
  if (c === CLOSE_BRACE) {
    lx.pos++;
  } else {
    for (;;) {
      if (c !== QUOTE) lx.fail('string key expected');
      // Replies list their keys in our order, so try the next listed key first.
      let i = -1;
      const guess = keys[next];
      const p = lx.pos + 1;
      if (
        guess !== undefined &&
        t.charCodeAt(p + guess.length) === QUOTE &&
        t.startsWith(guess, p)
      ) {
        i = next;
        lx.pos = p + guess.length + 1;
      } else {
        i = s.index.get(lx.string()) ?? -1;
      }
      if (lx.ws() !== COLON) lx.fail("':' expected");
      lx.pos++;
      if (i < 0) {
        lx.skip(depth);
      } else {
        next = i + 1;
        const why = field(lx, rec, s, i, depth);
        if (why !== undefined) (bad ??= [])[i] = why;
        else if (bad !== null) bad[i] = undefined;
      }
      c = lx.ws();
      lx.pos++;
      if (c === CLOSE_BRACE) break;
      if (c !== COMMA) lx.fail("',' or '}' expected", lx.pos - 1);
      c = lx.ws();
    }
  }
  if (bad !== null || s.requiredAt.length > 0) {
    const why = firstFault(s, rec, bad);
    if (why !== undefined) return recordFault(why);
  }
  return s.finish(rec);
}

/** Reads the value of field i into rec; returns why it does not fit, or undefined. */
function field(
  lx: Lexer,
  rec: Record<string, unknown>,
  s: Schema<unknown>,
  i: number,
  depth: number,
): string | undefined {
  const key = s.keys[i] as string;
  const takes = s.takes[i];
  const c = lx.ws();
  let found: number;
  if (c === QUOTE) {
    if (takes === STRING) {
      rec[key] = lx.string();
      return undefined;
    }
    lx.skipString();
    found = STRING;
  } else if (startsNumber(c)) {
    found = lx.number();
    if (found === takes) {
      rec[key] = lx.num;
      return undefined;
    }
  } else if (c === LOWER_N) {
    lx.literal('null');
    if (rec[key] !== undefined) delete rec[key];
    return undefined;
  } else if (c === LOWER_T || c === LOWER_F) {
    const value = c === LOWER_T;
    lx.literal(value ? 'true' : 'false');
    if (takes === BOOL) {
      rec[key] = value;
      return undefined;
    }
    found = BOOL;
  } else if (c === OPEN_BRACE && takes === OBJECT) {
    const r = record(lx, s.subs[i] as Schema<unknown>, depth + 1);
    if (r instanceof Fault) return r.at(key);
    rec[key] = r;
    return undefined;
  } else if (c === OPEN_BRACKET && takes === ARRAY) {
    const scan = new ListScan(s.subs[i] as Schema<unknown>, depth + 1);
    lx.enter(depth + 1);
    readElements(lx, scan, false);
    if (scan.fault !== undefined) return scan.fault.at(key);
    rec[key] = scan.out;
    return undefined;
  } else {
    found = lx.skip(depth);
  }
  return wrongKind(s, i, found);
}

// ---------------------------------------------------------------------------------------------
// The list loop

// Where the reading of a list stands.
/** After the opening bracket: the first element or the closing bracket. */
const AT_FIRST = 1;
/** After a comma: an element. */
const AT_ELEMENT = 2;
/** After an element: a comma or the closing bracket. */
export const AT_SEPARATOR = 3;
/** After the closing bracket. */
export const AT_END = 4;

/** A list of records being read: where the reading stands and what it read so far. */
export class ListScan<T> {
  where = AT_FIRST;
  /** Index of the element due next. */
  n = 0;
  /** The first element that is no record of the schema; the elements after it are checked only. */
  fault: ElementFault | undefined;
  /** The records before that element. */
  readonly out: T[] = [];
  /** Offset in the lexer's text just past the last complete step (bracket, element, comma). */
  done = 0;

  readonly schema: Schema<T>;
  /** The list's own level of nesting; its records are one deeper. */
  readonly depth: number;

  constructor(schema: Schema<T>, depth: number) {
    this.schema = schema;
    this.depth = depth;
  }
}

/**
 * The list loop: reads the list of `scan` on from the lexer's position, after its opening
 * bracket, until its closing bracket is read; syntax errors throw. An element that is no
 * record of the schema becomes `scan.fault`, and the elements after it are only checked.
 *
 * With `more`, the text may go on beyond the lexer's end (a reply still arriving): the loop
 * then also returns when the text ends between two steps, and at the first element that is no
 * record, and a step that throws leaves `scan` as it was after the step before.
 */
export function readElements<T>(lx: Lexer, scan: ListScan<T>, more: boolean): void {
  const s = scan.schema as Schema<unknown>;
  const depth = scan.depth;
  for (;;) {
    const c = lx.ws();
    if (more && lx.pos >= lx.len) return;
    const where = scan.where;
    if (where === AT_SEPARATOR) {
      lx.pos++;
      if (c === CLOSE_BRACKET) {
        scan.where = AT_END;
        scan.done = lx.pos;
        return;
      }
      if (c !== COMMA) lx.fail("',' or ']' expected", lx.pos - 1);
      scan.where = AT_ELEMENT;
    } else if (c === CLOSE_BRACKET && where === AT_FIRST) {
      lx.pos++;
      scan.where = AT_END;
      scan.done = lx.pos;
      return;
    } else {
      if (scan.fault !== undefined) {
        lx.skip(depth);
      } else if (c === OPEN_BRACE) {
        const r = record(lx, s, depth + 1);
        if (r instanceof Fault) scan.fault = new ElementFault(scan.n, r);
        else scan.out.push(r as T);
      } else {
        scan.fault = new ElementFault(scan.n, notRecord(lx.skip(depth)));
      }
      scan.n++;
      scan.where = AT_SEPARATOR;
      if (more && scan.fault !== undefined) {
        scan.done = lx.pos;
        return;
      }
    }
    scan.done = lx.pos;
  }
}

// ---------------------------------------------------------------------------------------------
// Whole texts

/** Reads one JSON object text as a record; throws JsonError on bad syntax or wrong kinds. */
export function readRecordText<T>(source: string, s: Schema<T>): T {
  const lx = new Lexer(source);
  if (lx.ws() !== OPEN_BRACE) {
    const found = lx.skip(0);
    lx.end();
    throw new JsonError(notRecord(found).at(s.name));
  }
  const r = record(lx, s, 1);
  lx.end();
  if (r instanceof Fault) throw new JsonError(r.at(s.name));
  return r as T;
}

/**
 * Reads a JSON array of objects text as records, in order. On failure throws ListReadError;
 * its `partial` holds the records before the first element that did not fit, provided the whole
 * text is good JSON (a syntax error anywhere, or a top level that is no array, gives []).
 */
export function readListText<T>(source: string, s: Schema<T>): T[] {
  const lx = new Lexer(source);
  const scan = new ListScan(s, 1);
  try {
    if (lx.ws() !== OPEN_BRACKET) {
      const found = lx.skip(0);
      lx.end();
      throw new ListReadError(notList(s.name, KIND_NAMES[found] as JsonKind), []);
    }
    lx.enter(1);
    readElements(lx, scan, false);
    lx.end();
  } catch (e) {
    if (e instanceof JsonError && !(e instanceof ListReadError)) {
      throw new ListReadError(e.message, [], e.offset);
    }
    throw e;
  }
  if (scan.fault !== undefined) throw new ListReadError(scan.fault.ofList(s.name), scan.out);
  return scan.out;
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

export function recordReader<T>(s: Schema<T>): RecordReader<T> {
  return {
    schema: s,
    fromJson: (v) => readRecord(v, s),
    fromText: (source) => readRecordText(source, s),
    listFromText: (source) => readListText(source, s),
  };
}
