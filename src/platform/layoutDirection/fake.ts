import type { DirectionTakes, LayoutDirection } from './index';

export interface FakeLayoutDirection extends LayoutDirection {
  /** The direction the run is laid out in now. */
  rtl: boolean;
  /** Each direction applied, in order, with its language tag. */
  applied: { rtl: boolean; lang: string }[];
  /** How many times a restart was asked for. */
  restarts: number;
  /** Makes the next restarts reject with `error`; undefined lets them succeed again. */
  failRestart(error: Error | undefined): void;
}

/**
 * A layout direction that takes at once (the browser's), or with `takes: 'after-restart'` only
 * at a restart, as on Android; a restart then lays the run out in the direction applied last.
 */
export function fakeLayoutDirection(
  options: { rtl?: boolean; takes?: DirectionTakes } = {},
): FakeLayoutDirection {
  const takes = options.takes ?? 'now';
  let restartError: Error | undefined;
  const fake: FakeLayoutDirection = {
    rtl: options.rtl ?? true,
    applied: [],
    restarts: 0,
    apply(rtl, lang) {
      fake.applied.push({ rtl, lang });
      if (takes === 'now') fake.rtl = rtl;
      return fake.rtl === rtl ? 'now' : 'after-restart';
    },
    async restart() {
      fake.restarts += 1;
      if (restartError !== undefined) throw restartError;
      const last = fake.applied.at(-1);
      if (last !== undefined) fake.rtl = last.rtl;
    },
    failRestart(error) {
      restartError = error;
    },
  };
  return fake;
}
