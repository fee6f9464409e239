// The bundler takes frameworkErrors.native.ts on the device and frameworkErrors.web.ts in the
// browser.

/** Sends the framework's unhandled errors to `record` as well; gives back the uninstaller. */
export function installFrameworkErrorHandler(
  record: (error: unknown, context?: string) => void,
): () => void;
