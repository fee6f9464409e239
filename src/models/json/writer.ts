// The writer: compact JSON text of a tree, the small builders of request bodies, and records
// written by their schemas.

import type { Field, NullField, Schema } from './schema';
import type { JsonValue } from './value';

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
/** An integer, or null when there is none. */
export const jsonIntOrNull = (value: number | undefined): JsonValue =>
  value === undefined ? jsonNull() : jsonInt(value);
/** A string, or null when there is none. */
export const jsonStringOrNull = (value: string | undefined): JsonValue =>
  value === undefined ? jsonNull() : jsonString(value);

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

export interface RecordWriter<T> {
  readonly schema: Schema<T>;
  toJson(r: T): JsonValue;
}

export function recordWriter<T>(s: Schema<T>): RecordWriter<T> {
  return { schema: s, toJson: (r) => writeRecord(r, s) };
}
