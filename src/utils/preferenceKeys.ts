// Keys whose values live in the platform's protected storage (the keychain or keystore) rather
// than the ordinary preferences. They read and write like every other key.

/** Wrong PINs in a row at the unlock screen (integer). */
export const PIN_FAILURES_KEY = 'pin_failures';
/** When the current wait after wrong PINs ends, in epoch milliseconds (integer). */
export const PIN_LOCKED_UNTIL_KEY = 'pin_locked_until';

// Protected storage allows only [A-Za-z0-9._-] in names; every key here keeps to that.
export const PROTECTED_PREFERENCE_KEYS: readonly string[] = Object.freeze([
  'token',
  'local_password',
  PIN_FAILURES_KEY,
  PIN_LOCKED_UNTIL_KEY,
]);

const protectedKeys = new Set(PROTECTED_PREFERENCE_KEYS);

export function isProtectedPreferenceKey(key: string): boolean {
  return protectedKeys.has(key);
}
