// The bundler takes screenCapture.native.ts on the device and screenCapture.web.ts in the browser.
import type { ScreenCapture } from './index';

export function createScreenCapture(): ScreenCapture;
