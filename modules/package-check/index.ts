// The app's own package check (android/): whether a downloaded installation package is this app,
// signed like the installed app. Absent where the app runs without its native build (Expo Go, the
// web).
import { requireOptionalNativeModule } from 'expo';

export interface KestrinPackageCheckModule {
  /**
   * Whether the package at `fileUri` (file://) has the app's package name and exactly the signing
   * certificates of the installed app. False for a file that is no readable package.
   */
  isSignedLikeApp(fileUri: string): Promise<boolean>;
}

export const KestrinPackageCheck =
  requireOptionalNativeModule<KestrinPackageCheckModule>('KestrinPackageCheck');
