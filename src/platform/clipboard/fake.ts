// A clipboard for component tests: it keeps what was put on it, or refuses when told to.

import type { Clipboard } from './index';

export interface FakeClipboard extends Clipboard {
  /** Every text put on the clipboard, in order; the last one is what it holds. */
  texts: string[];
  /** Makes the next writes reject (true) or succeed again (false). */
  setFailing(failing: boolean): void;
}

export function fakeClipboard(): FakeClipboard {
  let failing = false;
  const fake: FakeClipboard = {
    texts: [],
    setText(text) {
      if (failing) return Promise.reject(new Error('the clipboard did not take the text'));
      fake.texts.push(text);
      return Promise.resolve();
    },
    setFailing(value) {
      failing = value;
    },
  };
  return fake;
}
