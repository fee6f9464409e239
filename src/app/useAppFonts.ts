// The run's fonts: the theme's family, and the loading of the families the screens name.
//
// The splash shows no text, so nothing waits for the fonts: texts drawn before they have loaded
// use the system's font, and a font that fails to load leaves the system's in place. The run's
// family (four faces) loads once the start read has decided it (useAppLanguage). Besides the
// theme's family, screens name only AppFonts.Shabnam in their styles (some of the signed-in app's:
// the rates in Persian, the wallet and its date picker), so a run in ShabnamEn or Vazirmatn loads
// Shabnam when the first of the signed-in app's screens past the unlock opens; a run in Shabnam
// needs no other.

import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { loadFontFamily } from '../../assets/fonts';
import { debugLog } from '@/domain/log';
import type { RootRoute, RootStackParamList } from '@/navigation/types';
import { AppFonts, type AppFontFamily } from '@/theme/fonts';
import { SIGNED_OUT_ROUTES } from './rootRoutes';

export interface AppFontsState {
  /** The theme's family, which the navigator's theme and the text component take. */
  fontFamily: AppFontFamily;
  setFontFamily(family: AppFontFamily): void;
  /** Loads a family's faces; a failure is logged and leaves the system's font in place. */
  loadFonts(family: AppFontFamily): void;
}

export function useAppFonts(
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>,
): AppFontsState {
  const [fontFamily, setFontFamily] = useState<AppFontFamily>(AppFonts.Shabnam);
  const loadFonts = useCallback((family: AppFontFamily) => {
    loadFontFamily(family).catch((error: unknown) => {
      debugLog(`fonts: not loaded (${(error as Error)?.name ?? 'error'})`);
    });
  }, []);

  useEffect(() => {
    const inApp = () => {
      const focused = navigationRef.getCurrentRoute()?.name as RootRoute | undefined;
      if (focused === undefined || SIGNED_OUT_ROUTES.has(focused) || focused === '/custom_login')
        return false;
      loadFonts(AppFonts.Shabnam);
      return true;
    };
    if (navigationRef.isReady() && inApp()) return undefined;
    const stop = navigationRef.addListener('state', () => {
      if (inApp()) stop();
    });
    return stop;
  }, [loadFonts, navigationRef]);

  return { fontFamily, setFontFamily, loadFonts };
}
