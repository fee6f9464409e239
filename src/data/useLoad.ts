// The one way a screen loads its data: a run asks for it, the screen sees loading, loaded or
// failed, and a reply is taken only while its screen is there and no later run has started.
// Nothing is kept between screens: the value lives in the screen's state and goes with it.

import { useIsFocused } from '@react-navigation/native';
import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '@/domain/log';
import { useAlive } from './useAlive';

type Outcome<T> =
  | { state: 'loading'; value: T | undefined }
  | { state: 'loaded'; value: T }
  | { state: 'failed'; value: T | undefined };

/**
 * What a screen has of the data it loads. `value` is the last value a run brought; it stays while
 * a new run is out and after a run has failed, so a screen that asks again keeps showing what it
 * has. A screen made afresh starts from nothing.
 */
export type Load<T> = Outcome<T> & {
  /** Asks again now. The reply of a run still out is dropped when it comes. */
  reload(): void;
  /**
   * Asks again for a refresh the customer asked for, unless a run is out (the first one, a
   * reload, a refresh): then nothing more is sent and this waits for that run. Resolves true when
   * the run's reply was a value, false when it failed or brought only the operation's made-up
   * value (`unanswered`); a failed refresh keeps the value shown. Never rejects.
   */
  refresh(): Promise<boolean>;
};

export interface LoadOptions<T> {
  /**
   * Told of the value when it is taken: only for the latest run, and only while the screen is
   * still there. For what a reply makes happen besides being shown (a kick, an offer).
   */
  onLoaded?(value: T): void;
  /**
   * True for a value that stands for no answer (an operation's made-up fallback, isFallbackReply).
   * A first showing or a reload takes it as any value; a refresh fails on it and keeps the value
   * it had.
   */
  unanswered?(value: T): boolean;
}

/**
 * The data a screen loads, asked for when the screen is made and again whenever one of `deps`
 * changes or `reload()` is called:
 * `const rates = useLoad(() => repository.RateList(), [repository])`.
 * `deps` are compared as useEffect's are and say when to ask again (the company tab names the
 * window size, which `fetch` does not read); each run calls the `fetch` of the latest render, so
 * it reads the screen's values as they are now. A run's reply is taken only if the screen is still
 * there and no later run has started; a rejection (or a throw from `fetch`) makes the state
 * "failed" and keeps the value.
 */
export function useLoad<T>(
  fetch: () => Promise<T>,
  deps: DependencyList,
  options?: LoadOptions<T>,
): Load<T> {
  const { load, start } = useRuns(fetch, options);
  // The caller's deps, as given (the lint rule checks literal lists only); `start` is the same
  // function on every render.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => start(), deps);
  return load;
}

/**
 * Like `useLoad`, for a screen that asks again each time it comes back into view: the first run
 * starts when the screen is first in view, the next ones on every return, on a change of `deps`
 * while it is in view, and on `reload()`. Going out of view drops nothing: a reply that comes
 * while another screen covers this one is still taken.
 */
export function useFocusLoad<T>(
  fetch: () => Promise<T>,
  deps: DependencyList,
  options?: LoadOptions<T>,
): Load<T> {
  const { load, start } = useRuns(fetch, options);
  const inView = useIsFocused();
  useEffect(() => {
    if (inView) start();
    // As in useLoad, with the screen's being in view first.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inView, ...deps]);
  return load;
}

/**
 * For `fetch`: writes `line` to the debug log and lets the run fail. The line says what could not
 * be had, never the address, query or reply.
 */
export function failureLogged(line: string): (error: unknown) => never {
  return (error) => {
    debugLog(line);
    throw error;
  };
}

function useRuns<T>(
  fetch: () => Promise<T>,
  options: LoadOptions<T> | undefined,
): { load: Load<T>; start: () => void } {
  const alive = useAlive();
  const [outcome, setOutcome] = useState<Outcome<T>>({ state: 'loading', value: undefined });
  // The fetch and options of the last render, for a run started from outside a render (a reload
  // from a press, a return into view).
  const latest = useRef({ fetch, options });
  useEffect(() => {
    latest.current = { fetch, options };
  });
  // Counts the runs started; a reply is taken only by the latest one.
  const runs = useRef(0);
  // The latest run while it is out, with what a refresh waiting on it is told.
  const out = useRef<{ run: number; answered: Promise<boolean> } | undefined>(undefined);

  const begin = useCallback(
    (refresh: boolean): Promise<boolean> => {
      const run = ++runs.current;
      const wanted = () => alive() && runs.current === run;
      setOutcome((was) => (was.state === 'loading' ? was : { state: 'loading', value: was.value }));
      let reply: Promise<T>;
      try {
        reply = latest.current.fetch();
      } catch (error) {
        reply = Promise.reject(error);
      }
      const answered = reply.then(
        (value) => {
          const answer = latest.current.options?.unanswered?.(value) !== true;
          if (!wanted()) return answer;
          if (refresh && !answer) {
            setOutcome((was) => ({ state: 'failed', value: was.value }));
          } else {
            setOutcome({ state: 'loaded', value });
            latest.current.options?.onLoaded?.(value);
          }
          return answer;
        },
        () => {
          if (wanted()) setOutcome((was) => ({ state: 'failed', value: was.value }));
          return false;
        },
      );
      out.current = { run, answered };
      void answered.then(() => {
        if (out.current?.run === run) out.current = undefined;
      });
      return answered;
    },
    [alive],
  );

  const start = useCallback(() => void begin(false), [begin]);
  const refresh = useCallback(() => out.current?.answered ?? begin(true), [begin]);

  return { load: { ...outcome, reload: start, refresh }, start };
}
