// The bundler takes layoutDirection.native.ts on the device and layoutDirection.web.ts in the
// browser.
import type { LayoutDirection } from './index';

export function createLayoutDirection(): LayoutDirection;
