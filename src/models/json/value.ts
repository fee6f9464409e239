// The decoded value, its kinds, and the errors of a reading.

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

/**
 * The kinds as small codes, for the readers' tables: the lexer tells the kind of a value it
 * checked by one of these, and a schema tells by one the kind each field takes.
 */
export const Kind = {
  NULL: 0,
  BOOL: 1,
  INT: 2,
  DOUBLE: 3,
  STRING: 4,
  ARRAY: 5,
  OBJECT: 6,
  /** Taken by no field: one that takes nothing but null. */
  NONE: -1,
} as const;

/** The name of each kind code. */
export const KIND_NAMES: readonly JsonKind[] = [
  'null',
  'bool',
  'int',
  'double',
  'string',
  'array',
  'object',
];

/** The kind code of a decoded value. */
export function kindOf(v: JsonValue): number {
  switch (v.kind) {
    case 'null':
      return Kind.NULL;
    case 'bool':
      return Kind.BOOL;
    case 'int':
      return Kind.INT;
    case 'double':
      return Kind.DOUBLE;
    case 'string':
      return Kind.STRING;
    case 'array':
      return Kind.ARRAY;
    case 'object':
      return Kind.OBJECT;
  }
}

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
