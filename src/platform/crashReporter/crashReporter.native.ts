// The crash reporter on the device: Firebase Crashlytics in a build given the Firebase project's
// configuration file, else the debug log. The app config says which (app.config.js sets
// `extra.crashReporting`, which expo-constants carries into the app); only then are the Firebase
// native modules linked (react-native.config.js), so only then is @react-native-firebase/crashlytics
// required, and that lazily, when crash reporting starts.

import Constants from 'expo-constants';

import { crashlyticsReporter, type CrashlyticsApi } from './crashlyticsReporter';
import { debugLogReporter } from './debugLogReporter';
import { installFrameworkErrorHandler } from './frameworkErrors.native';
import type { CrashReporter } from './index';

// A require, not an import: the module must not run in a build that has not linked it.
const loadCrashlytics = (): CrashlyticsApi =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-firebase/crashlytics') as CrashlyticsApi;

export function createCrashReporter(
  extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra,
  load: () => CrashlyticsApi = loadCrashlytics,
): CrashReporter {
  const reporter =
    extra?.crashReporting === 'crashlytics' ? crashlyticsReporter(load) : debugLogReporter();
  return {
    ...reporter,
    installErrorHandler: () => installFrameworkErrorHandler(reporter.recordError),
  };
}
