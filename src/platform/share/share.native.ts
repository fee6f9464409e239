// On the device react-native-view-shot draws the view into a PNG, which is written to a directory
// of its own in the app's cache (the captured temporary file may land in the external cache, which
// no file provider of the app serves). The app's share-sheet module (modules/share-sheet) then
// sends that file, through a content URI of expo-file-system's provider, with the text beside it.
// Where that module is not built in, expo-sharing shares the file alone: it has no way to add a
// text.
//
// When the picture may go. Neither share call tells when the app that was picked has read it:
// - modules/share-sheet/android/.../KestrinShareSheetModule.kt calls startActivity with the
//   chooser and returns, so its promise settles as soon as the chooser has been asked for,
//   before the person has picked anything;
// - expo-sharing 58.0.24, android's SharingModule.kt (shareAsync), starts
//   the chooser with startActivityForResult and settles in OnActivityResult, when the chooser
//   hands back its result; the picked app may read the file after that (a messenger that sends
//   it in the background), and the read grant it gave that app is never revoked.
// Deleting the picture when the call settles would take the file from under the share. So each
// share first deletes the pictures of the shares before it, and the pictures of an earlier run
// are deleted when the adapter is made (once per process, as the app starts), and when the session
// ends (sign-out, "forgot_pin": removePictures). A share whose write or share call fails reached no
// other app: its picture is deleted at once.
// (react-native-view-shot itself writes no file for a "base64" result: RNViewShotModule.java
// makes a temporary file only for "tmpfile".)

import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import { type KestrinShareSheetModule, KestrinShareSheet } from '../../../modules/share-sheet';
import { debugLog } from '@/domain/log';
import { DEFAULT_PICTURE_NAME, type Share } from './index';

const PNG = 'image/png';
/** The cache directory that holds only the pictures written for sharing. */
export const SHARED_PICTURES = 'shared-pictures';

export function createShare(
  sheet: KestrinShareSheetModule | null = KestrinShareSheet,
  sharing: Pick<typeof Sharing, 'shareAsync'> = Sharing,
): Share {
  const pictures = new Directory(Paths.cache, SHARED_PICTURES);
  removeQuietly(pictures);
  return {
    async captureAndShare(view, { text, fileName = DEFAULT_PICTURE_NAME }) {
      removeQuietly(pictures);
      const base64 = await captureRef(view, { format: 'png', result: 'base64' });
      pictures.create({ idempotent: true, intermediates: true });
      const file = new File(pictures, fileName);
      try {
        await file.write(base64, { encoding: 'base64' });
        if (sheet !== null) await sheet.shareFile(file.contentUri, PNG, text);
        else await sharing.shareAsync(file.uri, { mimeType: PNG });
      } catch (error) {
        removeQuietly(file);
        throw error;
      }
    },
    removePictures: () => removeQuietly(pictures),
  };
}

function removeQuietly(entry: File | Directory): void {
  try {
    if (entry.exists) entry.delete();
  } catch (error) {
    // Left for the next share or the next start.
    debugLog(`share: a picture was not deleted (${error instanceof Error ? error.name : 'error'})`);
  }
}
