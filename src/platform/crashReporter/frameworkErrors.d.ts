// The bundler takes frameworkErrors.native.ts on the device and frameworkErrors.web.ts in the
// browser.

/** Sends the framework's unhandled errors to `record` as well; gives back the uninstaller. */
export function installFrameworkErrorHandler(
  record: (error: unknown, context?: string) => void,
): () => void;

/**
 * Makes every report that the framework sends on to the platform (on the device, React Native's
 * report to its native side, which a fatal error turns into the crash) leave scrubbed. Called once
 * at the process entry; nothing to do in the browser.
 */
export function scrubNativeReports(): void;
