// `DoubleBackToCloseWidget`: on Android, the shell's back key asks twice before it leaves. The
// first press (or one 2000 ms or more after the last hint) shows the hint "exit_again" and stays;
// a second press within 2000 ms of the hint removes it and goes back: to the screen below the
// shell when there is one (the unlock screen after a biometric unlock, the PIN setup after
// sign-in), else out of the app. Elsewhere the widget only draws its child.
//
// The key and the clock come from `BackKeyContext`, the device's by default, so that tests can
// press the key and set the time.

import { useIsFocused, useNavigation } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler, Platform } from 'react-native';

import { usePlatform } from '../platform';
import { AppColors } from '@/theme/colors';
import { useSnackBar } from './snackBar';

/** A second press within this time of the hint leaves. */
export const EXIT_AGAIN_WINDOW_MS = 2000;
/** How long the hint stays. */
export const EXIT_HINT_MS = 2000;

export interface BackKey {
  /** Whether the platform has a back key that the widget should guard (Android). */
  readonly guarded: boolean;
  /**
   * Calls `handler` on each press while subscribed. A handler that gives true has dealt with the
   * press; the platform's own back action runs otherwise. The latest subscriber is asked first.
   */
  subscribe(handler: () => boolean): () => void;
  /** The time of a press, in milliseconds since the epoch. */
  now(): number;
}

export const deviceBackKey: BackKey = {
  guarded: Platform.OS === 'android',
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  now: () => Date.now(),
};

export const BackKeyContext = createContext<BackKey>(deviceBackKey);

export function DoubleBackToCloseWidget({ children }: { children?: ReactNode }) {
  const backKey = useContext(BackKeyContext);
  return backKey.guarded ? <GuardedBack backKey={backKey}>{children}</GuardedBack> : children;
}

function GuardedBack({ backKey, children }: { backKey: BackKey; children?: ReactNode }) {
  const { t } = useTranslation();
  const snackBar = useSnackBar();
  const navigation = useNavigation();
  const { closeApp } = usePlatform();
  const focused = useIsFocused();
  const lastHint = useRef<number | undefined>(undefined);

  useEffect(() => {
    // Only while the shell is the screen on top: a screen pushed over it has its own back.
    if (!focused) return;
    return backKey.subscribe(() => {
      const now = backKey.now();
      const last = lastHint.current;
      if (last === undefined || now - last >= EXIT_AGAIN_WINDOW_MS) {
        lastHint.current = now;
        snackBar.hide();
        snackBar.show(t('exit_again'), {
          background: AppColors.AlertColor,
          color: AppColors.OnFillColor,
          floating: true,
          durationMs: EXIT_HINT_MS,
        });
        return true;
      }
      snackBar.hide();
      if (navigation.canGoBack()) navigation.goBack();
      else closeApp.close();
      return true;
    });
  }, [backKey, closeApp, focused, navigation, snackBar, t]);

  return children;
}
