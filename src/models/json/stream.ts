// A list reply read while it arrives.

import { Char } from './chars';
import { Lexer } from './lexer';
import { AT_END, AT_SEPARATOR, ListScan, readElements, readListText } from './records';
import type { Schema } from './schema';

const { OPEN_BRACKET } = Char;

/** The longest rest of earlier pieces that `completeRest` reads with the head of a new piece. */
const SHORT_REST = 4096;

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
  /** The list as read so far, by the list loop of readListText (records.ts). */
  private readonly scan: ListScan<T>;
  /** True once the opening bracket has been read. */
  private opened = false;
  /** The text pushed and not yet read, in pieces: it starts at the element (or separator) due next. */
  private pending: string[] = [];
  /** Length of the pending text. */
  private pendingLength = 0;
  /** Offset in the pending text just past its last closing brace; 0 when it holds none. */
  private braceEnd = 0;
  /** True when a closing bracket follows that last closing brace. */
  private bracketAfter = false;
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
    this.scan = new ListScan(schema, 1);
  }

  /** How many records have been read from the pieces so far. */
  get readSoFar(): number {
    return this.scan.out.length;
  }

  /** True once the closing bracket of the list has been read (or the reading has stopped). */
  get listEnded(): boolean {
    return this.scan.where === AT_END || this.stopped;
  }

  /**
   * A copy of the records read so far. They are the first records of the whole text, but only
   * `finish` says whether the whole text can be read at all.
   */
  recordsSoFar(): T[] {
    return this.scan.out.slice();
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
    if (this.pending.length === 2 && at <= SHORT_REST && !this.stopped) this.completeRest(piece);
    if (this.braceEnd === 0) return;
    // When the list may end in this text, all of it is read, so that its end is known at once.
    this.advance(this.bracketAfter ? this.pendingLength : this.braceEnd);
  }

  /**
   * The short rest of the text before `piece` (the start of an element cut off by the piece's
   * edge) is read joined to the piece's text up to its first closing brace only, where that
   * element most likely ends; the rest of the piece is then read as it is, not copied into one
   * string with the rest before it. A long string per piece would be garbage that only the
   * engine's full collections free, and there is one for each piece of a long reply.
   */
  private completeRest(piece: string): void {
    const brace = piece.indexOf('}');
    if (brace < 0) return;
    const rest = this.pending[0] as string;
    const head = rest + piece.slice(0, brace + 1);
    const tail = piece.slice(brace + 1);
    const braceEnd = this.braceEnd;
    const bracketAfter = this.bracketAfter;
    this.pending = [head];
    this.pendingLength = head.length;
    this.braceEnd = head.length;
    this.bracketAfter = false;
    this.advance(head.length);
    if (this.stopped) return;
    const left = this.pending[0];
    this.pending = left === undefined ? [tail] : [left, tail];
    this.pendingLength = (left?.length ?? 0) + tail.length;
    this.braceEnd = braceEnd - (head.length - (left?.length ?? 0));
    this.bracketAfter = bracketAfter;
    if (this.braceEnd <= 0) {
      this.braceEnd = 0;
      this.bracketAfter = false;
    }
  }

  /**
   * The records of the whole `text`, which is the pushed pieces joined; throws ListReadError.
   * Given as a function, the text is asked for only when the pieces could not be read to the
   * list's end (and then read whole, for its error): it must give the pushed pieces joined.
   */
  finish(text: string | (() => string)): T[] {
    if (!this.stopped && (typeof text !== 'string' || this.seen === text.length)) {
      this.advance(this.pendingLength);
      // After the closing bracket `advance` leaves only whitespace, or stops.
      if (!this.stopped && this.scan.where === AT_END) return this.scan.out;
    }
    return readListText(typeof text === 'string' ? text : text(), this.schema);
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
    const scan = this.scan;
    scan.done = 0; // end of the last complete step in rest
    this.retryAt = 0;
    try {
      if (!this.opened) {
        const c = lx.ws();
        if (lx.pos < lx.len) {
          if (c === OPEN_BRACKET) {
            lx.enter(1);
            this.opened = true;
            scan.done = lx.pos;
          } else {
            this.stopped = true;
          }
        }
      }
      if (this.opened && !this.stopped) {
        if (scan.where !== AT_END) readElements(lx, scan, true);
        // An element that does not fit: its error is for readListText to tell.
        if (scan.fault !== undefined) this.stopped = true;
        else if (scan.where === AT_END) {
          lx.ws();
          if (lx.pos < lx.len) this.stopped = true; // text after the list
        }
      }
    } catch {
      // A separator that is none is an error of the text; an element that throws was most
      // likely cut off by the end of the text so far: it is read again with more of it.
      if (scan.where === AT_SEPARATOR) this.stopped = true;
      else this.retryAt = 2 * (rest.length - scan.done);
    }
    if (this.stopped) {
      this.pending = [];
      this.pendingLength = 0;
      this.braceEnd = 0;
      scan.out.length = 0;
      return;
    }
    const done = scan.done;
    const left = done === 0 ? rest : rest.slice(done);
    this.pending = left.length > 0 ? [left] : [];
    this.pendingLength = left.length;
    this.braceEnd = Math.max(0, this.braceEnd - done);
    if (this.braceEnd === 0) this.bracketAfter = false;
  }
}
