// The app's own share-sheet module (android/): one file and a text in the system share sheet.
// Absent where the app runs without its native build (Expo Go, the web).
import { requireOptionalNativeModule } from 'expo';

export interface KestrinShareSheetModule {
  /** Opens the share sheet with the file at `contentUri` (content://) and `text` beside it. */
  shareFile(contentUri: string, mimeType: string, text: string): Promise<void>;
}

export const KestrinShareSheet =
  requireOptionalNativeModule<KestrinShareSheetModule>('KestrinShareSheet');
