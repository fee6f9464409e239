// A browser offers no biometric prompt to this app: never available, never authenticated.

import type { Biometrics } from './index';

export function createBiometrics(): Biometrics {
  return {
    isAvailable: async () => false,
    authenticate: async () => false,
    isPrompting: () => false,
  };
}
