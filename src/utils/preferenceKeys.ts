// Keys whose values live in the platform's protected storage (the keychain or keystore) rather
// than the ordinary preferences. They read and write like every other key.

/**
 * The unlock screen's guard against guessing, as one text: the wrong PINs in a row and what is
 * left of the wait they impose (see pin.ts). One value, so that no single deleted key resets the
 * count while the wait holds, or the other way round.
 */
export const PIN_GUARD_KEY = 'pin_guard';

/** The digest of the secret that the biometric key releases (see biometricUnlock.ts). */
export const BIOMETRIC_CHECK_KEY = 'touchId_check';

// Protected storage allows only [A-Za-z0-9._-] in names; every key here keeps to that.
export const PROTECTED_PREFERENCE_KEYS: readonly string[] = Object.freeze([
  'token',
  'local_password',
  PIN_GUARD_KEY,
  BIOMETRIC_CHECK_KEY,
]);

const protectedKeys = new Set(PROTECTED_PREFERENCE_KEYS);

export function isProtectedPreferenceKey(key: string): boolean {
  return protectedKeys.has(key);
}
