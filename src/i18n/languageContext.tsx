// The customer's language as the screens see it: the one shown now, the way to choose another
// (the root does the choosing, see app/useAppLanguage.ts), and what follows from it while drawing:
// the calendar of the dates and the family that screens name for their own texts.

import { createContext, useContext } from 'react';
import { useTranslation } from 'react-i18next';

import type { Locale } from './';
import { calendarOf, localeOf } from './language';
import { AppFonts, type AppFontFamily } from '@/theme/fonts';
import type { Calendar } from '@/domain/jalali';

/**
 * How a choice took: 'unchanged' (the language shown), 'applied' (shown at once), 'restarting'
 * (kept, and the app restarts shortly to lay itself out in the new direction), 'waiting' (kept,
 * and the restart waits for the reply of a purchase that is out), 'not-stored' (the device
 * refused to keep it; nothing changed).
 */
export type LanguageChange = 'unchanged' | 'applied' | 'restarting' | 'waiting' | 'not-stored';

export interface LanguageControl {
  /** The language shown now. */
  locale: Locale;
  choose(locale: Locale): Promise<LanguageChange>;
}

/** How long the notice of a restart shows before the app restarts. */
export const RESTART_NOTICE_MS = 2000;

export const LanguageContext = createContext<LanguageControl | null>(null);

export function useLanguage(): LanguageControl {
  const language = useContext(LanguageContext);
  if (language === null) throw new Error('useLanguage needs the root above it');
  return language;
}

/** The locale of the words shown; a screen that calls this draws again when it changes. */
function useShownLocale(): Locale {
  const { i18n } = useTranslation();
  return localeOf(i18n.language);
}

/** The calendar of the dates a screen shows: Jalali in Persian, Gregorian otherwise. */
export function useCalendar(): Calendar {
  return calendarOf(useShownLocale());
}

/**
 * The family of the texts whose styles name one (an update time, a balance's mode): Shabnam, with
 * its Persian digits, in Persian; Vazirmatn, with Latin digits and the Turkish letters, in Turkish
 * and English.
 */
export function useOwnTextFamily(): AppFontFamily {
  return useShownLocale() === 'fa_IR' ? AppFonts.Shabnam : AppFonts.Vazirmatn;
}
