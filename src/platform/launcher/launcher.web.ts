// In the browser: web links open in a new tab; "tel:" and "mailto:" go to the system's handler
// (the page stays where it is). The store's "market:" address and other schemes have no handler a
// page can count on, so they cannot be opened.

import type { Launcher } from './index';

const WEB_SCHEMES = new Set(['http:', 'https:']);
const HANDED_SCHEMES = new Set(['tel:', 'mailto:']);

/** Whether the browser adapter opens `url`. */
export function webCanOpen(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && (WEB_SCHEMES.has(scheme) || HANDED_SCHEMES.has(scheme));
}

/** The part of the window this adapter uses. */
export interface OpeningWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

export function createLauncher(win?: OpeningWindow): Launcher {
  return {
    canOpen: async (url) => webCanOpen(url),
    async open(url) {
      if (!webCanOpen(url)) throw new Error('This address cannot be opened in a browser');
      const target = win ?? window;
      if (WEB_SCHEMES.has(schemeOf(url) ?? '')) target.open(url, '_blank', 'noopener,noreferrer');
      else target.location.assign(url);
    },
  };
}

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}
