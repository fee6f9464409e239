// On the device the body streams into the app's private documents directory (expo-file-system),
// over the platform's own HTTPS stack with its normal certificate checks. The file is opened
// through a content URI of expo-file-system's file provider, with read access granted to the one
// activity that handles it, so no other app can read the package and nothing else runs it.
//
// Before that the app's package-check module (modules/package-check) reads the package's name and
// signing certificates with Android's PackageManager and compares them with the installed app's.
// The installer itself refuses an update signed with another key, but it would install a package
// of another name as a new app; with this check nothing but this app, signed like it, is offered.
// The file stays in the private documents directory between the check and the installer, where
// no other app can replace it.
//
// The installer is an activity over the app's. expo-intent-launcher's startActivityAsync
// (expo-intent-launcher 58.0.3, android's IntentLauncherModule.kt, startActivity and
// OnActivityResult) starts it with startActivityForResult and settles its promise in
// OnActivityResult; the system's package installer passes the result on to the app
// (packages/apps/PackageInstaller, InstallStart.java: the next installer screen is started with
// FLAG_ACTIVITY_FORWARD_RESULT), so the promise settles when the installer's last screen has
// gone, cancelled or failed (an update that installs replaces this app and ends its process).
// Android calls onActivityResult before the app's onResume, but the two reach JavaScript as
// separate messages, and a result that never comes (the module keeps one promise, a second start
// is refused while it waits) must not leave the app passing over departures for the rest of the
// run: so the installer also counts as gone once AppState reports the app active after it went to
// the background. While the installer shows, the app's activity is paused
// (AppStateModule.onHostPause sends 'background'); it is resumed only when the installer is no
// longer over it.

import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import {
  type KestrinPackageCheckModule,
  KestrinPackageCheck,
} from '../../../modules/package-check';
import { debugLog } from '@/domain/log';
import { type AppStateSource, deviceAppState } from '../lifecycle/lifecycle.native';
import { DownloadError, type FileDownload } from './index';

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const PACKAGE_ARCHIVE = 'application/vnd.android.package-archive';

export function createFileDownload(
  packageCheck: KestrinPackageCheckModule | null = KestrinPackageCheck,
  appState: AppStateSource = deviceAppState,
): FileDownload {
  let opening = 0;
  return {
    async download(url, fileName, onProgress) {
      const target = new File(Paths.document, fileName);
      try {
        const file = await File.downloadFileAsync(url, target, {
          idempotent: true,
          onProgress: ({ bytesWritten, totalBytes }) =>
            onProgress(bytesWritten, totalBytes > 0 ? totalBytes : undefined),
        });
        return { uri: file.uri };
      } catch (error) {
        // A download that fails after it started leaves what it had written.
        removeQuietly(target);
        debugLog(`file download: failed (${errorName(error)})`);
        throw new DownloadError('The download did not complete');
      }
    },
    async openFile(uri) {
      const file = new File(uri);
      opening += 1;
      let ended = false;
      let left = false;
      const end = () => {
        if (ended) return;
        ended = true;
        opening -= 1;
        subscription.remove();
      };
      const subscription = appState.addEventListener('change', (state) => {
        if (state === 'background') left = true;
        else if (state === 'active' && left) end();
      });
      try {
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: file.contentUri,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
          type: file.name.toLowerCase().endsWith('.apk') ? PACKAGE_ARCHIVE : undefined,
        });
      } finally {
        end();
      }
    },
    isOpening: () => opening > 0,
    async verifyPackage(uri) {
      // Without the module (a build without the app's native code) nothing can be checked, so
      // nothing is installed.
      if (packageCheck === null) {
        debugLog('package check: not available');
        return false;
      }
      try {
        return (await packageCheck.isSignedLikeApp(uri)) === true;
      } catch (error) {
        debugLog(`package check: failed (${errorName(error)})`);
        return false;
      }
    },
    async deleteFile(uri) {
      removeQuietly(new File(uri));
    },
  };
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing more can be done; the next download replaces it.
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
