// The lifecycle in the browser. The window's 'blur' reports 'inactive' (the page is still seen
// but another window or the address bar has the input); the page becoming hidden (another tab,
// a minimised window) reports 'inactive' unless a blur did already, then 'paused'. 'focus' and
// the page showing again report 'resumed'. 'pagehide' goes on to 'detached' when the page is
// really unloaded, and only to 'paused' when the browser keeps it in its back-forward cache
// ('pageshow' then brings it back). No 'beforeunload' listener: it would keep pages out of that
// cache, and 'pagehide' comes in every case.

import type { Lifecycle } from './index';
import { lifecycleSource } from './transitions';

interface Target {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/** The window and document this adapter listens to. */
export interface PageSource {
  window: Target;
  document: Target & { readonly visibilityState: string };
}

export function createLifecycle(page?: PageSource): Lifecycle {
  const source = () => page ?? { window, document };
  const events = lifecycleSource(
    (moves) => {
      const { window: win, document: doc } = source();
      const persisted = (event: Event) => (event as PageTransitionEvent).persisted === true;
      const onWindow: Record<string, (event: Event) => void> = {
        blur: () => moves.inactive(),
        focus: () => moves.refocused(),
        pagehide: (event) => (persisted(event) ? moves.paused() : moves.detached()),
        pageshow: (event) => {
          if (persisted(event)) moves.resumed();
        },
      };
      const onVisibility = () => {
        if (doc.visibilityState === 'hidden') moves.paused();
        else moves.resumed();
      };
      for (const [type, listener] of Object.entries(onWindow)) win.addEventListener(type, listener);
      doc.addEventListener('visibilitychange', onVisibility);
      return () => {
        for (const [type, listener] of Object.entries(onWindow)) {
          win.removeEventListener(type, listener);
        }
        doc.removeEventListener('visibilitychange', onVisibility);
      };
    },
    // A visible page counts as in front even before it has had the focus, so that the first blur
    // is always reported.
    () => (source().document.visibilityState === 'hidden' ? 'paused' : 'resumed'),
  );
  return {
    subscribe: events.subscribe,
    // react-native-web draws a Modal inside the page (a portal in the same document): the
    // browser window keeps its focus, so every window blur is a real departure.
    ownWindowShown: () => () => {},
  };
}
