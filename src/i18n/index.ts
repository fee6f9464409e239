// The app's words. One i18next instance, shared with react-i18next, holding the three tables
// bundled with the app. It is ready as soon as this module has been imported: no language
// detection, no backend, no asynchronous start. The app starts in Persian and never switches;
// Turkish and English are carried for later. All three tables are in the start bundle: leaving
// the other two for later would take 4.6 KB gzip off it but, measured side by side in Chromium,
// nothing off the time to the first screen that stands out of the run-to-run noise, so the set-up
// stays synchronous.
import i18nextDefault from 'i18next';
import { initReactI18next } from 'react-i18next';

import enUS from '../../assets/translations/en_US.json';
import faIR from '../../assets/translations/fa_IR.json';
import trTR from '../../assets/translations/tr_TR.json';

// One line per language: its table. The locale list, the supported languages and the tests'
// key check are read from here.
export const resources = {
  fa_IR: { translation: faIR },
  tr_TR: { translation: trTR },
  en_US: { translation: enUS },
} as const;

export type Locale = keyof typeof resources;
export const locales = Object.keys(resources) as readonly Locale[];
export const startLocale: Locale = 'fa_IR';

/** The app's instance: i18next's default one, which react-i18next and `i18next.t` share. */
export const i18n = i18nextDefault;

if (!i18n.isInitialized) {
  void i18n.use(initReactI18next).init({
    resources,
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

/** Whether a locale ("fa_IR", "en-US", "ar") is written right to left. */
export function isRtl(locale: string): boolean {
  return i18n.dir(locale) === 'rtl';
}
