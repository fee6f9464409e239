// React Native's global error handler: the reporter records the error, then the handler that
// was there before (the red box in development, the crash in a release) runs as it would have,
// with the error that `forward` gives for it (the error itself unless told otherwise).

export function installFrameworkErrorHandler(
  record: (error: unknown, context?: string) => void,
  forward: (error: unknown) => unknown = (error) => error,
): () => void {
  const previous = ErrorUtils.getGlobalHandler();
  const handler = (error: unknown, isFatal?: boolean) => {
    try {
      record(error, isFatal ? 'fatal' : 'non-fatal');
    } catch {
      // A reporter that fails must not hide the error from the handler below.
    }
    let passed = error;
    try {
      passed = forward(error);
    } catch {
      // The error as it came, then.
    }
    previous(passed, isFatal);
  };
  ErrorUtils.setGlobalHandler(handler);
  return () => {
    // Only when nothing has replaced it since.
    if (ErrorUtils.getGlobalHandler() === handler) ErrorUtils.setGlobalHandler(previous);
  };
}
