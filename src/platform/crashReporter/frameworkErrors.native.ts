// The errors that React Native reports, and the report it sends to the native side.
//
// Two ways lead an error there (read in react-native 0.88.2):
// - an error thrown outside React's rendering (a press, a timer, a reply) reaches the global
//   handler of ErrorUtils, which React Native sets to ExceptionsManager.handleException
//   (Libraries' Core/setUpErrorHandling.js). `installFrameworkErrorHandler` puts the reporter's
//   handler in front of it;
// - an error thrown while React renders or runs an effect never does: the root's error callbacks,
//   which React Native passes to the renderer itself (Libraries' ReactNative/
//   RendererImplementation.js, renderElement, with src/private's renderer/errorhandling/
//   ErrorHandlers.js; an app has no say in them, AppRegistry and renderApplication take no
//   options), call ExceptionsManager.handleException directly, onUncaughtError as fatal,
//   onCaughtError (an error boundary's) as not, with the error's component stack attached.
// Both end in ExceptionsManager's reportException, which builds the report (the message with
// "This error is located at:" and the component stack, the parsed frames, the raw stack in
// `extraData`) and, outside development, sends it to NativeExceptionsManager: ReactAndroid's
// ExceptionsManagerModule.kt (reportException) throws a fatal one as a JavascriptException with
// that message and those frames, which crashes the app and which Crashlytics' native side records
// as the crash, and writes a non-fatal one to the device's log. The one hook on that way is the
// exception decorator (ExceptionsManager.unstable_setExceptionDecorator), which gets every report
// before it goes, whatever way it came (console.error's too); a decorator that throws lets the
// report go as it was, so this one never throws.
//
// So every report leaves scrubbed (`scrubNativeReports`, installed at the process entry, before
// the first screen), and the errors of React's rendering are recorded by the reporter as well,
// from the decorator, while the reporter's handler is installed. With the bridgeless runtime, an
// error before the bundle has finished loading takes the C++ way (ReactCommon's jserrorhandler/
// JsErrorHandler.cpp, handleErrorWithCppPipeline) and no decorator: that is module code at load,
// before any screen or stored data.

import ExceptionsManager, {
  type ExceptionData,
} from 'react-native/Libraries/Core/ExceptionsManager';

import { scrubBounded, scrubFileName, scrubFrame, scrubFrames } from '@/domain/scrub';

type Recorder = (error: unknown, context?: string) => void;

let recordComponentError: Recorder | undefined;
let scrubbing = false;
let decoratorInstalled = false;

// React Native's words before the component stack in a report's message (reportException).
const LOCATED_AT = '\n\nThis error is located at:';
const MAX_MESSAGE = 300;

/** The error that React reported, rebuilt from the report: its name, message and raw stack. */
function componentError(data: ExceptionData): { name: string; message: string; stack?: string } {
  const rawStack = data.extraData?.rawStack;
  return {
    name: data.name ?? 'Error',
    message: data.originalMessage ?? data.message,
    stack: typeof rawStack === 'string' ? rawStack : undefined,
  };
}

/**
 * A report as it may leave the device: its name and message through the scrubbing, the component
 * stack and the frames scrubbed frame by frame (names, files, lines and columns kept, an address's
 * query cut), the raw stack rebuilt from the scrubbed head and frames, and of the rest of
 * `extraData` only the engine's name.
 */
export function scrubExceptionData(data: ExceptionData): ExceptionData {
  try {
    const name = data.name == null || data.name === '' ? null : scrubBounded(data.name, 80);
    const original = scrubBounded(data.originalMessage ?? data.message, MAX_MESSAGE);
    const head =
      name === null || original.startsWith(`${name}: `) ? original : `${name}: ${original}`;
    const componentStack =
      typeof data.componentStack === 'string'
        ? data.componentStack
            .split('\n')
            .filter((line) => line.trim() !== '')
            .map(scrubFrame)
            .join('\n')
        : null;
    const message = componentStack === null ? head : `${head}${LOCATED_AT}\n${componentStack}`;
    const rawStack = data.extraData?.rawStack;
    const extraData: Record<string, unknown> = {};
    if (typeof data.extraData?.jsEngine === 'string') extraData.jsEngine = data.extraData.jsEngine;
    if (typeof rawStack === 'string') {
      extraData.rawStack = [head, ...scrubFrames(rawStack)].join('\n');
    }
    return {
      message,
      originalMessage: message === original ? null : original,
      name,
      componentStack,
      stack: data.stack.map(({ methodName, file, lineNumber, column, collapse }) => ({
        methodName: scrubBounded(methodName, 120),
        file: typeof file === 'string' ? scrubFileName(file) : file,
        lineNumber,
        column,
        ...(collapse === undefined ? {} : { collapse }),
      })),
      id: data.id,
      isFatal: data.isFatal,
      extraData,
    };
  } catch {
    // Nothing of what could not be read leaves.
    return {
      message: 'Error',
      originalMessage: null,
      name: null,
      componentStack: null,
      stack: [],
      id: data.id,
      isFatal: data.isFatal,
      extraData: {},
    };
  }
}

function decorate(data: ExceptionData): ExceptionData {
  if (recordComponentError !== undefined && typeof data.componentStack === 'string') {
    try {
      recordComponentError(componentError(data), data.isFatal ? 'component, fatal' : 'component');
    } catch {
      // A reporter that fails must not stop the report.
    }
  }
  return scrubbing ? scrubExceptionData(data) : data;
}

function installDecorator(): void {
  if (decoratorInstalled) return;
  ExceptionsManager.unstable_setExceptionDecorator(decorate);
  decoratorInstalled = true;
}

/**
 * Makes every report that React Native sends to the native side leave scrubbed; in development
 * the red box still shows the error as it is. Called once at the process entry.
 */
export function scrubNativeReports(development: boolean = __DEV__): void {
  scrubbing = !development;
  installDecorator();
}

/**
 * React Native's global handler: the reporter records the error, then the handler that was there
 * before (the red box in development, the crash in a release) runs as it would have, with the
 * error that `forward` gives for it (the error itself unless told otherwise). The errors of
 * React's rendering, which never reach that handler, are recorded from the report's decorator.
 */
export function installFrameworkErrorHandler(
  record: Recorder,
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
  recordComponentError = record;
  installDecorator();
  return () => {
    if (recordComponentError === record) recordComponentError = undefined;
    // Only when nothing has replaced it since.
    if (ErrorUtils.getGlobalHandler() === handler) ErrorUtils.setGlobalHandler(previous);
  };
}
