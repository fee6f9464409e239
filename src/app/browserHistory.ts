// The browser's back and forward buttons never lead behind a reset of the whole stack.
//
// How React Navigation keeps the page's history (@react-navigation/native 7.5.3,
// src/useLinking.tsx and src/createMemoryHistory.tsx): each history entry it makes carries only
// `{ id }` in `history.state`; the navigation state of the entry is kept in memory under that id.
// A push of a screen pushes an entry, a pop goes back one, and a reset (any change that shares no
// navigator with the state before) replaces the state of the entry in front, keeping its id. On
// `popstate` it reads the id of the entry the browser moved to and puts that entry's state back:
// a goBack when it is the entry just below, else a reset of the root to it. So after a lock, a
// result screen closed with ×, or a session ended on the device, every entry before the one the
// reset was made in still holds the screens it took away, and the back button puts them back:
// they are drawn, send their requests and, for a confirmation, can buy again. A page cannot take
// entries out of its history.
//
// So this guard stands in front of React Navigation's handler: a capturing listener on the window
// runs before the bubbling ones that React Navigation adds there, whatever the order they were
// added in (the DOM runs a target's capturing listeners first; Chromium since version 89). When
// the entry the browser moved to is not one written since the last reset, its id is replaced by
// the id of the entry the reset was made in, before React Navigation reads it; React Navigation
// then puts back that entry's state: the screen the reset opened, with what was opened over it
// since (usually nothing changes on screen). The browser's position and React Navigation's memory
// stay in step, since both now point at that entry. Pressing back again moves on through the
// older entries in the same way, until the browser leaves the app's page, as the device's back
// key would close the app. An entry from before a reload is refused too: React Navigation no
// longer knows its id and would put back the state of the load's first entry.
//
// Which entries were written since the reset is learnt from the writes themselves: the guard
// wraps `pushState` and `replaceState` while it runs. React Navigation writes an entry in a
// promise's continuation after the state change, queued behind its earlier writes and, after an
// in-app back, behind the browser's traversal; an id read when the state changes (or a timer
// later) can be the entry before, and a quick back press then refuses an entry just made (seen in
// the browser tests on a loaded machine). For the same reason the entry of a reset is the one its
// first write goes to, which is the entry in front when the reset was seen unless an earlier
// traversal was still under way.

/** The part of the window the guard uses. */
export interface HistoryWindow {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string | URL | null): void;
    replaceState(data: unknown, unused: string, url?: string | URL | null): void;
  };
  addEventListener(type: 'popstate', listener: () => void, options: { capture: true }): void;
  removeEventListener(type: 'popstate', listener: () => void, options: { capture: true }): void;
}

export interface BrowserHistoryGuard {
  /** The stack was replaced whole: no entry written before this comes back. */
  reset(): void;
  /** Starts standing in front of React Navigation's handler; the returned function stops it. */
  start(): () => void;
}

function entryId(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { id } = state as { id?: unknown };
  return typeof id === 'string' ? id : undefined;
}

export function createBrowserHistoryGuard(win: HistoryWindow): BrowserHistoryGuard {
  // The entry of the last reset, whether its state has been written yet, and every entry written
  // since (that one included).
  let resetIn: string | undefined;
  let resetWritten = true;
  const since = new Set<string>();

  const written = (data: unknown) => {
    const id = entryId(data);
    if (id === undefined || resetIn === undefined) return;
    if (!resetWritten) {
      resetWritten = true;
      if (id !== resetIn) {
        since.delete(resetIn);
        resetIn = id;
      }
    }
    since.add(id);
  };

  return {
    reset() {
      resetIn = entryId(win.history.state) ?? resetIn;
      resetWritten = false;
      since.clear();
      if (resetIn !== undefined) since.add(resetIn);
    },
    start() {
      const { history } = win;
      const push = history.pushState;
      const replace = history.replaceState;
      history.pushState = (data, unused, url) => {
        push.call(history, data, unused, url);
        written(data);
      };
      history.replaceState = (data, unused, url) => {
        replace.call(history, data, unused, url);
        written(data);
      };
      const onPopState = () => {
        if (resetIn === undefined) return;
        const state = history.state;
        const id = entryId(state);
        if (id !== undefined && since.has(id)) return;
        const kept = typeof state === 'object' && state !== null ? state : {};
        replace.call(history, { ...kept, id: resetIn }, '');
      };
      win.addEventListener('popstate', onPopState, { capture: true });
      return () => {
        win.removeEventListener('popstate', onPopState, { capture: true });
        history.pushState = push;
        history.replaceState = replace;
      };
    },
  };
}
