// The bundler takes statusBar.native.ts on the device and statusBar.web.ts in the browser.
import type { StatusBarColor } from './index';

export function createStatusBar(): StatusBarColor;
