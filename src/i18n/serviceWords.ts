// The fixed words that the service writes in Persian and the app knows: a balance's mode
// ("بستانکار", "بدهکار"), the names of currencies and of countries in its lists. In Turkish and
// English they are shown from the app's tables; a word the app does not know is shown as sent, and
// so is every word in Persian. Free texts (a statement line's description, a notice, a package's
// name) never come here. Only the signed-in screens show such words, so this module stays out of
// the start bundle: the screens import `useServiceWord` from here.

import type { TFunction } from 'i18next';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { tKey, type TranslationKey } from './keys';
import type { Locale } from './index';
import { localeOf } from './language';

/** Each known word as the service writes it, in the tidy form of `tidyWord`. */
const KNOWN: ReadonlyMap<string, TranslationKey> = new Map<string, TranslationKey>([
  ['بستانکار', tKey('word_creditor')],
  ['بدهکار', tKey('word_debtor')],
  ['تسویه', tKey('word_settled')],
  ['تسویه شده', tKey('word_settled')],
  ['تومان', tKey('currency_toman')],
  ['ریال', tKey('currency_rial')],
  ['افغانی', tKey('currency_afghani')],
  ['دلار', tKey('currency_dollar')],
  ['دلار آمریکا', tKey('currency_us_dollar')],
  ['دلار امریکا', tKey('currency_us_dollar')],
  ['یورو', tKey('currency_euro')],
  ['لیر', tKey('currency_lira')],
  ['لیر ترکیه', tKey('currency_turkish_lira')],
  ['درهم', tKey('currency_dirham')],
  ['ایران', tKey('country_iran')],
  ['افغانستان', tKey('country_afghanistan')],
  ['ترکیه', tKey('country_turkey')],
  ['امارات', tKey('country_emirates')],
  ['امارات متحده عربی', tKey('country_emirates')],
  ['عراق', tKey('country_iraq')],
]);

/**
 * A word as the lookup compares it: without blanks around it, one blank between its parts (a
 * zero-width non-joiner counts as one), the Arabic yeh and kaf written as the Persian ones, which
 * look the same and which a keyboard of either kind types.
 */
function tidyWord(text: string): string {
  return text
    .trim()
    .replace(/[\s\u200c]+/g, ' ')
    .replace(/\u064a/g, '\u06cc')
    .replace(/\u0643/g, '\u06a9');
}

/** The key of a known word, or undefined. */
export function serviceWordKey(text: string): TranslationKey | undefined {
  return KNOWN.get(tidyWord(text));
}

/**
 * `text` as a customer reading `locale` sees it: in Persian as sent; otherwise the translation of
 * a known word, and any other text as sent.
 */
export function serviceWord(t: TFunction, locale: Locale, text: string): string {
  if (locale === 'fa_IR') return text;
  const key = serviceWordKey(text);
  return key === undefined ? text : t(key, { lng: locale });
}

/**
 * Shows a fixed word of the service (a balance's mode, a currency's or a country's name) in the
 * language shown: translated when the app knows it, else as sent; as sent in Persian.
 */
export function useServiceWord(): (text: string) => string {
  const { t, i18n } = useTranslation();
  const locale = localeOf(i18n.language);
  return useCallback((text: string) => serviceWord(t, locale, text), [t, locale]);
}
