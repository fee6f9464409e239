// Crash reporting: errors the app did not handle, and a trail of log lines before them.

export interface CrashReporter {
  /** Initialises the reporting service; resolves when it has finished, failed or not. */
  start(): Promise<void>;
  /** Switches collection on or off. Nothing is recorded while it is off (it starts off). */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Records an error; `context` says where it was caught ("fatal", "unhandled rejection"). */
  recordError(error: unknown, context?: string): void;
  /** A line of the trail that goes with the next report. */
  log(line: string): void;
  /**
   * Makes `recordError` the handler of the errors that the framework reports (React Native's
   * global handler, the browser's uncaught errors and rejections), keeping the previous handling.
   * The returned function puts the previous handling back.
   */
  installErrorHandler(): () => void;
}

/**
 * The root's start of crash reporting: initialise, and when that has finished, whether or not it
 * succeeded, install the error handler and then switch collection on, so that nothing is collected
 * before the errors go through the reporter's scrubbing. Gives back the uninstaller.
 */
export async function startCrashReporting(reporter: CrashReporter): Promise<() => void> {
  try {
    await reporter.start();
  } catch {
    // The service could not start; the steps below run all the same.
  }
  const uninstall = reporter.installErrorHandler();
  try {
    await reporter.setCollectionEnabled(true);
  } catch {
    // As above: the handler stays installed.
  }
  return uninstall;
}
