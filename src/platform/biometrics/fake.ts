// Biometrics for component tests: a device with strong biometrics (or none), a keystore of one
// key, and prompts the test answers: at once as set, or held until it says so (to see what a
// screen does with a result that arrives after it has gone). A held prompt counts as open for
// `isPrompting`; `setPrompting` says so without any prompt.

import type { Biometrics, KeyRelease } from './index';

/** What the next prompts do: succeed, fail (cancelled), or stay open until `finish`. */
export type FakeBiometricResult = boolean | 'hold';

export interface FakeBiometrics extends Biometrics {
  /** The reasons of every prompt shown, in order. */
  calls: string[];
  /** The secret the keystore holds now; undefined without a key. */
  storedSecret(): string | undefined;
  setAvailable(available: boolean): void;
  setResult(result: FakeBiometricResult): void;
  /** Answers every prompt being held; returns how many there were. */
  finish(result: boolean): number;
  /** A new fingerprint enrolled: the keystore drops the key. */
  enrollNewBiometrics(): void;
  /** Makes `isPrompting` answer `prompting` whatever is held; undefined ends that. */
  setPrompting(prompting: boolean | undefined): void;
}

export function fakeBiometrics(
  options: { available?: boolean; result?: boolean; secret?: string } = {},
): FakeBiometrics {
  let available = options.available ?? true;
  let next: FakeBiometricResult = options.result ?? true;
  let secret = options.secret;
  let held: ((result: boolean) => void)[] = [];
  let forced: boolean | undefined;

  const prompt = (reason: string): Promise<boolean> => {
    fake.calls.push(reason);
    if (!available) return Promise.resolve(false);
    if (next === 'hold') return new Promise<boolean>((resolve) => held.push(resolve));
    return Promise.resolve(next);
  };

  const fake: FakeBiometrics = {
    calls: [],
    isAvailable: async () => available,
    async storeKey(value, reason) {
      if (!(await prompt(reason))) return false;
      secret = value;
      return true;
    },
    async releaseKey(reason): Promise<KeyRelease> {
      // An invalidated or absent key fails before any prompt, as the keystore does.
      if (available && secret === undefined) return { kind: 'missing' };
      if (!(await prompt(reason))) return { kind: 'refused' };
      return secret === undefined ? { kind: 'missing' } : { kind: 'released', secret };
    },
    async deleteKey() {
      secret = undefined;
    },
    isPrompting: () => forced ?? held.length > 0,
    storedSecret: () => secret,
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
    enrollNewBiometrics() {
      secret = undefined;
    },
    setPrompting(prompting) {
      forced = prompting;
    },
  };
  return fake;
}
