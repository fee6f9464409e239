// A value that an operation made up itself because the service's own could not be had: the zero
// credit, or the empty list, of a request that failed or of a reply whose records were not read
// (another 2xx). A screen shows it as the operation's outcome; a refresh the customer asked for
// takes it as no answer and keeps what it shows.

const madeUp = new WeakSet<object>();

/** Marks `value` as made up by the operation, and gives it back. */
export function fallbackReply<T extends object>(value: T): T {
  madeUp.add(value);
  return value;
}

/** True for a value that `fallbackReply` marked: the service's reply is not in it. */
export function isFallbackReply(value: unknown): boolean {
  return typeof value === 'object' && value !== null && madeUp.has(value);
}
