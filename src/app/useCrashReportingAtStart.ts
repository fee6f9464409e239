// Crash reporting, from the root's first effects: the service starts; then, whatever came of it,
// the service takes the framework's errors and collection is switched on. The handler goes again
// when the root is torn down.

import { useEffect } from 'react';

import { startCrashReporting, type Platform } from '@/platform';

export function useCrashReportingAtStart(platform: Platform): void {
  useEffect(() => {
    let stopped = false;
    let uninstall: (() => void) | undefined;
    void startCrashReporting(platform.crashReporter).then((remove) => {
      if (stopped) remove();
      else uninstall = remove;
    });
    return () => {
      stopped = true;
      uninstall?.();
    };
  }, [platform]);
}
