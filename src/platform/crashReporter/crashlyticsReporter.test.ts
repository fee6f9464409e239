/*
 * Runs the device reporter against a fake Crashlytics module, from choosing the reporter by app
 * config to what is finally sent. Errors enter through the global ErrorUtils handler or the
 * reporter's own methods, and the results are read from three places: what the fake was sent, the
 * lines in the debug log, and the calls to the app's previous handler. The log sink and the global
 * handler are shared by the whole process, so they are saved and replaced before a test and
 * restored after it.
 */
import { currentLogSink, debugLog, setLogSink } from '@/domain/log';
import { createCrashReporter } from './crashReporter.native';
import { fakeCrashlytics } from '../../test/fakeCrashlytics';
import { startCrashReporting } from './index';

let debugLines: string[];
let sinkBefore: ReturnType<typeof currentLogSink>;
let handlerBefore: ReturnType<typeof ErrorUtils.getGlobalHandler>;
const appHandler = jest.fn();

beforeEach(() => {
  sinkBefore = currentLogSink();
  handlerBefore = ErrorUtils.getGlobalHandler();
  debugLines = [];
  // Set before a reporter starts: start chains its trail onto the sink it finds, so debug lines
  // still reach this array first.
  setLogSink((line) => debugLines.push(line));
  ErrorUtils.setGlobalHandler(appHandler);
  appHandler.mockClear();
});

afterEach(() => {
  // Also unhooks the trail that start chained onto the sink; otherwise one test's reporter would
  // go on receiving the next test's lines.
  setLogSink(sinkBefore);
  ErrorUtils.setGlobalHandler(handlerBefore);
});

/**
 * Gives the error fixed frames, as a real stack would differ by engine and file path and could not
 * be compared exactly.
 */
function stackOf(error: Error, stack: string) {
  error.stack = stack;
  return error;
}

describe('the device crash reporter', () => {
  // Only the exact value 'crashlytics' selects Crashlytics. A missing config and an unknown value
  // such as 'firebase' both end in the debug log.
  test.each([
    ['no app config extra', undefined],
    ['a build without the Firebase configuration', { crashReporting: 'debug-log' }],
    ['an unknown value', { crashReporting: 'firebase' }],
  ])('uses the debug log and never loads Crashlytics with %s', async (_name, extra) => {
    const crashlytics = fakeCrashlytics();
    const load = jest.fn(() => crashlytics.api);
    const reporter = createCrashReporter(extra, load);
    const uninstall = await startCrashReporting(reporter);
    ErrorUtils.getGlobalHandler()(new Error('boom'), true);
    uninstall();
    expect(load).not.toHaveBeenCalled();
    expect(debugLines).toEqual(['crash (fatal): Error: boom']);
    expect(appHandler).toHaveBeenCalledTimes(1);
  });

  test('in a build with the configuration, loads Crashlytics when started, not before', async () => {
    const crashlytics = fakeCrashlytics();
    const load = jest.fn(() => crashlytics.api);
    const reporter = createCrashReporter({ crashReporting: 'crashlytics' }, load);
    // Creating the reporter must not run the loader, since the module's own setup starts when it
    // is loaded and used.
    expect(load).not.toHaveBeenCalled();
    const uninstall = await startCrashReporting(reporter);
    expect(load).toHaveBeenCalledTimes(1);
    expect(crashlytics.sent.collection).toEqual([true]);
    // Collection went on with the reporter's handler already in place.
    expect(crashlytics.sent.handlerAtCollection).toEqual([ErrorUtils.getGlobalHandler()]);
    expect(ErrorUtils.getGlobalHandler()).not.toBe(appHandler);

    // The library's own handler, which would send the message unscrubbed, is not in the chain:
    // the reporter's records, then the app's previous handler runs.
    const error = new Error('no operator');
    // One fatal error takes two paths: the reporter sends its cleaned copy, then the app's handler
    // gets the error. The library's handler stays out because start put back the one that was
    // there before.
    ErrorUtils.getGlobalHandler()(error, true);
    expect(crashlytics.libraryHandler).not.toHaveBeenCalled();
    expect(appHandler).toHaveBeenCalledWith(error, true);
    expect(crashlytics.sent.errors.map((e) => `${e.name}: ${e.message}`)).toEqual([
      'Error: no operator',
    ]);
    // The trail line holds the context alone; the error's name and message go with the recorded
    // error.
    expect(crashlytics.sent.logs).toEqual(['crash (fatal)']);
    uninstall();
  });

  // The development flag changes only what React Native's handler receives. The copy sent to
  // Crashlytics is scrubbed in both rows.
  test.each([
    ['a release', false, 'TypeError: request to <address> failed'],
    ['development', true, 'TypeError: request to https://svc.example/x?token=tok-SECRET failed'],
  ])(
    "in %s, React Native's own handler gets the error as it may leave the device, or as it is",
    async (_name, development, passed) => {
      const crashlytics = fakeCrashlytics();
      const reporter = createCrashReporter(
        { crashReporting: 'crashlytics' },
        () => crashlytics.api,
        development,
      );
      const uninstall = await startCrashReporting(reporter);
      const error = new TypeError('request to https://svc.example/x?token=tok-SECRET failed');
      ErrorUtils.getGlobalHandler()(error, true);
      uninstall();
      // The empty default lets a handler that was never called fail in the comparison below rather
      // than in the destructuring. Name and message are compared, not identity, because a release
      // passes on a new Error.
      const [given, fatal] = appHandler.mock.calls[0] ?? [];
      expect(`${given?.name}: ${given?.message}`).toBe(passed);
      expect(fatal).toBe(true);
      expect(crashlytics.sent.errors.map((e) => e.message)).toEqual([
        'request to <address> failed',
      ]);
    },
  );

  test('a Crashlytics that cannot start leaves the debug log reporting', async () => {
    const reporter = createCrashReporter({ crashReporting: 'crashlytics' }, () => {
      throw new Error('Native module RNFBAppModule not found');
    });
    const uninstall = await startCrashReporting(reporter);
    // With no module loaded, switching collection on went to the fallback reporter instead, so
    // this error and the line after it both land in the debug log.
    ErrorUtils.getGlobalHandler()(new TypeError('x is undefined'), false);
    reporter.log('after start');
    uninstall();
    expect(debugLines).toEqual(['crash (non-fatal): TypeError: x is undefined', 'after start']);
  });
});

