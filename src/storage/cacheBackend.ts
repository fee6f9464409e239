// The data cache's storage when the app runs in plain Node (the core's tests): memory only.
// Metro takes cacheBackend.native.ts on the device and cacheBackend.web.ts in the browser
// instead of this file.

import type { CacheBackend } from './cacheBackendTypes';
import { memoryCacheBackend } from './memoryCacheBackend';

export function defaultCacheBackend(): CacheBackend {
  return memoryCacheBackend();
}
