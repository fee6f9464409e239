// What the preference store keeps under a key, and what a storage backend must do for it.

export type PreferenceValue =
  | { kind: 'text'; value: string }
  | { kind: 'integer'; value: number } // a safe integer
  | { kind: 'boolean'; value: boolean };

export type PreferenceKind = PreferenceValue['kind'];

/**
 * Permanent storage under the store's in-memory mirror. The store reads everything once, when it
 * opens, and then sends one write at a time, in the order the app issued them.
 */
export interface PreferenceBackend {
  /** Every entry, protected ones included. */
  loadAll(): Promise<Map<string, PreferenceValue>>;
  /** Keeps `value` under `key`, or removes the key when `value` is undefined. */
  write(key: string, value: PreferenceValue | undefined): Promise<void>;
  /** Removes every entry, from ordinary and protected storage. */
  clear(): Promise<void>;
}

// Platforms keep text only, so a value is written with its kind in front: "s:" text,
// "i:" decimal integer, "b:1" / "b:0".

export function encodePreference(entry: PreferenceValue): string {
  switch (entry.kind) {
    case 'text':
      return 's:' + entry.value;
    case 'integer':
      return 'i:' + String(entry.value);
    case 'boolean':
      return entry.value ? 'b:1' : 'b:0';
  }
}

const INTEGER_TEXT = /^-?\d{1,16}$/;

/** The value in a stored text, or undefined when the text is not in the store's form. */
export function decodePreference(text: string): PreferenceValue | undefined {
  const body = text.slice(2);
  switch (text.slice(0, 2)) {
    case 's:':
      return { kind: 'text', value: body };
    case 'i:': {
      const value = Number(body);
      return INTEGER_TEXT.test(body) && Number.isSafeInteger(value)
        ? { kind: 'integer', value: value === 0 ? 0 : value }
        : undefined;
    }
    case 'b:':
      return body === '1'
        ? { kind: 'boolean', value: true }
        : body === '0'
          ? { kind: 'boolean', value: false }
          : undefined;
    default:
      return undefined;
  }
}

/** A value for the store from a plain one; integers are JS numbers without a fraction. */
export function preferenceValueOf(value: string | number | boolean): PreferenceValue {
  switch (typeof value) {
    case 'string':
      return { kind: 'text', value };
    case 'boolean':
      return { kind: 'boolean', value };
    case 'number':
      if (!Number.isSafeInteger(value)) {
        throw new RangeError(`not a whole number the store can keep: ${value}`);
      }
      return { kind: 'integer', value: value === 0 ? 0 : value };
    default:
      throw new TypeError(`not a preference value: ${typeof value}`);
  }
}
