// Test support: reads a text by both ways in (tree then record, and straight from the text) and
// insists that they agree, so every record test checks the fast path as well.
import {
  JsonError,
  ListReadError,
  parseJson,
  readList,
  readListText,
  readRecord,
  readRecordText,
  type JsonValue,
  type Schema,
} from './json';

export type Outcome<T> =
  { ok: true; value: T } | { ok: false; error: unknown; message: string; partial?: unknown[] };

export function outcome<T>(fn: () => T): Outcome<T> {
  try {
    return { ok: true, value: fn() };
  } catch (error) {
    return {
      ok: false,
      error,
      message: error instanceof Error ? error.message : String(error),
      partial: error instanceof ListReadError ? error.partial : undefined,
    };
  }
}

export const recordByTree = <T>(source: string, s: Schema<T>): T =>
  readRecord(parseJson(source), s);

export function listByTree<T>(source: string, s: Schema<T>): T[] {
  let tree;
  try {
    tree = parseJson(source);
  } catch (error) {
    if (error instanceof JsonError) throw new ListReadError(error.message, [], error.offset);
    throw error;
  }
  return readList(tree, s);
}

/** JSON with object keys sorted, so that records compare whatever order their fields were set. */
export function canonical(v: unknown): string {
  return JSON.stringify(v, (_key, value: unknown) =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(
          Object.entries(value as Record<string, unknown>).sort(([a], [b]) =>
            a < b ? -1 : a > b ? 1 : 0,
          ),
        )
      : value,
  );
}

/** Both outcomes are JsonErrors, or both are records that are equal. */
function agree<T>(tree: Outcome<T>, fast: Outcome<T>): string | undefined {
  if (tree.ok && fast.ok) {
    return canonical(tree.value) === canonical(fast.value) ? undefined : 'values differ';
  }
  if (!tree.ok && !fast.ok) {
    if (!(tree.error instanceof JsonError) || !(fast.error instanceof JsonError)) {
      return `not a JsonError: ${tree.message} / ${fast.message}`;
    }
    if (tree.message !== fast.message) return `messages differ: ${tree.message} / ${fast.message}`;
    if (canonical(tree.partial) !== canonical(fast.partial)) return 'partials differ';
    return undefined;
  }
  const refusal = tree.ok ? fast : tree;
  return `one accepts, one refuses: ${refusal.ok ? '' : refusal.message}`;
}

function settle<T>(tree: Outcome<T>, fast: Outcome<T>, source: string): T {
  const why = agree(tree, fast);
  if (why !== undefined) throw new Error(`the two readers disagree on ${source}: ${why}`);
  if (!tree.ok) throw tree.error;
  return tree.value;
}

/** Reads a record both ways; returns it, or throws the (shared) JsonError. */
export function readBoth<T>(source: string, s: Schema<T>): T {
  return settle(
    outcome(() => recordByTree(source, s)),
    outcome(() => readRecordText(source, s)),
    source,
  );
}

/** Reads a list both ways; returns it, or throws the (shared) ListReadError. */
export function readListBoth<T>(source: string, s: Schema<T>): T[] {
  return settle(
    outcome(() => listByTree(source, s)),
    outcome(() => readListText(source, s)),
    source,
  );
}

/** Why the two readers disagree on a text, or undefined. */
export function disagreement<T>(source: string, s: Schema<T>, asList: boolean): string | undefined {
  return asList
    ? agree(
        outcome(() => listByTree(source, s)),
        outcome(() => readListText(source, s)),
      )
    : agree(
        outcome(() => recordByTree(source, s)),
        outcome(() => readRecordText(source, s)),
      );
}

/** Reads a record through its companion const both ways and checks them against each other. */
export function readWith<T>(
  reader: { schema: Schema<T>; fromJson(v: JsonValue): T; fromText(source: string): T },
  source: string,
): T {
  const value = readBoth(source, reader.schema);
  const viaJson = reader.fromJson(parseJson(source));
  const viaText = reader.fromText(source);
  if (canonical(viaJson) !== canonical(value) || canonical(viaText) !== canonical(value)) {
    throw new Error(`the record's own readers differ on ${source}`);
  }
  return value;
}
