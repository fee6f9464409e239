// The native splash for component tests: it counts the hides.

import type { NativeSplash } from './index';

export interface FakeNativeSplash extends NativeSplash {
  /** How many times `hide` was called. */
  hides: number;
}

export function fakeNativeSplash(): FakeNativeSplash {
  const fake: FakeNativeSplash = {
    hides: 0,
    hide() {
      fake.hides += 1;
    },
  };
  return fake;
}
