import type { ScreenCapture } from './index';

export interface FakeScreenCapture extends ScreenCapture {
  /** True while a hold has not been released. */
  readonly prevented: boolean;
  /** Every change of `prevented`, in order (true: capture was prevented, false: allowed again). */
  changes: boolean[];
}

export function fakeScreenCapture(): FakeScreenCapture {
  let holds = 0;
  const fake: FakeScreenCapture = {
    get prevented() {
      return holds > 0;
    },
    changes: [],
    prevent() {
      holds += 1;
      if (holds === 1) fake.changes.push(true);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        if (holds === 0) fake.changes.push(false);
      };
    },
  };
  return fake;
}
