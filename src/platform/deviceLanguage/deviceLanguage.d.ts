// The bundler takes deviceLanguage.native.ts on the device and deviceLanguage.web.ts in the
// browser.
import type { DeviceLanguage } from './index';

export function createDeviceLanguage(): DeviceLanguage;
