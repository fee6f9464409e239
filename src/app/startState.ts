// The one read of the store at start that decides the run: whether a customer is stored, the
// stored country (which picks the theme font in Persian) and the language.

import { startLocale, type Locale } from '@/i18n';
import { deviceLocale, readStoredLanguage } from '@/i18n/language';
import type { SharedPrefUtil } from '@/storage/SharedPrefUtil';

/** What the root reads once at start. */
export interface StartState {
  /** A customer was stored: "cusId" held a whole number other than 0. */
  signedInAtStart: boolean;
  /** "countryId" when a customer was stored; absent when it was missing or unreadable. */
  startCountryId: number | undefined;
  /**
   * The customer's language: the stored one; at the first start (none stored, no customer) the
   * device's when the app has it; otherwise Persian.
   */
  locale: Locale;
  /** The language was taken from the device at the first start, and is yet to be kept. */
  fromDevice: boolean;
}

export async function readStartState(
  prefs: SharedPrefUtil,
  deviceLanguages: readonly string[] = [],
): Promise<StartState> {
  const stored = await readStoredLanguage(prefs);
  let cusId: number | undefined;
  try {
    cusId = await prefs.read('cusId');
  } catch {
    cusId = undefined;
  }
  if (cusId === undefined || cusId === 0) {
    // A language kept before holds (a sign-out keeps it); with none, this is the first start.
    if (stored !== undefined)
      return { signedInAtStart: false, startCountryId: 1, locale: stored, fromDevice: false };
    const locale = deviceLocale(deviceLanguages);
    return { signedInAtStart: false, startCountryId: 1, locale, fromDevice: true };
  }
  // A customer stored without a language (signed in before languages could be chosen) keeps the
  // Persian they have been reading.
  const locale = stored ?? startLocale;
  let countryId: number | undefined;
  try {
    countryId = await prefs.read('countryId');
  } catch {
    countryId = undefined;
  }
  return { signedInAtStart: true, startCountryId: countryId, locale, fromDevice: false };
}
