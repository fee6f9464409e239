// Biometrics for component tests. The answer is set by the test, or held until it says so
// (to see what a screen does with a result that arrives after it has gone). A held prompt counts
// as open for `isPrompting`; `setPrompting` says so without any prompt.

import type { Biometrics } from './index';

export type FakeBiometricResult = boolean | 'hold';

export interface FakeBiometrics extends Biometrics {
  /** The reasons of every prompt shown, in order. */
  calls: string[];
  setAvailable(available: boolean): void;
  /** What the next prompts answer; 'hold' keeps them open until `finish`. */
  setResult(result: FakeBiometricResult): void;
  /** Answers every prompt being held; returns how many there were. */
  finish(result: boolean): number;
  /** Makes `isPrompting` answer `prompting` whatever is held; undefined ends that. */
  setPrompting(prompting: boolean | undefined): void;
}

export function fakeBiometrics(
  options: { available?: boolean; result?: boolean } = {},
): FakeBiometrics {
  let available = options.available ?? true;
  let next: FakeBiometricResult = options.result ?? true;
  let held: ((result: boolean) => void)[] = [];
  let forced: boolean | undefined;
  const fake: FakeBiometrics = {
    calls: [],
    isAvailable: async () => available,
    authenticate(reason) {
      fake.calls.push(reason);
      if (next === 'hold') return new Promise<boolean>((resolve) => held.push(resolve));
      return Promise.resolve(available && next);
    },
    isPrompting: () => forced ?? held.length > 0,
    setAvailable(value) {
      available = value;
    },
    setResult(result) {
      next = result;
    },
    finish(result) {
      const waiting = held;
      held = [];
      waiting.forEach((resolve) => resolve(result));
      return waiting.length;
    },
    setPrompting(prompting) {
      forced = prompting;
    },
  };
  return fake;
}
