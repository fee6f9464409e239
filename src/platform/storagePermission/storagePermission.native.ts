// The app's private documents directory (Context.getFilesDir) is the app's own: writing there
// takes no run-time permission on any Android version the app runs on (minSdk 24: react-native
// 0.88.2, gradle/libs.versions.toml, minSdk), and expo-file-system's own check lets it
// read and write there with no permission asked (expo-modules-core 58.2.3, android's
// FilePermissionService.kt, getInternalPathPermissions: filesDir and cacheDir are READ and WRITE).
// The storage permissions of older versions would only open shared storage, which the app does not
// use, so the manifest declares none (app.json blockedPermissions; .ci/prebuild-check.mjs) and
// nothing is asked: asking for a permission the manifest does not declare would be refused at once.

import type { StoragePermission } from './index';

export function createStoragePermission(): StoragePermission {
  return { request: async () => true };
}
