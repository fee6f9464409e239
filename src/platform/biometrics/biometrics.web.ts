// A browser offers this app no biometric prompt and no keystore: never available, no key kept.

import type { Biometrics } from './index';

export function createBiometrics(): Biometrics {
  return {
    isAvailable: async () => false,
    storeKey: async () => false,
    releaseKey: async () => ({ kind: 'refused' }),
    deleteKey: async () => {},
    isPrompting: () => false,
  };
}
