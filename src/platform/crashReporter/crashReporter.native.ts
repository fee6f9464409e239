// The crash reporter on the device: Firebase Crashlytics in a build given the Firebase project's
// configuration file, else the debug log. The app config says which (app.config.js sets
// `extra.crashReporting`, which expo-constants carries into the app); only then are the Firebase
// native modules linked (react-native.config.js), so only then is @react-native-firebase/crashlytics
// required, and that lazily, when crash reporting starts.

import Constants from 'expo-constants';

import { crashlyticsReporter, reportableError, type CrashlyticsApi } from './crashlyticsReporter';
import { debugLogReporter } from './debugLogReporter';
import { installFrameworkErrorHandler } from './frameworkErrors.native';
import type { CrashReporter } from './index';

// A require, not an import: the module must not run in a build that has not linked it.
const loadCrashlytics = (): CrashlyticsApi =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-firebase/crashlytics') as CrashlyticsApi;

// In a release, React Native's own handler turns a fatal error into a native
// JavascriptException carrying the error's message and stack, and throws it to crash the app
// (ReactAndroid/.../modules/core/ExceptionsManagerModule.kt, reportException); Crashlytics'
// native side records that crash as it stands. So where Crashlytics is linked, that handler is
// given the error as it may leave the device; in development it gets the error itself, for the
// red box.
export function createCrashReporter(
  extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra,
  load: () => CrashlyticsApi = loadCrashlytics,
  development: boolean = __DEV__,
): CrashReporter {
  if (extra?.crashReporting !== 'crashlytics') {
    const reporter = debugLogReporter();
    return {
      ...reporter,
      installErrorHandler: () => installFrameworkErrorHandler(reporter.recordError),
    };
  }
  const reporter = crashlyticsReporter(load);
  return {
    ...reporter,
    installErrorHandler: () =>
      installFrameworkErrorHandler(
        reporter.recordError,
        development ? undefined : (error) => reportableError(error),
      ),
  };
}
