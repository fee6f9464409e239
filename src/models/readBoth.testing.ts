// Test support: reads a text by both ways in (tree then record, and straight from the text) and
// insists that they agree, so every record test checks the fast path as well. Lists are also read
// piece by piece as they arrive from the network, cut at several lengths.
import {
  JsonError,
  ListReadError,
  ListTextReader,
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

/** Reads a list with a ListTextReader fed pieces of `size` characters (the last may be shorter). */
export function listByPieces<T>(source: string, s: Schema<T>, size: number): T[] {
  const reader = new ListTextReader(s);
  for (let at = 0; at < source.length; at += size) reader.push(source.slice(at, at + size));
  return reader.finish(source);
}

const PIECE_SIZES = [1, 2, 7, 40];

/** Why reading a list straight from the text and reading it in pieces differ, or undefined. */
function piecesDisagree<T>(source: string, s: Schema<T>, whole: Outcome<T[]>): string | undefined {
  for (const size of PIECE_SIZES) {
    const why = agree(
      whole,
      outcome(() => listByPieces(source, s, size)),
    );
    if (why !== undefined) return `in pieces of ${size}: ${why}`;
  }
  return undefined;
}

/** Reads a list both ways (and in pieces); returns it, or throws the (shared) ListReadError. */
export function readListBoth<T>(source: string, s: Schema<T>): T[] {
  const fast = outcome(() => readListText(source, s));
  const why = piecesDisagree(source, s, fast);
  if (why !== undefined) throw new Error(`the readers disagree on ${source}: ${why}`);
  return settle(
    outcome(() => listByTree(source, s)),
    fast,
    source,
  );
}

/** Why the two readers disagree on a text, or undefined. */
export function disagreement<T>(source: string, s: Schema<T>, asList: boolean): string | undefined {
  if (asList) {
    const fast = outcome(() => readListText(source, s));
    return (
      agree(
        outcome(() => listByTree(source, s)),
        fast,
      ) ?? piecesDisagree(source, s, fast)
    );
  }
  return agree(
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
