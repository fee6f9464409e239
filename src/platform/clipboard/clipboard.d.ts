// The bundler takes clipboard.native.ts on the device and clipboard.web.ts in the browser.
import type { Clipboard } from './index';

export function createClipboard(): Clipboard;
