// The crash reporter in the browser: the debug log, with the page's uncaught errors.

import { debugLogReporter } from './debugLogReporter';
import { installFrameworkErrorHandler } from './frameworkErrors.web';
import type { CrashReporter } from './index';

export function createCrashReporter(): CrashReporter {
  const reporter = debugLogReporter();
  return {
    ...reporter,
    installErrorHandler: () => installFrameworkErrorHandler(reporter.recordError),
  };
}
