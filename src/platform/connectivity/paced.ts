// The pacing of the shell's connectivity checks. The shell asks for a check every time it draws,
// and each finished check asks for the next, so checks follow one another for as long as the
// shell is on screen; but one starts at most once a second, and none while the app is in the
// background ('paused' or 'detached'). 'resumed' starts them again. A check that fails outright
// (rejects) changes nothing and asks for no further check: the next request does.

import type { Lifecycle } from '../lifecycle';

export const MIN_CHECK_INTERVAL_MS = 1000;

export interface PacedCheckerOptions {
  check: () => Promise<boolean | undefined>;
  /** Told the result of every finished check: true only for a check that answered true. */
  onResult: (connected: boolean) => void;
  lifecycle: Lifecycle;
  minIntervalMs?: number;
  now?: () => number;
  /** Runs `run` after `ms`; gives back a function that cancels it. */
  schedule?: (run: () => void, ms: number) => () => void;
}

export interface PacedChecker {
  /** Starts listening to the lifecycle and asks for the first check. */
  start(): void;
  /** Asks for a check: it starts now, or as soon as the pace allows, unless one is on its way. */
  request(): void;
  /** Ends the checks; a result still on its way is dropped. */
  stop(): void;
}

const defaultSchedule = (run: () => void, ms: number) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

export function createPacedChecker(options: PacedCheckerOptions): PacedChecker {
  const minInterval = options.minIntervalMs ?? MIN_CHECK_INTERVAL_MS;
  const now = options.now ?? Date.now;
  const schedule = options.schedule ?? defaultSchedule;
  let running = false;
  let background = false;
  let inFlight = false;
  let lastStart: number | undefined;
  let cancelTimer: (() => void) | undefined;
  let unsubscribe: (() => void) | undefined;

  const cancel = () => {
    cancelTimer?.();
    cancelTimer = undefined;
  };

  const run = () => {
    cancelTimer = undefined;
    if (!running || background || inFlight) return;
    inFlight = true;
    lastStart = now();
    let pending: Promise<boolean | undefined>;
    try {
      pending = options.check();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (result) => {
        inFlight = false;
        if (!running) return;
        options.onResult(result === true);
        request();
      },
      () => {
        inFlight = false;
      },
    );
  };

  const request = () => {
    if (!running || background || inFlight || cancelTimer !== undefined) return;
    const wait = lastStart === undefined ? 0 : lastStart + minInterval - now();
    if (wait <= 0) run();
    else cancelTimer = schedule(run, wait);
  };

  return {
    start() {
      if (running) return;
      running = true;
      unsubscribe = options.lifecycle.subscribe((state) => {
        if (state === 'paused' || state === 'detached') {
          background = true;
          cancel();
        } else if (state === 'resumed') {
          background = false;
          request();
        }
      });
      request();
    },
    request,
    stop() {
      running = false;
      cancel();
      unsubscribe?.();
      unsubscribe = undefined;
    },
  };
}
