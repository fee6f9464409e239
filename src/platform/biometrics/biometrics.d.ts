// The bundler takes biometrics.native.ts on the device and biometrics.web.ts in the browser.
import type { Biometrics } from './index';

export function createBiometrics(): Biometrics;
