// The translation keys as a type, taken from the Persian table (the tables hold the same keys;
// keys.test.ts sees to that), and the lookup of the texts that the service sends. The table itself
// loads on its own (i18n/index.ts, loadTable): the keys known at run time are those of the tables
// loaded so far, all of them once the start's table is in, before the splash gives way.
import type { TFunction } from 'i18next';

import type faIR from '../../assets/translations/fa_IR.json';

export type TranslationKey = keyof typeof faIR;

const known = new Set<string>();

/** Takes the keys of a table that has loaded. */
export function knowTranslationKeys(table: object): void {
  for (const key of Object.keys(table)) known.add(key);
}

export function isTranslationKey(text: string): text is TranslationKey {
  return known.has(text);
}

/**
 * Marks a key that is kept in a table or a prop and translated later, e.g.
 * `{ label: tKey('home') }`. It returns the key unchanged; the key check in keys.test.ts finds
 * the keys written this way.
 */
export function tKey<K extends TranslationKey>(key: K): K {
  return key;
}

/**
 * A message from the service (`Result.message`, the refusal text of a verification) as the
 * customer sees it: the translation when the message is a key, else the message exactly as
 * sent. A text that is no key never reaches i18next, which would expand a "$t(…)" or "{{…}}"
 * in it. A missing or blank message shows the translation of "error".
 */
export function tMessage(t: TFunction, message: string | null | undefined): string {
  if (message == null || message.trim() === '') return t('error');
  return isTranslationKey(message) ? t(message) : message;
}
