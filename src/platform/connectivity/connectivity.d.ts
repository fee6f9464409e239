// The bundler takes connectivity.native.ts on the device and connectivity.web.ts in the browser.
import type { Connectivity } from './index';

export function createConnectivity(): Connectivity;
