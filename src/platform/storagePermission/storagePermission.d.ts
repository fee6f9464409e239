// The bundler takes storagePermission.native.ts on the device and storagePermission.web.ts in the browser.
import type { StoragePermission } from './index';

export function createStoragePermission(): StoragePermission;
