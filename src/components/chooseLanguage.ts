// Choosing a language, as the sign-in screen's row and the settings tab offer it: through the
// root's language control (i18n/languageContext.tsx), which keeps it, with the notice of what
// follows (a restart in the chosen language's words, a wait for a purchase out, a failure).

import { useTranslation } from 'react-i18next';

import type { Locale } from '@/i18n';
import { RESTART_NOTICE_MS, useLanguage } from '@/i18n/languageContext';
import { useSnackBar } from './snackBar';

/** How long the notice that a restart waits for a purchase shows: as long as a request can take. */
const PURCHASE_WAIT_NOTICE_MS = 60000;

/** Chooses a language and tells the customer what follows (a restart, or that it was not kept). */
export function useChooseLanguage(): (locale: Locale) => Promise<void> {
  const { t } = useTranslation();
  const language = useLanguage();
  const snackBar = useSnackBar();
  return async (locale: Locale) => {
    const change = await language.choose(locale);
    if (change === 'restarting') {
      snackBar.show(t('direction_restart', { lng: locale }), {
        durationMs: RESTART_NOTICE_MS,
        outlivesScreen: true,
      });
    } else if (change === 'waiting') {
      snackBar.show(t('language_waits_purchase', { lng: locale }), {
        durationMs: PURCHASE_WAIT_NOTICE_MS,
        outlivesScreen: true,
      });
    } else if (change === 'not-stored') {
      snackBar.show(t('error'));
    }
  };
}
