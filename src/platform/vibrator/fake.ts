/*
 * An in-memory vibrator that logs what it is asked and answers amplitude queries from a flag, true
 * by default, that can be switched between calls.
 */
import type { Vibrator } from './index';

export interface FakeVibrator extends Vibrator {
  /** Every vibration asked for, in order. */
  vibrations: { durationMs: number; amplitude: number | undefined }[];
  /** How many times amplitude control was asked for. */
  amplitudeQueries: number;
  setAmplitudeControl(has: boolean): void;
}

export function fakeVibrator(options: { amplitudeControl?: boolean } = {}): FakeVibrator {
  let amplitudeControl = options.amplitudeControl ?? true;
  const fake: FakeVibrator = {
    vibrations: [],
    amplitudeQueries: 0,
    hasAmplitudeControl() {
      fake.amplitudeQueries += 1;
      return Promise.resolve(amplitudeControl);
    },
    // The amplitude is stored as passed, undefined included, with no mapping to -1 or range check.
    vibrate(durationMs, amplitude) {
      fake.vibrations.push({ durationMs, amplitude });
    },
    setAmplitudeControl(has) {
      amplitudeControl = has;
    },
  };
  return fake;
}
