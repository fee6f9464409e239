// Biometrics on the device through expo-local-authentication. The platform shows its own prompt
// and its own error messages; the device's PIN or pattern is offered as the fallback it allows.
// Android dismisses the prompt when the app goes to the background, and the result is then false.

import * as LocalAuthentication from 'expo-local-authentication';

import { debugLog } from '../../utils/log';
import type { Biometrics } from './index';

export function createBiometrics(): Biometrics {
  // Prompts open now; a second one may be asked for while the first is still up.
  let open = 0;
  return {
    async isAvailable() {
      try {
        return (
          (await LocalAuthentication.hasHardwareAsync()) &&
          (await LocalAuthentication.isEnrolledAsync())
        );
      } catch (error) {
        debugLog(`biometrics: availability check failed (${errorName(error)})`);
        return false;
      }
    },
    async authenticate(reason) {
      open += 1;
      try {
        const result = await LocalAuthentication.authenticateAsync({ promptMessage: reason });
        if (!result.success) debugLog(`biometrics: not authenticated (${result.error})`);
        return result.success;
      } catch (error) {
        debugLog(`biometrics: prompt failed (${errorName(error)})`);
        return false;
      } finally {
        open -= 1;
      }
    },
    isPrompting: () => open > 0,
  };
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
