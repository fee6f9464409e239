// The platform's biometrics, for the unlock screen and the security settings. Unlocking is bound
// to a key: a secret kept in the keystore that only a successful biometric prompt releases (see
// storage/biometricUnlock.ts), never a yes/no answer of the prompt alone.

/** What asking for the key gave. */
export type KeyRelease =
  /** The prompt succeeded and the keystore released the secret. */
  | { kind: 'released'; secret: string }
  /**
   * There is no key: none was stored, or the keystore dropped it because the device's biometrics
   * changed (a fingerprint added or all removed) since it was made.
   */
  | { kind: 'missing' }
  /** The prompt was cancelled or failed, or the platform could not show it. */
  | { kind: 'refused' };

export interface Biometrics {
  /** True when the device has strong (class 3) biometrics, and the person has enrolled in them. */
  isAvailable(): Promise<boolean>;
  /**
   * Keeps `secret` under a key that only a strong biometric prompt releases, with no fallback to
   * the device's screen-lock code; the platform may show the prompt (with `reason`) to make it.
   * True once it is kept.
   */
  storeKey(secret: string, reason: string): Promise<boolean>;
  /** Shows the prompt with `reason` and gives what the key released. */
  releaseKey(reason: string): Promise<KeyRelease>;
  /** Removes the key, if there is one. */
  deleteKey(): Promise<void>;
  /**
   * True while a prompt is open. On Android the system's prompt takes the window's focus, which
   * the lifecycle reports as 'inactive'; the automatic lock asks this to tell that apart from the
   * app leaving the foreground.
   */
  isPrompting(): boolean;
}
