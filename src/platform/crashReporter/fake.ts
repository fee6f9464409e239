// The crash reporter for component tests: it keeps every call.

import type { CrashReporter } from './index';

/**
 * `uninstallErrorHandler` is the one entry without a reporter method of that name: the function
 * that `installErrorHandler` returns pushes it, so a test can check installing and removing in one
 * ordered list.
 */
export type CrashReporterCall =
  | { method: 'start' }
  | { method: 'setCollectionEnabled'; enabled: boolean }
  | { method: 'recordError'; error: unknown; context?: string }
  | { method: 'log'; line: string }
  | { method: 'installErrorHandler' }
  | { method: 'uninstallErrorHandler' };

export interface FakeCrashReporter extends CrashReporter {
  calls: CrashReporterCall[];
  collectionEnabled: boolean;
  handlerInstalled: boolean;
  /** Makes the following starts fail with `error`; undefined ends that. */
  failStart(error: Error | undefined): void;
}

export function fakeCrashReporter(): FakeCrashReporter {
  let startFailure: Error | undefined;
  // The methods write through `fake` rather than `this`, so they keep working when passed around
  // on their own.
  const fake: FakeCrashReporter = {
    calls: [],
    collectionEnabled: false,
    handlerInstalled: false,
    async start() {
      fake.calls.push({ method: 'start' });
      // Thrown after the push, so a start that fails is still in `calls`. Because the method is
      // async, the caller gets a rejected promise, which `startCrashReporting` swallows before it
      // goes on to `setCollectionEnabled`.
      if (startFailure) throw startFailure;
    },
    async setCollectionEnabled(enabled) {
      fake.calls.push({ method: 'setCollectionEnabled', enabled });
      fake.collectionEnabled = enabled;
    },
    recordError(error, context) {
      fake.calls.push({ method: 'recordError', error, context });
    },
    log(line) {
      fake.calls.push({ method: 'log', line });
    },
    installErrorHandler() {
      fake.calls.push({ method: 'installErrorHandler' });
      fake.handlerInstalled = true;
      return () => {
        fake.calls.push({ method: 'uninstallErrorHandler' });
        fake.handlerInstalled = false;
      };
    },
    failStart(error) {
      startFailure = error;
    },
  };
  return fake;
}
