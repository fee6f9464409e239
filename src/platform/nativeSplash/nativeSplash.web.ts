// The browser has no splash of its own before the page's first screen (expo-splash-screen's web
// build does nothing either), so there is nothing to keep or hide.

import type { NativeSplash } from './index';

export function keepNativeSplash(): void {}

export function createNativeSplash(): NativeSplash {
  return { hide() {} };
}
