// The schema language: a record described as a table of fields, one field reader per kind
// (int, double, text, bool, alwaysNull, nested, list); and the rules both readers (the tree's and
// the text's) apply to those fields, with the wording of a reading that does not fit.

import { Kind, KIND_NAMES, type JsonKind } from './value';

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
  // Lookup tables for the readers, made once.
  readonly keys: readonly string[];
  /** The kind code of the value each field takes (TAKES). */
  readonly takes: readonly number[];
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
    takes: all.map((f) => TAKES[f.kind]),
    subs: all.map((f) => (f.kind === 'nested' || f.kind === 'list' ? f.schema : undefined)),
    index,
    requiredAt: all.map((f, i) => (f.required ? i : -1)).filter((i) => i >= 0),
  };
}

// ---------------------------------------------------------------------------------------------
// The field rules
//
//  - A missing key, or null, leaves the field absent (a later null removes an earlier value).
//  - Any other value must be of the one kind the field takes (TAKES): an int field takes only an
//    integer literal, a double field only a number with a fraction or exponent, a nested field
//    an object read by its schema, a list field an array whose every element is such an object.
//    A value of another kind is a fault of the field.
//  - A required field that ends up absent is a fault of the field.
//  - The whole object is read before its faults are told, since a later duplicate key replaces
//    an earlier value, a bad one too; then the first field in the reader's order with a fault
//    is told (firstFault).

/** The kind of value each kind of field takes, besides null. */
const TAKES: Readonly<Record<FieldKind, number>> = {
  int: Kind.INT,
  double: Kind.DOUBLE,
  text: Kind.STRING,
  bool: Kind.BOOL,
  null: Kind.NONE,
  nested: Kind.OBJECT,
  list: Kind.ARRAY,
};

/** How a fault names what each kind of field takes. */
const EXPECTED: Readonly<Record<FieldKind, string>> = {
  int: 'int',
  double: 'double',
  text: 'text',
  bool: 'bool',
  null: 'null',
  nested: 'object',
  list: 'array of objects',
};

/**
 * Why a value is no record of its schema. A reader returns it in place of the record, and the
 * reader of the enclosing record, list or reply tells it from there (`at`).
 */
export class Fault {
  /**
   * What is wrong, seen from the value: "key: expected int, found string" or "key.inner[2].x: …"
   * for a record with a bad field, "expected object, found array" for a value that is no object.
   */
  readonly why: string;
  /** True when `why` names a field of the record. */
  readonly inRecord: boolean;

  constructor(why: string, inRecord: boolean) {
    this.why = why;
    this.inRecord = inRecord;
  }

  /** The fault told from the value's place: "where.key: …", or "where: expected object, …". */
  at(where: string): string {
    return this.inRecord ? `${where}.${this.why}` : `${where}: ${this.why}`;
  }
}

/** A record's fault from the field that is told (see firstFault). */
export const recordFault = (why: string): Fault => new Fault(why, true);

/** The fault of a value of kind `found` where a record was due. */
export const notRecord = (found: number): Fault =>
  new Fault(`expected object, found ${KIND_NAMES[found]}`, false);

/** What field `i` says of a value of kind `found` that it does not take. */
export function wrongKind(s: Schema<unknown>, i: number, found: number): string {
  const f = s.fields[i] as Field | NullField;
  return `${f.key}: expected ${EXPECTED[f.kind]}, found ${KIND_NAMES[found]}`;
}

/**
 * The fault that is told of a record read into `rec`: the first listed field, in the reader's
 * order, that had a bad value (its reason in `bad`) or is missing though required.
 */
export function firstFault(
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

/** The first element of a list that is no record of the schema: where it stands, and why. */
export class ElementFault {
  readonly index: number;
  readonly fault: Fault;

  constructor(index: number, fault: Fault) {
    this.index = index;
    this.fault = fault;
  }

  /** Told from the record field that holds the list: "key[2].x: …". */
  at(key: string): string {
    return this.fault.at(`${key}[${this.index}]`);
  }

  /** Told as a list reply's: "element 2: Name.x: …". */
  ofList(name: string): string {
    return `element ${this.index}: ${this.fault.at(name)}`;
  }
}

/** A list reply whose top level is no array. */
export const notList = (name: string, found: JsonKind): string =>
  `expected an array of ${name} objects, found ${found}`;
