// The browser's Vibration API where it has one (Chrome on Android); it has no strength to set,
// so amplitude control is always false.

import type { Vibrator } from './index';

type VibratingNavigator = { vibrate?: (pattern: number) => boolean };

export function createVibrator(
  nav: VibratingNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): Vibrator {
  return {
    hasAmplitudeControl: async () => false,
    vibrate(durationMs) {
      try {
        nav?.vibrate?.(Math.max(0, Math.round(durationMs)));
      } catch {
        // A page that may not vibrate (no user gesture yet, a frame) stays still.
      }
    },
  };
}
