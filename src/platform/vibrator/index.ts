// The device vibrator. The failed-purchase screen asks for amplitude control before it sends the
// purchase and vibrates only on devices that have it.

export interface Vibrator {
  /** True when the vibrator can vary its strength. False where there is no vibrator, or no way to ask. */
  hasAmplitudeControl(): Promise<boolean>;
  /**
   * Vibrates once for `durationMs`. `amplitude` (1 to 255) is the strength on devices with
   * amplitude control; without it, or elsewhere, the device's default strength. Never throws:
   * a vibrator that fails stays still.
   */
  vibrate(durationMs: number, amplitude?: number): void;
}

/** The strength to hand to the device: 1 to 255, or -1 (the default) for anything else. */
export function deviceAmplitude(amplitude: number | undefined): number {
  if (amplitude === undefined || !Number.isFinite(amplitude)) return -1;
  const whole = Math.round(amplitude);
  return whole >= 1 && whole <= 255 ? whole : -1;
}
