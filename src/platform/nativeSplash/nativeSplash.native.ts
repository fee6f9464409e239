// Android's splash through expo-splash-screen. How it behaves (expo-splash-screen 58.0.15,
// android's SplashScreenManager.kt, registerOnActivity's pre-draw listener and hide):
// MainActivity installs androidx's splash, and a pre-draw listener on the activity's content
// view cancels every draw of the React views until `hide`; without `preventAutoHideAsync` it
// hides at React Native's CONTENT_APPEARED marker, that is with the first views mounted, whatever
// they are. After `hide`, the next draw goes through, showing the app's views under the splash,
// which then fades out in 400 ms. So the splash screen hides it once it has been laid out: its
// views are mounted and placed, the first draw of the app is the splash screen's own, and the fade
// goes from the platform's logo to the same logo at the same place.

import * as SplashScreen from 'expo-splash-screen';

import { debugLog } from '@/domain/log';
import type { NativeSplash } from './index';

export function keepNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    debugLog(`native splash: not kept (${(error as Error)?.name ?? 'error'})`);
  });
}

export function createNativeSplash(): NativeSplash {
  let hidden = false;
  return {
    hide() {
      if (hidden) return;
      hidden = true;
      SplashScreen.hide();
    },
  };
}
