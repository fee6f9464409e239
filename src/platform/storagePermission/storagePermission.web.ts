// A browser saves downloads itself; a page needs no permission to offer a file.

import type { StoragePermission } from './index';

export function createStoragePermission(): StoragePermission {
  return { request: async () => true };
}