describe('what goes to Crashlytics', () => {
  // Starts the reporter but leaves collection off, so a test decides when sending begins. No error
  // handler is installed here.
  async function started() {
    const crashlytics = fakeCrashlytics();
    const reporter = createCrashReporter({ crashReporting: 'crashlytics' }, () => crashlytics.api);
    await reporter.start();
    return { reporter, sent: crashlytics.sent };
  }

  // Five debugLog calls are made, two of them outside the collection window, so three reach the
  // trail. The reporter's own line is the fourth; it goes straight to the trail, which is why the
  // device log counts five lines, not six.
  test('the trail is the debug log, scrubbed, and only while collection is on', async () => {
    const { reporter, sent } = await started();
    debugLog('before collection');
    await reporter.setCollectionEnabled(true);
    debugLog('GetCustomerCredit failed: status 401');
    debugLog(
      'request to https://svc.example/api/v2/mobile/GetCustomerCredit?token=tok-SECRET failed',
    );
    debugLog('reply quoted: code 4821 for 09121234567, token eyJhbGciOiJIUzI1NiJ9abc123XYZ');
    reporter.log('a line of the port');
    await reporter.setCollectionEnabled(false);
    debugLog('after collection');
    expect(sent.logs).toEqual([
      'GetCustomerCredit failed: status 401',
      'request to <address> failed',
      'reply quoted: code <number> for <number>, token <token>',
      'a line of the port',
    ]);
    expect(sent.collection).toEqual([true, false]);
    // The device's own log still has every line as written.
    expect(debugLines).toHaveLength(5);
  });

  // In the first row the stack's opening line repeats the raw message, so it is replaced by the
  // cleaned head. The first frame loses its query but keeps ':120:9', the position the report
  // needs, and the second passes through unchanged.
  test.each<[string, unknown, string, string[]]>([
    [
      'a request error with an address and a token in its message',
      stackOf(
        new TypeError('Network request failed: https://svc.example/x?token=tok-SECRET42 pin 1234'),
        [
          'TypeError: Network request failed: https://svc.example/x?token=tok-SECRET42 pin 1234',
          '    at fetchJson (http://10.0.2.2:8081/index.bundle?platform=android&token=t0k:120:9)',
          '    at anonymous (address at index.android.bundle:1:4411)',
        ].join('\n'),
      ),
      'TypeError: Network request failed: <address> pin <number>',
      [
        '    at fetchJson (http://10.0.2.2:8081/index.bundle:120:9)',
        '    at anonymous (address at index.android.bundle:1:4411)',
      ],
    ],
    ['a thrown text', 'tok-SECRET', 'Error: a thrown string that is no error', []],
    [
      'an error without a stack',
      { name: 'RangeError', message: 'too deep' },
      'RangeError: too deep',
      [],
    ],
  ])(
    'a recorded error keeps its name, a scrubbed message and its frames: %s',
    async (_n, error, head, frames) => {
      const { reporter, sent } = await started();
      await reporter.setCollectionEnabled(true);
      reporter.recordError(error);
      expect(sent.errors).toHaveLength(1);
      const [sentError] = sent.errors;
      // Holds for a thrown string or a plain object too: what is sent is a newly built Error, not
      // the value that was thrown.
      expect(sentError).toBeInstanceOf(Error);
      expect(`${sentError?.name}: ${sentError?.message}`).toBe(head);
      // Without usable frames the stack is just the head line, as in the last two rows.
      expect(sentError?.stack).toBe([head, ...frames].join('\n'));
      expect(JSON.stringify([sentError?.message, sentError?.stack])).not.toMatch(/SECRET|1234|t0k/);
    },
  );

  // The error falls through to the fallback reporter, whose collection is off as well, so it
  // appears in neither place.
  test('nothing is recorded while collection is off', async () => {
    const { reporter, sent } = await started();
    reporter.recordError(new Error('early'));
    expect(sent.errors).toEqual([]);
    expect(debugLines).toEqual([]);
  });
});
