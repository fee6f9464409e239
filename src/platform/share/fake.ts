import type { RefObject } from 'react';

import { type CaptureView, DEFAULT_PICTURE_NAME, type Share, ShareError } from './index';

export interface FakeShare extends Share {
  /** Every share, in order: the captured view, the one file's name and the text. */
  shares: { view: CaptureView | null; fileName: string; text: string }[];
  /** How many times the pictures of earlier shares were removed. */
  removals: number;
  /** Makes the following shares fail (a capture or share sheet that fails). */
  setFailing(failing: boolean): void;
}

export function fakeShare(): FakeShare {
  let failing = false;
  const fake: FakeShare = {
    shares: [],
    removals: 0,
    captureAndShare(
      view: RefObject<CaptureView | null>,
      { text, fileName = DEFAULT_PICTURE_NAME },
    ) {
      if (failing) return Promise.reject(new ShareError('The view could not be captured'));
      fake.shares.push({ view: view.current, fileName, text });
      return Promise.resolve();
    },
    removePictures() {
      fake.removals += 1;
    },
    setFailing(next) {
      failing = next;
    },
  };
  return fake;
}
