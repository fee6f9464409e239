// What the customer sets on this device, apart from the service's data: whether the unlock offers
// the platform's biometrics ("touchId", with the keystore key behind it), and the local PIN (its
// salted digest under "local_password", and the guard against guessing it). The settings and
// security screens read and write them here, never in the preference store themselves.

import type { Biometrics } from '../platform/biometrics';
import {
  type BiometricEnabling,
  disableBiometricUnlock,
  enableBiometricUnlock,
} from '@/storage/biometricUnlock';
import {
  PinWait,
  checkPin,
  isPinStored,
  makePinDigest,
  readPinGuard,
  writePinGuard,
} from '@/domain/pin';
import { PIN_GUARD_KEY, SharedPrefUtil } from '@/storage/SharedPrefUtil';
import { failureLogged, useLoad } from './useLoad';

/** The biometric setting as stored: undefined until read, and when nothing is (off). */
export function useStoredBiometricSetting(): boolean | undefined {
  return useLoad(
    () =>
      new SharedPrefUtil()
        .read('touchId')
        .catch(failureLogged('security: the biometric setting could not be read')),
    [],
  ).value;
}

export type { BiometricEnabling };

/**
 * Switches biometric unlock on: the key behind the platform's prompt, then "touchId" true. Rejects
 * when the store refuses the write.
 */
export function switchBiometricsOn(
  biometrics: Biometrics,
  reason: string,
): Promise<BiometricEnabling> {
  return enableBiometricUnlock(biometrics, new SharedPrefUtil(), reason);
}

/** Switches biometric unlock off: "touchId" false, the key gone. Rejects as above. */
export function switchBiometricsOff(biometrics: Biometrics): Promise<void> {
  return disableBiometricUnlock(biometrics, new SharedPrefUtil());
}

/** The monotonic clock the PIN guard's wait counts down on (see domain/pin.ts). */
const monotonicNow = () => performance.now();

export type PinCheck =
  | { outcome: 'right' }
  /** Wrong; `seconds` is the wait it has imposed (0 for none). */
  | { outcome: 'wrong'; seconds: number }
  /** A wait imposed by earlier wrong PINs still holds: nothing was checked. */
  | { outcome: 'wait'; seconds: number }
  /** No usable PIN is stored. */
  | { outcome: 'none' };

/**
 * Checks `pin` against the stored one under the unlock screen's guard: while a wait holds nothing
 * is checked; a wrong PIN counts as one of the wrong PINs in a row (the count stored before the
 * check's answer, as the unlock screen does), and a right one clears the count. A PIN typed here
 * is no second way to guess it.
 */
export async function checkStoredPin(pin: string): Promise<PinCheck> {
  const prefs = new SharedPrefUtil();
  const guardText = await prefs.read(PIN_GUARD_KEY).catch(() => undefined);
  const wait = new PinWait(readPinGuard(guardText), monotonicNow);
  if (wait.msLeft() > 0) return { outcome: 'wait', seconds: wait.secondsLeft() };
  const stored = await prefs.read('local_password').catch(() => undefined);
  if (!isPinStored(stored)) return { outcome: 'none' };
  const counted = prefs.write(PIN_GUARD_KEY, writePinGuard(wait.wrongPin()));
  if (await checkPin(pin, stored)) {
    void prefs.write(PIN_GUARD_KEY, writePinGuard(wait.rightPin())).catch(() => {});
    return { outcome: 'right' };
  }
  await counted.catch(() => {});
  return { outcome: 'wrong', seconds: wait.secondsLeft() };
}

/** Stores a new PIN: a fresh salt and its digest replace the one stored. Rejects on failure. */
export async function storeNewPin(pin: string): Promise<void> {
  const digest = await makePinDigest(pin);
  await new SharedPrefUtil().write('local_password', digest);
}
