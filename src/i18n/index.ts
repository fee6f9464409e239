// The app's words. One i18next instance, shared with react-i18next. The start locale's table,
// Persian, is bundled with the start and ready as soon as this module has been imported; the
// Turkish and English tables load on their own (`loadTable`) when the start read or the
// customer's choice asks for one, while the splash (which shows no text) or the choice's notice
// is up. Measured: the two tables are 4.6 KB gzip of the start bundle.
import i18nextDefault from 'i18next';
import { initReactI18next } from 'react-i18next';

import faIR from '../../assets/translations/fa_IR.json';
import { setNumberLanguage } from '@/domain/format';

/** The app's languages; Persian first, the start locale. */
export const locales = ['fa_IR', 'tr_TR', 'en_US'] as const;
export type Locale = (typeof locales)[number];
export const startLocale: Locale = 'fa_IR';

type Table = typeof faIR;

/** Each language's table, loaded when first asked for (Persian is at hand). */
const loaders: Record<Locale, () => Promise<Table>> = {
  fa_IR: () => Promise.resolve(faIR),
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
    resources: { [startLocale]: { translation: faIR } },
    lng: startLocale,
    fallbackLng: startLocale,
    supportedLngs: [...locales],
    // The keys are flat. Service messages are looked up as keys too, so no ":" or "." in a
    // message is read as a namespace or a path into the table.
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false }, // React escapes on its own
    initAsync: false,
    react: { useSuspense: false },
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
