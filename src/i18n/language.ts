// The customer's language: which of the three tables the app shows, kept on the device under
// "language" (the locale's name, "fa_IR", "tr_TR" or "en_US"). At the first start (nothing stored
// and no customer) the app takes the device's language when it is one of the three, and keeps
// it; a customer stored without a language, and a value that is no locale of the app or cannot be
// read, mean the start locale, Persian.
//
// What follows from the language besides the words: the layout direction (right to left for
// Persian only), the calendar of the dates (Jalali for Persian, Gregorian for the others) and
// the theme font (Vazirmatn, with Latin digits and the Turkish letters, for Turkish and English).

import { AppFonts, type AppFontFamily } from '@/theme/fonts';
import type { Calendar } from '@/domain/jalali';
import type { SharedPrefUtil } from '@/storage/SharedPrefUtil';
import { locales, startLocale, type Locale } from './index';

const LANGUAGE_PREF = 'language';

function isLocale(value: unknown): value is Locale {
  return typeof value === 'string' && (locales as readonly string[]).includes(value);
}

/** The locale a stored value names; the start locale for anything else. */
export function localeOf(stored: string | undefined): Locale {
  return isLocale(stored) ? stored : startLocale;
}

/** The stored language; the start locale when none is stored or the store cannot be read. */
export async function readLanguage(prefs: Pick<SharedPrefUtil, 'read'>): Promise<Locale> {
  return (await readStoredLanguage(prefs)) ?? startLocale;
}

/**
 * The stored language; undefined when nothing is stored under "language", the start locale when
 * what is stored is no locale of the app or cannot be read.
 */
export async function readStoredLanguage(
  prefs: Pick<SharedPrefUtil, 'read'>,
): Promise<Locale | undefined> {
  try {
    const stored = await prefs.read(LANGUAGE_PREF);
    return stored === undefined ? undefined : localeOf(stored);
  } catch {
    return startLocale;
  }
}

/** Keeps `locale` as the customer's language. */
export function writeLanguage(prefs: Pick<SharedPrefUtil, 'write'>, locale: Locale): Promise<void> {
  return prefs.write(LANGUAGE_PREF, locale);
}

/** Each language's own name in a BCP 47 tag ("en" of "en-US"), lower case. */
const DEVICE_LANGUAGES: Readonly<Record<string, Locale>> = {
  fa: 'fa_IR',
  tr: 'tr_TR',
  en: 'en_US',
};

/**
 * The locale of the device's language: the first of its preferred languages ("en-GB", "tr",
 * "fa-AF", "EN_us") when it is Persian, Turkish or English, whatever its region; Persian for any
 * other first language and for none.
 */
export function deviceLocale(preferred: readonly string[]): Locale {
  const first = preferred[0];
  if (first === undefined) return startLocale;
  const language = first.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return Object.prototype.hasOwnProperty.call(DEVICE_LANGUAGES, language)
    ? (DEVICE_LANGUAGES[language] as Locale)
    : startLocale;
}

/** Each language named in its own words, in the order the settings offer them. */
export const LANGUAGE_NAMES: Readonly<Record<Locale, string>> = {
  fa_IR: 'فارسی',
  tr_TR: 'Türkçe',
  en_US: 'English',
};

/** "fa_IR" → "fa-IR", the form of the document's `lang`. */
export function languageTag(locale: Locale): string {
  return locale.replace('_', '-');
}

/** The calendar of the dates shown: Jalali in Persian, Gregorian in Turkish and English. */
export function calendarOf(locale: Locale): Calendar {
  return locale === 'fa_IR' ? 'jalali' : 'gregorian';
}

/**
 * The theme's font family: in Persian it follows the exchanger's country (Shabnam, Persian
 * digits, for country 1; ShabnamEn elsewhere); Turkish and English always take Vazirmatn, whose
 * digits are Latin and which has the Turkish letters.
 */
export function themeFamilyFor(locale: Locale, countryId: number | undefined): AppFontFamily {
  if (locale !== 'fa_IR') return AppFonts.Vazirmatn;
  return countryId === 1 ? AppFonts.Shabnam : AppFonts.ShabnamEn;
}
