// The bundler takes nativeSplash.native.ts on the device and nativeSplash.web.ts in the browser.
import type { NativeSplash } from './index';

export function createNativeSplash(): NativeSplash;

/**
 * Keeps the platform's splash up until `hide`, in place of taking it away with the first content
 * drawn; called at start, before the root is registered.
 */
export function keepNativeSplash(): void;
