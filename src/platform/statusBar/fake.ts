/*
 * Keeps each colour string as given, unparsed, instead of changing any real status bar.
 */
import type { StatusBarColor } from './index';

export interface FakeStatusBar extends StatusBarColor {
  /** Every colour set, in order. */
  calls: string[];
}

export function fakeStatusBar(): FakeStatusBar {
  const fake: FakeStatusBar = {
    calls: [],
    setColor(color) {
      fake.calls.push(color);
    },
  };
  return fake;
}
