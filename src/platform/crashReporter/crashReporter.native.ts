// The crash reporter on the device. Firebase Crashlytics needs the project's Firebase
// configuration file at build time, and this build has none, so the device writes crashes to the
// debug log. When the configuration is supplied, add @react-native-firebase/app and
// @react-native-firebase/crashlytics (with their config plugins in app.json), and replace
// `backend()` below with an adapter over `getCrashlytics()`:
//   start: resolve once the module is loaded (it initialises itself with the native app);
//   setCollectionEnabled: setCrashlyticsCollectionEnabled(crashlytics, enabled);
//   recordError: recordError(crashlytics, error as Error, context);
//   log: log(crashlytics, line).
// The error handler below stays as it is.

import { type DebugLogReporter, debugLogReporter } from './debugLogReporter';
import { installFrameworkErrorHandler } from './frameworkErrors.native';
import type { CrashReporter } from './index';

function backend(): DebugLogReporter {
  return debugLogReporter();
}

export function createCrashReporter(): CrashReporter {
  const reporter = backend();
  return {
    ...reporter,
    installErrorHandler: () => installFrameworkErrorHandler(reporter.recordError),
  };
}
