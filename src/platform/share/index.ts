// Sharing a part of the screen as a picture: the receipt is captured as a PNG and handed, as one
// file with a text beside it, to the system share sheet.

import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/** What a screen's `useRef<ComponentRef<typeof View>>(null)` holds: the view to capture. */
export type CaptureView = ComponentRef<typeof View>;

export interface ShareOptions {
  /** The text that goes with the picture ("Great picture" for a receipt). */
  text: string;
  /** The picture's file name, ".png" included; "receipt.png" when not given. */
  fileName?: string;
}

export interface Share {
  /**
   * Captures the view as a PNG and opens the share sheet with that one file and the text.
   * Resolves once the sheet is up (or the person has cancelled it); rejects when the capture or
   * the sheet fails. The receipt screen writes a failure to the debug log and shows nothing.
   * On the device the picture is a file that the app picked in the sheet may read after this has
   * resolved: it is deleted by the next share, the end of the session (`removePictures`) or the
   * next start of the app, and at once when the share fails.
   */
  captureAndShare(view: RefObject<CaptureView | null>, options: ShareOptions): Promise<void>;
  /**
   * Deletes what earlier shares left behind for the apps they went to (on the device the picture
   * files, as the next share and the next start do): when the session ends, nothing of the last
   * customer's receipts stays for the next one. Never fails.
   */
  removePictures(): void;
}

export const DEFAULT_PICTURE_NAME = 'receipt.png';

export class ShareError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShareError';
  }
}
