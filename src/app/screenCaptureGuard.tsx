// Keeps the screen from being captured (screenshots, recordings, the recent-apps picture) while a
// signed-in screen has the focus: the home shell with its tabs, every screen pushed over it, and
// the unlock screen. Only the screens before the customer is in, which show no money, may be
// captured. It follows the focused route as HeldPurchaseDelivery does, and holds one
// `screenCapture.prevent()` while that route is not one of them.
//
// The unlock screen is covered too. The automatic lock replaces the stack with it as the app goes
// inactive, on its way to the background, about when the system takes the recent-apps picture.
// Were capture allowed there, the flag would be cleared just then: the module clears it in a task
// of its own on the main thread (expo-screen-capture 58.0.6, android's ScreenCaptureModule.kt,
// allowScreenCapture), and nothing in the app puts that task after the frame that takes the shell's
// balances off the window, so the picture could show them unprotected. Kept on, the flag does not
// change on the way out.
//
// React Native's Modal and the flag (react-native 0.88.2, ReactAndroid's
// views/modal/ReactModalHostView.kt, showOrUpdate and updateProperties): a dialog window takes
// FLAG_SECURE from the activity's window once, in showOrUpdate when it creates the dialog
// (`isFlagSecureSet`); updateProperties, run for later changes, copies FLAG_FULLSCREEN but not
// FLAG_SECURE. So a modal opened before capture was prevented stays capturable, and one opened
// while it was prevented stays protected after it is allowed. Neither happens with money on it
// here: the sheets, dialogs and waiting indicators over the signed-in screens open when the
// customer presses something there, after the focus that switched prevention on; the screens before
// sign-in (whose waiting indicators are capturable) show no money; and leaving the signed-in area
// replaces the whole stack, which takes the signed-in screens' modals away with them.

import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { usePlatform } from '@/platform';
import type { RootRoute, RootStackParamList } from '@/navigation/types';

/** The screens before the customer is in: they show no money and may be captured. */
const CAPTURABLE: ReadonlySet<string> = new Set<RootRoute>([
  'SplashScreen',
  'LoginPage',
  'VerificationPage',
  'PasswordPage',
]);

export function ScreenCaptureGuard({
  navigationRef,
}: {
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  const { screenCapture } = usePlatform();

  useEffect(() => {
    let release: (() => void) | undefined;
    const follow = () => {
      const focused = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
      // Before the navigator is ready nothing but the splash can show.
      const prevent = focused !== undefined && !CAPTURABLE.has(focused);
      if (prevent && release === undefined) {
        release = screenCapture.prevent();
      } else if (!prevent && release !== undefined) {
        release();
        release = undefined;
      }
    };
    const stops = [
      navigationRef.addListener('state', follow),
      navigationRef.addListener('ready', follow),
    ];
    follow();
    return () => {
      stops.forEach((stop) => stop());
      release?.();
    };
  }, [navigationRef, screenCapture]);

  return null;
}
