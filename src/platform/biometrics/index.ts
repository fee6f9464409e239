// The platform's biometric authentication, for the unlock screen and the security settings.

export interface Biometrics {
  /** True when the device has biometric hardware and the person has enrolled in it. */
  isAvailable(): Promise<boolean>;
  /**
   * Shows the platform's prompt with `reason`. True only when the person was authenticated;
   * a refusal, a cancel, an unavailable device or an error of the platform all give false.
   */
  authenticate(reason: string): Promise<boolean>;
  /**
   * True while a prompt of `authenticate` is open. On Android the system's prompt takes the
   * window's focus, which the lifecycle reports as 'inactive'; the automatic lock asks this to
   * tell that apart from the app leaving the foreground.
   */
  isPrompting(): boolean;
}
