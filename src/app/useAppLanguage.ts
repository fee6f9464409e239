// The run's language: the start read that decides it (at the first start the device's, kept, and
// on Android a restart for a left-to-right one), the words, the font and the calendar shown, and
// the customer's choice in the settings (LanguageContext, navigation/language), which may restart
// the JavaScript to lay the app out in the new direction.

import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { preloadLanguageChoice } from '@/components/languageChoice';
import type { HeldPurchases } from '@/data/heldPurchases';
import { debugLog } from '@/domain/log';
import { i18n, loadTable, startLocale, type Locale } from '@/i18n';
import { themeFamilyFor, writeLanguage } from '@/i18n/language';
import {
  RESTART_NOTICE_MS,
  type LanguageChange,
  type LanguageControl,
} from '@/i18n/languageContext';
import type { PurchaseResultParams, RootStackParamList } from '@/navigation/types';
import type { Platform } from '@/platform';
import { SharedPrefUtil } from '@/storage/SharedPrefUtil';
import { AppFonts } from '@/theme/fonts';
import { applyLayoutDirection } from './layoutDirection';
import { RESULT_ROUTES } from './rootRoutes';
import { readStartState } from './startState';
import type { AppFontsState } from './useAppFonts';

export function useAppLanguage({
  platform,
  navigationRef,
  heldPurchases,
  fonts: { loadFonts, setFontFamily },
  onSignedInAtStart,
}: {
  platform: Platform;
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
  heldPurchases: HeldPurchases;
  fonts: AppFontsState;
  /** Once the start read has shown the language, when a customer was stored. */
  onSignedInAtStart(): void;
}): LanguageControl {
  const [locale, setLocale] = useState<Locale>(startLocale);
  // What the start read found: the language shown (before the root has drawn it) and the stored
  // country, which picks the theme font in Persian. A choice that restarts the app takes no other.
  const shownLocale = useRef<Locale>(startLocale);
  const startCountry = useRef<number | undefined>(1);
  const restarting = useRef(false);

  /** The words, the font and the calendar of `next`, at once; the direction is already set. */
  const showLanguage = useCallback(
    (next: Locale) => {
      shownLocale.current = next;
      void loadTable(next).then(
        () => {
          if (shownLocale.current === next && i18n.language !== next) {
            void i18n.changeLanguage(next);
          }
        },
        () => debugLog('language: its words did not load'),
      );
      const family = themeFamilyFor(next, startCountry.current);
      loadFonts(family);
      // Screens name Shabnam for some of their own texts in Persian (useOwnTextFamily).
      if (next === 'fa_IR') loadFonts(AppFonts.Shabnam);
      setFontFamily(family);
      setLocale(next);
    },
    [loadFonts, setFontFamily],
  );

  // A receipt or failure screen on the stack when the app restarts by itself opens again in the
  // next run, past the unlock, as one the lock takes away opens after it.
  // Gives the ids of what it kept, to forget again when no restart comes.
  const keepShownOutcomes = useCallback(async () => {
    const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
    const kept: string[] = [];
    for (const route of routes) {
      if (RESULT_ROUTES.has(route.name) && route.params !== undefined) {
        kept.push(await heldPurchases.records.keepShown(route.params as PurchaseResultParams));
      }
    }
    return kept;
  }, [heldPurchases, navigationRef]);

  // The customer's choice in the settings: kept first, so that a restart finds it, then shown at
  // once, or, when only a restart of the JavaScript lays the app out in the new direction
  // (Android), shown by that restart after the screen's notice.
  const language = useMemo<LanguageControl>(() => {
    const choose = async (next: Locale): Promise<LanguageChange> => {
      if (restarting.current) return 'restarting';
      if (next === shownLocale.current) return 'unchanged';
      try {
        await new SharedPrefUtil().write('language', next);
      } catch {
        debugLog('language: not kept');
        return 'not-stored';
      }
      // The notice of a restart is in the chosen language: its words first.
      await loadTable(next).catch(() => debugLog('language: its words did not load'));
      if (applyLayoutDirection(next, platform.layoutDirection) === 'now') {
        showLanguage(next);
        return 'applied';
      }
      restarting.current = true;
      const restart = () =>
        setTimeout(() => {
          void keepShownOutcomes().then((kept) =>
            platform.layoutDirection.restart().catch((error: unknown) => {
              // The direction follows at the next start; the words need not wait for it. The
              // screens kept for the next run are still here.
              debugLog(`language: no restart (${(error as Error)?.name ?? 'error'})`);
              for (const id of kept) void heldPurchases.records.clear(id);
              restarting.current = false;
              showLanguage(next);
            }),
          );
        }, RESTART_NOTICE_MS);
      // A restart would end the wait for a purchase's reply: the purchase's record would show it
      // again as unknown and look it up. So the restart waits until every purchase out has its
      // outcome (kept in its record, which the next run opens if it has not been shown).
      const { records } = heldPurchases;
      if (records.inFlight > 0) {
        const stop = records.subscribe(() => {
          if (records.inFlight > 0) return;
          stop();
          restart();
        });
        return 'waiting';
      }
      restart();
      return 'restarting';
    };
    return { locale, choose };
  }, [heldPurchases, keepShownOutcomes, locale, platform, showLanguage]);

  // The start-up read, once the store is open: the language, whether a customer is stored, and
  // the font. The splash waits a second past the store's opening, so the words and the direction
  // are in place before the first screen with text draws.
  useEffect(() => {
    let stopped = false;
    const prefs = new SharedPrefUtil();
    void readStartState(prefs, platform.deviceLanguage.preferred()).then(async (start) => {
      if (stopped) return;
      startCountry.current = start.startCountryId;
      // The first start keeps the device's language, so that the next starts (and the customer
      // once signed in) read it as chosen. Kept before the direction is applied: a restart for
      // the direction must find it.
      let kept = false;
      if (start.fromDevice) {
        try {
          await writeLanguage(prefs, start.locale);
          kept = true;
        } catch {
          debugLog('language: the device language was not kept');
        }
        if (stopped) return;
      }
      if (applyLayoutDirection(start.locale, platform.layoutDirection) !== 'now') {
        if (kept) {
          // On Android the first start runs right to left: expo-localization's OnCreate forces it
          // from the app config (LocalizationModule.kt, setRTLFromStringResources, in
          // expo-localization 58.0.5's android/) and the app's direction module has nothing kept
          // yet to put back (modules/layout-direction). A left-to-right language of the device
          // restarts the JavaScript once, while the splash (no text) is up; the next start finds
          // the language kept and the module's flag set, runs left to right and restarts no more.
          restarting.current = true;
          platform.layoutDirection.restart().catch((error: unknown) => {
            debugLog(`language: no restart (${(error as Error)?.name ?? 'error'})`);
            restarting.current = false;
          });
        } else {
          // The device started in the other direction (a build without the app's direction
          // module); the stored flags now hold the language's, for the next start.
          debugLog('language: the layout direction takes at the next start');
        }
      }
      showLanguage(start.locale);
      if (!start.signedInAtStart) {
        // The sign-in comes after the splash: its language choice loads meanwhile.
        void preloadLanguageChoice();
        return;
      }
      onSignedInAtStart();
    });
    return () => {
      stopped = true;
    };
    // Once, at start: what the root passes matters only then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showLanguage]);

  return language;
}
