// The process entry: what runs before the first frame, then the root's registration.
//
// Before the first frame: the words (i18n sets itself up when first imported, Persian), the
// scrubbing of every report React Native sends to its native side, and in the browser the page's
// layout direction. Then the platform's splash is kept up for the splash screen to hide, and the
// root is registered: the app (src/app/myApp.tsx), or, for a build whose settings are refused, the
// screen that says why, in place of the app, which then never starts.

import { registerRootComponent } from 'expo';
import { Platform as RNPlatform } from 'react-native';

import { settingsProblem } from './config';
import { startLocale } from './i18n';
import { applyLayoutDirection } from '@/app/layoutDirection';
import { MyApp } from '@/app/myApp';
import { scrubNativeReports } from '@/platform/crashReporter/frameworkErrors';
import { keepNativeSplash } from '@/platform/nativeSplash/nativeSplash';
import { SettingsProblemScreen } from '@/screens/settings_problem_screen';

// Every report of an error that React Native sends to its native side (which turns a fatal one
// into the crash that Crashlytics records) leaves scrubbed, from before the first screen; the
// reporter itself starts with the root.
scrubNativeReports();

// The page is right to left from its first draw; a stored language other than Persian (or, at the
// first start, the browser's) turns it once the start read has it, while the splash (which shows
// no text) is up. A build whose settings are refused shows its English words in place of the app,
// whatever language is stored (nothing reads the store then): the page says English, left to
// right, so that a screen reader reads them in an English voice and not a Persian one.
if (RNPlatform.OS === 'web') {
  applyLayoutDirection(settingsProblem === undefined ? startLocale : 'en_US');
}

// Refused settings (src/config.ts) show why in place of the app, which then never starts.
// The platform's splash stays up until the splash screen has been laid out (it hides it); the
// settings screen has no such hand-over, so there it goes with the first content drawn.
if (settingsProblem === undefined) keepNativeSplash();
registerRootComponent(settingsProblem === undefined ? MyApp : SettingsProblemScreen);
