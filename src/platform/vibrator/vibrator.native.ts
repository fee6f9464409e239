// The vibrator on the device: the app's own module (modules/vibrator) for the amplitude query and
// a vibration at a chosen strength; React Native's Vibration where that module is not built in.

import { Vibration } from 'react-native';

import { type KestrinVibratorModule, KestrinVibrator } from '../../../modules/vibrator';
import { debugLog } from '@/domain/log';
import { type Vibrator, deviceAmplitude } from './index';

export function createVibrator(
  native: KestrinVibratorModule | null = KestrinVibrator,
  fallback: Pick<typeof Vibration, 'vibrate'> = Vibration,
): Vibrator {
  return {
    async hasAmplitudeControl() {
      if (native === null) return false;
      try {
        return native.hasAmplitudeControl();
      } catch (error) {
        debugLog(`vibrator: amplitude query failed (${errorName(error)})`);
        return false;
      }
    },
    vibrate(durationMs, amplitude) {
      const duration = Math.max(0, Math.round(durationMs));
      try {
        if (native === null) fallback.vibrate(duration);
        else native.vibrate(duration, deviceAmplitude(amplitude));
      } catch (error) {
        debugLog(`vibrator: vibration failed (${errorName(error)})`);
      }
    },
  };
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
