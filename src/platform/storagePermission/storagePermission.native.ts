// The app's private documents directory (Context.getFilesDir) is the app's own: writing there
// takes no run-time permission, and the storage permissions of older Android versions would only
// open shared storage, which the app does not use. So nothing is asked.

import type { StoragePermission } from './index';

export function createStoragePermission(): StoragePermission {
  return { request: async () => true };
}
