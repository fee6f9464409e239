// Addresses open through expo-linking (React Native's Linking). Android answers the can-open
// test only for the kinds of address the app declares it looks for (the <queries> of its
// manifest: tel, http, https and market, see plugins/withKestrinManifest.js).

import * as Linking from 'expo-linking';

import type { Launcher } from './index';

export function createLauncher(): Launcher {
  return {
    canOpen: (url) => Linking.canOpenURL(url).catch(() => false),
    async open(url) {
      await Linking.openURL(url);
    },
  };
}
