// In the browser a script may close only a window that a script opened (or a tab with no
// history). So the page first asks to be closed; when the browser refuses, it replaces itself
// with an empty page. That ends the app's run as closing it would: nothing of its state is left
// in memory, nothing is sent anywhere, and since the entry is replaced the back button leads to
// whatever was open before the app, not into the app again.

import type { CloseApp } from './index';

/** The part of the window this adapter uses. */
export interface ClosableWindow {
  close(): void;
  readonly closed: boolean;
  location: { replace(url: string): void };
}

export const CLOSED_PAGE = 'about:blank';

export function createCloseApp(win?: ClosableWindow): CloseApp {
  return {
    close() {
      const target = win ?? window;
      target.close();
      // `closed` turns true at once when the browser has agreed to close the window.
      if (!target.closed) target.location.replace(CLOSED_PAGE);
    },
  };
}
