// The bundler takes contacts.native.ts on the device and contacts.web.ts in the browser.
import type { Contacts } from './index';

export function createContacts(): Contacts;
