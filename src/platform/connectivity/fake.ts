// Connectivity for component tests: the test sets the answer, and may make checks slow or fail.

import type { Connectivity } from './index';

export interface FakeConnectivity extends Connectivity {
  /** How many checks have started. */
  calls: number;
  /** What `deviceOffline` says from now on (false at first). */
  setDeviceOffline(offline: boolean): void;
  /** What the following checks answer. */
  setConnected(connected: boolean | undefined): void;
  /** How long the following checks take (through setTimeout, so fake timers drive it). */
  setDelay(ms: number): void;
  /** Makes the following checks fail with `error`; undefined ends that. */
  failWith(error: Error | undefined): void;
}

/** Answers true until told otherwise. */
export function fakeConnectivity(): FakeConnectivity {
  let answer: boolean | undefined = true;
  let delay = 0;
  let failure: Error | undefined;
  let offline = false;
  const fake: FakeConnectivity = {
    calls: 0,
    deviceOffline: () => offline,
    setDeviceOffline(next) {
      offline = next;
    },
    check() {
      fake.calls += 1;
      const [value, error] = [answer, failure];
      const finish = (): Promise<boolean | undefined> =>
        error ? Promise.reject(error) : Promise.resolve(value);
      if (delay === 0) return finish();
      return new Promise<void>((resolve) => setTimeout(resolve, delay)).then(finish);
    },
    setConnected(next) {
      answer = next;
    },
    setDelay(ms) {
      delay = ms;
    },
    failWith(error) {
      failure = error;
    },
  };
  return fake;
}
