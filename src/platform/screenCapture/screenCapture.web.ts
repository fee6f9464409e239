// A browser gives a page no way to stop screenshots or screen recordings: the operating system and
// the browser take them outside the page. So nothing is prevented here; the web build is for
// development and tests.

import type { ScreenCapture } from './index';

export function createScreenCapture(): ScreenCapture {
  return { prevent: () => () => {} };
}
