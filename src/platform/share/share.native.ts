// On the device react-native-view-shot draws the view into a PNG, which is written to the app's
// cache directory (the captured temporary file may land in the external cache, which no file
// provider of the app serves). The app's share-sheet module (modules/share-sheet) then sends that
// file, through a content URI of expo-file-system's provider, with the text beside it. Where that
// module is not built in, expo-sharing shares the file alone: it has no way to add a text.

import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import { type KestrinShareSheetModule, KestrinShareSheet } from '../../../modules/share-sheet';
import { DEFAULT_PICTURE_NAME, type Share } from './index';

const PNG = 'image/png';

export function createShare(
  sheet: KestrinShareSheetModule | null = KestrinShareSheet,
  sharing: Pick<typeof Sharing, 'shareAsync'> = Sharing,
): Share {
  return {
    async captureAndShare(view, { text, fileName = DEFAULT_PICTURE_NAME }) {
      const base64 = await captureRef(view, { format: 'png', result: 'base64' });
      const file = new File(Paths.cache, fileName);
      await file.write(base64, { encoding: 'base64' });
      if (sheet !== null) await sheet.shareFile(file.contentUri, PNG, text);
      else await sharing.shareAsync(file.uri, { mimeType: PNG });
    },
  };
}
