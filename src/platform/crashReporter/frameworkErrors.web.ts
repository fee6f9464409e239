// The browser's uncaught errors and unhandled promise rejections. The listeners only watch:
// the browser still reports each one in its console as before.

interface Target {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

export function installFrameworkErrorHandler(
  record: (error: unknown, context?: string) => void,
  target?: Target,
): () => void {
  const win = target ?? window;
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    record(error ?? { name: 'Error', message: String(message ?? '') }, 'uncaught');
  };
  const onRejection = (event: Event) => {
    record((event as PromiseRejectionEvent).reason, 'unhandled rejection');
  };
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  return () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * In the browser nothing goes on to a native side: React DOM's root hands an uncaught error to the
 * page's `reportError`, which dispatches it as the window's "error" event, and the handler above
 * records it through the debug-log reporter's scrubbing.
 */
export function scrubNativeReports(): void {}
