// Biometrics on the device. The key is an expo-secure-store item written and read with
// `requireAuthentication`. Read in expo-secure-store 58.0.4, android's Kotlin sources of the
// module (expo/modules/securestore):
// - encryptors/AESEncryptor.kt makes the item's AES key in the Android keystore with
//   setUserAuthenticationRequired(true) and no validity duration, so every use of the key needs
//   its own authentication, and the keystore invalidates such a key when biometrics are enrolled
//   (setInvalidatedByBiometricEnrollment defaults to true);
// - AuthenticationHelper.kt / AuthenticationPrompt.kt unlock the cipher with a BiometricPrompt
//   bound to a CryptoObject, built with a cancel button and no device credential: a prompt bound
//   to a CryptoObject takes class 3 (strong) biometrics only, and the screen-lock code is not
//   offered;
// - SecureStoreModule.kt answers a read whose key was invalidated
//   (KeyPermanentlyInvalidatedException) with null, before any prompt: that is 'missing' here;
//   a cancelled or failed prompt rejects: 'refused'.
// Both writing and reading the item show the prompt. Availability asks expo-local-authentication
// for the enrolled level, which is BIOMETRIC_STRONG only when BiometricManager can authenticate
// with BIOMETRIC_STRONG (expo-local-authentication 58.0.3, android's LocalAuthenticationModule.kt,
// getEnrolledLevelAsync).

import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

import { debugLog } from '@/domain/log';
import type { Biometrics } from './index';

const KEY_NAME = 'biometric_unlock_key';
const KEYCHAIN = 'kestrin.biometric';

export function createBiometrics(): Biometrics {
  // Prompts open now; a second one may be asked for while the first is still up.
  let open = 0;
  const prompting = async <T>(run: () => Promise<T>): Promise<T> => {
    open += 1;
    try {
      return await run();
    } finally {
      open -= 1;
    }
  };
  const options = (reason: string): SecureStore.SecureStoreOptions => ({
    requireAuthentication: true,
    authenticationPrompt: reason,
    keychainService: KEYCHAIN,
  });
  return {
    async isAvailable() {
      try {
        const level = await LocalAuthentication.getEnrolledLevelAsync();
        return level === LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG;
      } catch (error) {
        debugLog(`biometrics: availability check failed (${errorName(error)})`);
        return false;
      }
    },
    storeKey: (secret, reason) =>
      prompting(async () => {
        try {
          await SecureStore.setItemAsync(KEY_NAME, secret, options(reason));
          return true;
        } catch (error) {
          debugLog(`biometrics: the key was not stored (${errorName(error)})`);
          return false;
        }
      }),
    releaseKey: (reason) =>
      prompting(async () => {
        try {
          const secret = await SecureStore.getItemAsync(KEY_NAME, options(reason));
          return secret === null ? { kind: 'missing' } : { kind: 'released', secret };
        } catch (error) {
          debugLog(`biometrics: the key was not released (${errorName(error)})`);
          return { kind: 'refused' };
        }
      }),
    async deleteKey() {
      try {
        await SecureStore.deleteItemAsync(KEY_NAME, { keychainService: KEYCHAIN });
      } catch (error) {
        debugLog(`biometrics: the key was not removed (${errorName(error)})`);
      }
    },
    isPrompting: () => open > 0,
  };
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
