/*
 * Checks what the debug-log reporter writes for a thrown value, how the device and browser error
 * handlers feed a recorder, and the order in which crash reporting starts. Output is gathered in
 * plain arrays, through a line writer, a recorder callback or the fake reporter's list of calls,
 * so the assertions compare exact text and order. The device tests replace the process-wide
 * ErrorUtils handler and must put the old one back, or later tests would run with it. The browser
 * test hands in its own event target and leaves no global state behind.
 */
import { debugLogReporter, describeError } from './debugLogReporter';
import { fakeCrashReporter } from './fake';
import { installFrameworkErrorHandler as installOnDevice } from './frameworkErrors.native';
import { installFrameworkErrorHandler as installOnWeb } from './frameworkErrors.web';
import { startCrashReporting } from './index';

/**
 * Replaces the engine's own stack with a known one, so a row can plant an address and a token
 * there and show that neither is written.
 */
function withStack(error: Error, stack: string) {
  error.stack = stack;
  return error;
}

/**
 * Carries a token in an extra property, which would show up if the reporter serialised the whole
 * error instead of taking its name and message.
 */
class RequestError extends Error {
  name = 'RequestError';
  url = 'http://127.0.0.1:5055/api/v2/mobile/GetCustomerCredit?token=tok-SECRET';
}

