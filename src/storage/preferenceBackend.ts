// The store's storage when the app runs in plain Node (the core's tests): memory only.
// Metro takes preferenceBackend.native.ts on the device and preferenceBackend.web.ts in the
// browser instead of this file.

import { memoryPreferenceBackend } from './memoryPreferenceBackend';
import type { PreferenceBackend } from './preferenceValue';

export function defaultPreferenceBackend(): PreferenceBackend {
  return memoryPreferenceBackend();
}
