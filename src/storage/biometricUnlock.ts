// Unlocking by biometrics, bound to the keystore. Switching it on makes a random secret, has the
// platform keep it under a key that only a strong biometric prompt releases, and keeps the
// secret's digest under BIOMETRIC_CHECK_KEY (protected, cleared with the session). Unlocking asks
// for the key and compares what it released with that digest: a prompt's yes alone, or a secret
// from anywhere else, never unlocks. When the device's biometrics change the keystore drops the
// key, and the unlock falls back to the PIN, with the setting switched off.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import type { Biometrics } from '@/platform/biometrics';
import { sameBytes } from '@/domain/pin';
import { secureRandomBytes } from '@/utils/secureRandom';
import { debugLog } from '@/domain/log';
import { BIOMETRIC_CHECK_KEY, type SharedPrefUtil } from './SharedPrefUtil';

/** The preference that says whether the unlock screen offers biometrics. */
export const BIOMETRIC_KEY = 'touchId';

const SECRET_BYTES = 32;

/** What BIOMETRIC_CHECK_KEY holds for a key's secret. */
export const biometricCheckOf = (secret: string) => bytesToHex(sha256(utf8ToBytes(secret)));

export type BiometricEnabling = 'enabled' | 'unavailable' | 'refused';

/** Switches biometric unlock on: the key first, then "touchId" true. */
export async function enableBiometricUnlock(
  biometrics: Biometrics,
  prefs: SharedPrefUtil,
  reason: string,
): Promise<BiometricEnabling> {
  if (!(await biometrics.isAvailable())) return 'unavailable';
  const secret = bytesToHex(await secureRandomBytes(SECRET_BYTES));
  if (!(await biometrics.storeKey(secret, reason))) return 'refused';
  await prefs.write(BIOMETRIC_CHECK_KEY, biometricCheckOf(secret));
  await prefs.write(BIOMETRIC_KEY, true);
  return 'enabled';
}

/** Switches biometric unlock off: "touchId" false, the digest and the key gone. */
export async function disableBiometricUnlock(
  biometrics: Biometrics,
  prefs: SharedPrefUtil,
): Promise<void> {
  await prefs.write(BIOMETRIC_KEY, false);
  await prefs.write(BIOMETRIC_CHECK_KEY, undefined);
  await biometrics.deleteKey();
}

export type BiometricUnlocking =
  | 'unlocked'
  /** Cancelled or failed: nothing changes, the keypad is there. */
  | 'refused'
  /** The device has no strong biometrics (now): nothing changes. */
  | 'unavailable'
  /**
   * The key is gone or does not match (the device's biometrics changed, or the setting was made
   * without a key): biometric unlock is switched off and the customer uses the PIN.
   */
  | 'changed';

export async function unlockWithBiometrics(
  biometrics: Biometrics,
  prefs: SharedPrefUtil,
  reason: string,
): Promise<BiometricUnlocking> {
  if (!(await biometrics.isAvailable())) return 'unavailable';
  const check = await prefs.read(BIOMETRIC_CHECK_KEY).catch(() => undefined);
  const release = check === undefined ? undefined : await biometrics.releaseKey(reason);
  if (release?.kind === 'refused') return 'refused';
  if (
    check !== undefined &&
    release?.kind === 'released' &&
    /^[0-9a-f]{64}$/.test(check) &&
    sameBytes(hexToBytes(biometricCheckOf(release.secret)), hexToBytes(check))
  ) {
    return 'unlocked';
  }
  debugLog(`biometrics: the unlock key is ${release === undefined ? 'not set' : release.kind}`);
  await disableBiometricUnlock(biometrics, prefs).catch(() => {});
  return 'changed';
}
