// The bundler takes share.native.ts on the device and share.web.ts in the browser.
import type { Share } from './index';

export function createShare(): Share;
