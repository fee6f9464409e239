// The app's words. One i18next instance, shared with react-i18next. Every language's table loads
// on its own (`loadTable`): Persian, the start locale and every language's fallback, once the
// splash (which shows no text) is drawn, which waits for it before it gives way (wordsReady); the
// Turkish and English tables when the start read or the customer's choice asks for one, while
// the splash or the choice's notice is up. Screens drawn before a table is in draw again when it
// comes (react-i18next's `bindI18nStore: 'added'`). Measured: the Persian table is some 10 KB
// gzip that the start bundle no longer holds, the other two 4.6 KB.
import i18nextDefault from 'i18next';
import { initReactI18next } from 'react-i18next';

import type faIR from '../../assets/translations/fa_IR.json';
import { setNumberLanguage } from '@/domain/format';
import { knowTranslationKeys } from './keys';

/** The app's languages; Persian first, the start locale. */
export const locales = ['fa_IR', 'tr_TR', 'en_US'] as const;
export type Locale = (typeof locales)[number];
export const startLocale: Locale = 'fa_IR';

type Table = typeof faIR;

/** Each language's table, loaded when first asked for. */
const loaders: Record<Locale, () => Promise<Table>> = {
  fa_IR: () => import('../../assets/translations/fa_IR.json').then((m) => m.default),
  tr_TR: () => import('../../assets/translations/tr_TR.json').then((m) => m.default),
  en_US: () => import('../../assets/translations/en_US.json').then((m) => m.default),
};

/** The app's instance: i18next's default one, which react-i18next and `i18next.t` share. */
export const i18n = i18nextDefault;

if (!i18n.isInitialized) {
  // The numbers follow the words: the formatters take the language's marks before the screens
  // that react-i18next draws again in it (its own listener is added later, when a screen first
  // asks for the words, so this one runs first).
  i18n.on('languageChanged', setNumberLanguage);
  void i18n.use(initReactI18next).init({
    resources: {},
    lng: startLocale,
    fallbackLng: startLocale,
    supportedLngs: [...locales],
    // The keys are flat. Service messages are looked up as keys too, so no ":" or "." in a
    // message is read as a namespace or a path into the table.
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false }, // React escapes on its own
    initAsync: false,
    // A table that comes after a screen was drawn draws it again in its words.
    react: { useSuspense: false, bindI18nStore: 'added' },
  });
}

export default i18n;

const loading = new Map<Locale, Promise<void>>();

/**
 * Makes `locale`'s table available to the instance; resolves once it is (at once for a table
 * already there). A table that fails to load is asked for again at the next call; until then
 * its words fall back to Persian.
 */
export function loadTable(locale: Locale): Promise<void> {
  if (i18n.hasResourceBundle(locale, 'translation')) return Promise.resolve();
  let load = loading.get(locale);
  if (load === undefined) {
    load = loaders[locale]().then(
      (table) => {
        knowTranslationKeys(table);
        i18n.addResourceBundle(locale, 'translation', table);
      },
      (error: unknown) => {
        loading.delete(locale);
        throw error;
      },
    );
    loading.set(locale, load);
  }
  return load;
}

/** Whether a locale ("fa_IR", "en-US", "ar") is written right to left. */
export function isRtl(locale: string): boolean {
  return i18n.dir(locale) === 'rtl';
}

/**
 * Resolves once the start's words, the Persian table, are in (or could not be had: the screens
 * then show their keys until a later load brings them).
 */
export function wordsReady(): Promise<void> {
  return loadTable(startLocale).catch(() => undefined);
}
