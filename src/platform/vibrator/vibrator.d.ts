// The bundler takes vibrator.native.ts on the device and vibrator.web.ts in the browser.
import type { Vibrator } from './index';

export function createVibrator(): Vibrator;
