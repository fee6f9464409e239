// The device's clipboard through expo-clipboard.

import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './index';

export function createClipboard(): Clipboard {
  return {
    async setText(text) {
      // A refusal arrives as a resolved false, which would pass unnoticed; throwing makes it the
      // rejection that setText promises.
      if (!(await ExpoClipboard.setStringAsync(text))) {
        throw new Error('the clipboard did not take the text');
      }
    },
  };
}
