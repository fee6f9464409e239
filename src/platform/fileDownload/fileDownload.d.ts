// The bundler takes fileDownload.native.ts on the device and fileDownload.web.ts in the browser.
import type { FileDownload } from './index';

export function createFileDownload(): FileDownload;
