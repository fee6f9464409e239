// The bundler takes launcher.native.ts on the device and launcher.web.ts in the browser.
import type { Launcher } from './index';

export function createLauncher(): Launcher;
