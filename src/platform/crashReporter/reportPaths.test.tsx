// Every way an error leaves for a crash report, with React Native's own exception manager and
// root error callbacks (react-native 0.88.2: Libraries' Core/ExceptionsManager.js, and
// src/private's renderer/errorhandling/ErrorHandlers.js, which React Native's renderElement gives
// its renderer as the root's onUncaughtError and onCaughtError): what reaches the native side
// (NativeExceptionsManager, which the test preset stands in for), Crashlytics and the debug log
// holds nothing of what the customer typed, and still names the error and the component.

import { Component, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import ExceptionsManager, {
  type ExceptionData,
} from 'react-native/Libraries/Core/ExceptionsManager';
import { createRoot } from 'test-renderer';

import { fakeCrashlytics } from '../../test/fakeCrashlytics';
import { currentLogSink, setLogSink } from '@/domain/log';
import { createCrashReporter } from './crashReporter.native';
import { scrubNativeReports } from './frameworkErrors.native';
import { startCrashReporting } from './index';

type RootCallback = (error: unknown, errorInfo: { componentStack?: string }) => void;
const { onUncaughtError, onCaughtError } = jest.requireActual<{
  onUncaughtError: RootCallback;
  onCaughtError: RootCallback;
}>('react-native/src/private/renderer/errorhandling/ErrorHandlers');
// The native side's module, as React Native's exception manager requires it.
jest.mock('react-native/Libraries/Core/NativeExceptionsManager', () => ({
  __esModule: true,
  default: { reportException: jest.fn() },
}));
const nativeReports = jest.requireMock<{
  default: { reportException: jest.Mock<void, [ExceptionData]> };
}>('react-native/Libraries/Core/NativeExceptionsManager').default.reportException;

// What a customer typed, in the forms that a message could quote it.
const PLANTED = 'PIN ۸۶۴۲, code 4 8 2 1 for 0912 123 4567, token tok-4f9aQ2b7';
const SCRUBBED = 'PIN <number>, code <number> for <number>, token <token>';
const SECRETS = /۸۶۴۲|4 8 2 1|0912|123 4567|4f9aQ2b7/;

function PinEntry(): ReactNode {
  throw new TypeError(PLANTED);
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

let debugLines: string[];
let sinkBefore: ReturnType<typeof currentLogSink>;
let handlerBefore: ReturnType<typeof ErrorUtils.getGlobalHandler>;

beforeAll(() => {
  // A release: React Native sends its reports to the native side, not to the red box.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  scrubNativeReports(false);
});
afterAll(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = true;
});

beforeEach(() => {
  nativeReports.mockClear();
  sinkBefore = currentLogSink();
  handlerBefore = ErrorUtils.getGlobalHandler();
  debugLines = [];
  setLogSink((line) => debugLines.push(line));
  // As React Native sets it up (react-native 0.88.2, Libraries' Core/setUpErrorHandling.js).
  ErrorUtils.setGlobalHandler((error, isFatal) =>
    ExceptionsManager.handleException(error, isFatal ?? false),
  );
  // handleException writes the error to the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setLogSink(sinkBefore);
  ErrorUtils.setGlobalHandler(handlerBefore);
  jest.restoreAllMocks();
});

/**
 * Renders `element` in a root given React Native's callbacks, as the app's root is, and waits for
 * the report. Not inside act(): there React keeps an uncaught error to throw from act() itself
 * instead of calling the root's callback (react-reconciler, logUncaughtError).
 */
async function renderInRoot(element: ReactElement) {
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    const root = createRoot({ onUncaughtError, onCaughtError });
    root.render(element);
    for (let i = 0; i < 100 && nativeReports.mock.calls.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    root.unmount();
  } finally {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

const paths: [string, () => Promise<void>, boolean][] = [
  ["React's uncaught render error", () => renderInRoot(<PinEntry />), true],
  [
    "an error boundary's caught error",
    () =>
      renderInRoot(
        <Boundary>
          <PinEntry />
        </Boundary>,
      ),
    false,
  ],
  [
    'the global handler',
    async () => ErrorUtils.getGlobalHandler()(new TypeError(PLANTED), true),
    true,
  ],
];

describe.each(paths)('through %s', (path, raise, fatal) => {
  const component = path !== 'the global handler';

  test('the native report and Crashlytics get the error scrubbed', async () => {
    const crashlytics = fakeCrashlytics();
    const reporter = createCrashReporter(
      { crashReporting: 'crashlytics' },
      () => crashlytics.api,
      false,
    );
    const uninstall = await startCrashReporting(reporter);
    await raise();
    uninstall();

    expect(nativeReports).toHaveBeenCalledTimes(1);
    const [report] = nativeReports.mock.calls[0] ?? [];
    expect(report?.isFatal).toBe(fatal);
    expect(report?.name).toBe('TypeError');
    expect(report?.message.split('\n')[0]).toBe(`TypeError: ${SCRUBBED}`);
    expect(JSON.stringify(report)).not.toMatch(SECRETS);
    // The frames keep their files, lines and columns.
    expect(report?.stack).toContainEqual(
      expect.objectContaining({
        file: expect.stringMatching(/reportPaths\.test\.tsx$/),
        lineNumber: expect.any(Number),
        column: expect.any(Number),
      }),
    );
    expect(Object.keys(report?.extraData ?? {})).toEqual(
      expect.not.arrayContaining([expect.not.stringMatching(/^(jsEngine|rawStack)$/)]),
    );
    if (component) {
      // The component stack stays, with the component's name, and so does the message's mark.
      expect(report?.componentStack).toMatch(/PinEntry/);
      expect(report?.message).toMatch(/This error is located at:[\s\S]*PinEntry/);
    }

    expect(crashlytics.sent.errors.map((error) => `${error.name}: ${error.message}`)).toEqual([
      `TypeError: ${SCRUBBED}`,
    ]);
    expect(JSON.stringify(crashlytics.sent.errors.map((error) => error.stack))).not.toMatch(
      SECRETS,
    );
    expect(crashlytics.sent.logs).toEqual([
      component ? `crash (component${fatal ? ', fatal' : ''})` : 'crash (fatal)',
    ]);
  });

  test('the debug log, where there is no Firebase, gets it scrubbed', async () => {
    const reporter = createCrashReporter({ crashReporting: 'debug-log' }, undefined, false);
    const uninstall = await startCrashReporting(reporter);
    await raise();
    uninstall();
    const context = component ? `component${fatal ? ', fatal' : ''}` : 'fatal';
    expect(debugLines).toEqual([`crash (${context}): TypeError: ${SCRUBBED}`]);
    expect(JSON.stringify(nativeReports.mock.calls)).not.toMatch(SECRETS);
  });
});
