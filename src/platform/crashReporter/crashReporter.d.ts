// The bundler takes crashReporter.native.ts on the device and crashReporter.web.ts in the browser.
import type { CrashReporter } from './index';

export function createCrashReporter(): CrashReporter;
