// The app's own vibrator module (android/). Absent where the app runs without its native build
// (Expo Go, the web); callers then fall back to React Native's Vibration.
import { requireOptionalNativeModule } from 'expo';

export interface KestrinVibratorModule {
  hasAmplitudeControl(): boolean;
  /** `amplitude` is 1 to 255, or -1 for the device's default strength. */
  vibrate(durationMs: number, amplitude: number): void;
}

export const KestrinVibrator =
  requireOptionalNativeModule<KestrinVibratorModule>('KestrinVibrator');
