// The bundler takes closeApp.native.ts on the device and closeApp.web.ts in the browser.
import type { CloseApp } from './index';

export function createCloseApp(): CloseApp;
