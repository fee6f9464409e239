// The crash reporter over Firebase Crashlytics (@react-native-firebase/crashlytics, its modular
// functions). The module is handed in as a loader and loaded only by `start`, so a build without
// it linked never touches it; a start that fails (the module or its native side missing) leaves
// the debug-log reporter doing the work, so crashes still reach the device's log.
//
// What leaves the device holds no token, PIN, SMS code, address or body, through the one scrubbing
// of the log and the reports (src/domain/scrub.ts):
// - a recorded error goes as a new Error carrying the original's name and message, scrubbed, and
//   the original's stack frames, scrubbed frame by frame (the frames name the bundle's code and
//   keep its lines and columns, which the report needs; a development bundle's address loses its
//   query, which Crashlytics strips only from the first frame);
// - the trail is the debug log: once started, every debug-log line also goes, scrubbed, to
//   Crashlytics' log.
// Constructing Crashlytics' module sets its own global error handler
// (@react-native-firebase/crashlytics/lib/handlers.ts, setGlobalErrorHandler), which sends the
// error's message as it stands; `start` puts back the handler that was there before, and the
// port's `installErrorHandler` installs this reporter's. (The library's unhandled-rejection
// tracking hooks the `promise` package's polyfill, which is not the Promise of Hermes, and reports
// only outside development.)

import type * as CrashlyticsModule from '@react-native-firebase/crashlytics';

import { currentLogSink, setLogSink } from '@/domain/log';
import { scrubBounded, scrubFrames } from '@/domain/scrub';
import { debugLogReporter, errorParts } from './debugLogReporter';
import type { CrashReporter } from './index';

/** What this adapter uses of @react-native-firebase/crashlytics. */
export type CrashlyticsApi = Pick<
  typeof CrashlyticsModule,
  'getCrashlytics' | 'setCrashlyticsCollectionEnabled' | 'recordError' | 'log'
>;

type Crashlytics = ReturnType<CrashlyticsApi['getCrashlytics']>;

/** The error as it may leave the device. */
export function reportableError(error: unknown): Error {
  const parts = errorParts(error);
  const name = parts?.name ?? 'Error';
  const message =
    parts?.message ?? `a thrown ${error === null ? 'null' : typeof error} that is no error`;
  const clean = new Error(message);
  clean.name = name;
  const stack = parts !== undefined ? (error as { stack?: unknown }).stack : undefined;
  const frames = typeof stack === 'string' ? scrubFrames(stack) : [];
  clean.stack = [`${name}: ${message}`, ...frames].join('\n');
  return clean;
}

export function crashlyticsReporter(
  load: () => CrashlyticsApi,
  fallback: Omit<CrashReporter, 'installErrorHandler'> = debugLogReporter(),
): Omit<CrashReporter, 'installErrorHandler'> {
  let api: CrashlyticsApi | undefined;
  let crashlytics: Crashlytics | undefined;
  let enabled = false;
  const ready = () => (enabled && api !== undefined && crashlytics !== undefined ? api : undefined);

  const trail = (line: string) => {
    const to = ready();
    if (to === undefined || crashlytics === undefined) return;
    try {
      to.log(crashlytics, scrubBounded(line));
    } catch {
      // A trail line that cannot be kept is not worth a crash.
    }
  };

  return {
    async start() {
      try {
        const module = load();
        const before = ErrorUtils.getGlobalHandler();
        try {
          crashlytics = module.getCrashlytics();
        } finally {
          if (ErrorUtils.getGlobalHandler() !== before) ErrorUtils.setGlobalHandler(before);
        }
        api = module;
      } catch (error) {
        api = undefined;
        crashlytics = undefined;
        await fallback.start();
        throw error;
      }
      const previous = currentLogSink();
      setLogSink((line) => {
        previous(line);
        trail(line);
      });
    },
    async setCollectionEnabled(value) {
      enabled = value;
      if (api !== undefined && crashlytics !== undefined) {
        await api.setCrashlyticsCollectionEnabled(crashlytics, value);
      } else {
        await fallback.setCollectionEnabled(value);
      }
    },
    recordError(error, context) {
      const to = ready();
      if (to === undefined || crashlytics === undefined) {
        fallback.recordError(error, context);
        return;
      }
      if (context !== undefined) trail(`crash (${context})`);
      to.recordError(crashlytics, reportableError(error));
    },
    log(line) {
      if (api === undefined) fallback.log(line);
      else trail(line);
    },
  };
}
