// The bundler takes appInfo.native.ts on the device and appInfo.web.ts in the browser.
import type { AppInfo } from './index';

export function createAppInfo(): AppInfo;