describe('the debug-log crash reporter', () => {
  test.each<[string, unknown, string]>([
    ['a plain error', new Error('no operator'), 'Error: no operator'],
    ['its own name', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    [
      'an address in the message',
      new TypeError('Network request failed: https://svc.example/api/v2/mobile/x?token=tok-SECRET'),
      'TypeError: Network request failed: <address>',
    ],
    [
      'the stack and other properties',
      withStack(
        new RequestError('timed out'),
        'at fetch (http://10.0.2.2:8081/index.bundle?token=tok-SECRET)',
      ),
      'RequestError: timed out',
    ],
    ['a message over several lines', new Error('first\n  second'), 'Error: first second'],
    [
      'what the customer typed, quoted in the message',
      new Error('PIN ۸۶۴۲, code 4 8 2 1 for 0912 123 4567, token tok-4f9aQ2b7'),
      'Error: PIN <number>, code <number> for <number>, token <token>',
    ],
    [
      'an error from another realm',
      { name: 'RangeError', message: 'too deep' },
      'RangeError: too deep',
    ],
    ['a thrown text', 'tok-SECRET', 'a thrown string that is no error'],
    ['a thrown null', null, 'a thrown null that is no error'],
  ])('writes the name and message only: %s', (_name, error, expected) => {
    const lines: string[] = [];
    const reporter = debugLogReporter((line) => lines.push(line));
    // Not awaited on purpose: the error is recorded on the next line, so collection has to be on
    // by the time this call returns, not a tick later.
    void reporter.setCollectionEnabled(true);
    reporter.recordError(error, 'fatal');
    expect(lines).toEqual([`crash (fatal): ${expected}`]);
    // Repeats the check independently of the table: a row whose expected text itself held one of
    // these values would pass the exact comparison but fail here.
    expect(lines.join()).not.toMatch(
      /SECRET|127\.0\.0\.1|10\.0\.2\.2|index\.bundle|۸۶۴۲|4 8 2 1|0912|4567|4f9aQ2b7/,
    );
  });

  test('a very long message is cut', () => {
    expect(describeError(new Error('a'.repeat(1000))).length).toBeLessThan(320);
  });

  // Lines from before collection are dropped, not queued: turning it on later brings back neither
  // 'early' entry. An error recorded without a context is written as 'crash: ' with no brackets.
  test('nothing is written while collection is off, from the start', async () => {
    const lines: string[] = [];
    const reporter = debugLogReporter((line) => lines.push(line));
    reporter.recordError(new Error('early'));
    reporter.log('early line');
    await reporter.setCollectionEnabled(true);
    reporter.recordError(new Error('later'));
    reporter.log('later line');
    await reporter.setCollectionEnabled(false);
    reporter.log('after');
    expect(lines).toEqual(['crash: Error: later', 'later line']);
  });

  test('a debug log pointed back at the reporter does not go round for ever', async () => {
    const lines: string[] = [];
    // Declared before it is assigned because the writer and the reporter refer to each other.
    let reporter: ReturnType<typeof debugLogReporter> | undefined;
    const write = (line: string) => {
      lines.push(line);
      // Each written line is fed straight back in. Without a guard against re-entry this would
      // recurse until the stack overflows; with it, 'once' is written a single time.
      reporter?.log(line);
    };
    reporter = debugLogReporter(write);
    await reporter.setCollectionEnabled(true);
    reporter.log('once');
    expect(lines).toEqual(['once']);
  });
});

describe('framework error handlers', () => {
  test('on the device the reporter records first, then the previous handler runs', () => {
    const order: string[] = [];
    const previous = jest.fn(() => order.push('previous'));
    const before = ErrorUtils.getGlobalHandler();
    // Must be set before installing, because the installed handler passes errors on to whichever
    // handler it finds at that moment.
    ErrorUtils.setGlobalHandler(previous);
    try {
      const uninstall = installOnDevice((error, context) => order.push(`record ${context}`));
      const error = new Error('boom');
      // The second argument is the fatal flag: true is recorded as 'fatal', false as 'non-fatal',
      // and the previous handler follows in both cases.
      ErrorUtils.getGlobalHandler()(error, true);
      ErrorUtils.getGlobalHandler()(error, false);
      expect(order).toEqual(['record fatal', 'previous', 'record non-fatal', 'previous']);
      expect(previous).toHaveBeenCalledWith(error, true);
      uninstall();
      expect(ErrorUtils.getGlobalHandler()).toBe(previous);
    } finally {
      ErrorUtils.setGlobalHandler(before);
    }
  });

  test('on the device a failing recorder still leaves the error to the previous handler', () => {
    const previous = jest.fn();
    const before = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler(previous);
    try {
      installOnDevice(() => {
        throw new Error('recorder broke');
      });
      const error = new Error('boom');
      // If the recorder's exception escaped, this call would throw and the test would end before
      // the expectation.
      ErrorUtils.getGlobalHandler()(error, true);
      expect(previous).toHaveBeenCalledWith(error, true);
    } finally {
      ErrorUtils.setGlobalHandler(before);
    }
  });

  test('in the browser uncaught errors and rejections are recorded until uninstalled', () => {
    const page = new EventTarget();
    const recorded: [unknown, string | undefined][] = [];
    const uninstall = installOnWeb((error, context) => recorded.push([error, context]), page);
    const error = new TypeError('bad');
    page.dispatchEvent(Object.assign(new Event('error'), { error, message: 'Uncaught TypeError' }));
    // An error event may carry no error object, only a message. The message is then recorded in a
    // made-up error named 'Error', so the event is not lost.
    page.dispatchEvent(
      Object.assign(new Event('error'), { error: null, message: 'Script error.' }),
    );
    // A rejection's reason can be any value, here a string, and is handed to the recorder
    // unchanged.
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'why' }));
    uninstall();
    page.dispatchEvent(Object.assign(new Event('error'), { error }));
    expect(recorded).toEqual([
      [error, 'uncaught'],
      [{ name: 'Error', message: 'Script error.' }, 'uncaught'],
      ['why', 'unhandled rejection'],
    ]);
  });
});

describe('starting crash reporting', () => {
  test.each([
    ['when the service starts', undefined],
    ['also when it fails to start', new Error('no configuration')],
  ])('the handler is installed, then collection goes on, %s', async (_name, failure) => {
    const reporter = fakeCrashReporter();
    reporter.failStart(failure);
    const uninstall = await startCrashReporting(reporter);
    // The handler goes in before collection is switched on, and a failed start changes neither
    // step nor their order.
    expect(reporter.calls.map((call) => call.method)).toEqual([
      'start',
      'installErrorHandler',
      'setCollectionEnabled',
    ]);
    expect(reporter.collectionEnabled).toBe(true);
    uninstall();
    expect(reporter.handlerInstalled).toBe(false);
  });
});
