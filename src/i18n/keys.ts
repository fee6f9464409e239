// The translation keys as a type, taken from the Persian table (the tables hold the same keys;
// keys.test.ts sees to that), and the lookup of the texts that the service sends.
import type { TFunction } from 'i18next';

import faIR from '../../assets/translations/fa_IR.json';

export type TranslationKey = keyof typeof faIR;

export const translationKeys = Object.keys(faIR) as readonly TranslationKey[];

export function isTranslationKey(text: string): text is TranslationKey {
  return Object.prototype.hasOwnProperty.call(faIR, text);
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
