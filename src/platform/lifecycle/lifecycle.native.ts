// The lifecycle on the device, from React Native's AppState. Android reports 'background' and
// 'active' as the app's state, and a 'blur'/'focus' pair when the window loses or regains input
// (the notification shade, a system dialog, the recent-apps list). Both a blur and a move to the
// background report 'inactive'; the way back reports 'resumed'. React Native tells nothing when
// the process ends, so the device never reports 'detached'.
//
// The app's own windows. On Android a React Native <Modal> is a dialog window of its own that
// takes the focus from the activity's window: ReactModalHostView.showOrUpdate (react-native
// 0.88.2, ReactAndroid's views/modal/ReactModalHostView.kt) creates the dialog FLAG_NOT_FOCUSABLE,
// calls dialog.show() and then clears the flag, so the dialog gets the input and the activity's
// onWindowFocusChanged(false) runs; ReactActivityDelegate passes it on to
// AppStateModule.onWindowFocusChange (ReactAndroid's modules/appstate/AppStateModule.kt), which
// sends "appStateFocusChange", and AppState.js turns that into 'blur' (and into 'focus' when the
// dialog is dismissed and the activity has the focus back). Such a blur is the app talking to
// itself, not the customer leaving it, so it is not reported. The window is registered by the
// component that shows it, in the same JavaScript commit that asks for the dialog, so the
// registration is always in place before the blur can arrive; the blur of a window that was shown
// and closed again within one exchange with the UI thread may arrive after the close, so a blur up
// to OWN_WINDOW_SETTLE_MS after the last own window closed counts as its own too. Leaving the app
// while an own window shows sends no second blur (the activity's window has no focus to lose); the
// move to the background does, and it reports 'inactive' and 'paused' as always.

import { AppState } from 'react-native';

import type { Lifecycle } from './index';
import { lifecycleSource } from './transitions';

type AppStateEvent = 'change' | 'blur' | 'focus';

/** The part of AppState this adapter reads. */
export interface AppStateSource {
  readonly currentState: string | null | undefined;
  addEventListener(event: AppStateEvent, handler: (state?: string) => void): { remove(): void };
}

export const deviceAppState: AppStateSource = {
  get currentState() {
    return AppState.currentState;
  },
  addEventListener: (event, handler) => AppState.addEventListener(event, handler),
};

/** How long after the last own window closed a blur is still taken as caused by it. */
export const OWN_WINDOW_SETTLE_MS = 1000;

/** Milliseconds of a clock that only moves forward (the device's clock may be set back). */
const monotonicNow = () => performance.now();

export function createLifecycle(
  appState: AppStateSource = deviceAppState,
  now: () => number = monotonicNow,
): Lifecycle {
  let ownWindows = 0;
  let lastOwnWindowClosedAt = -Infinity;
  const ownWindowHasFocus = () =>
    ownWindows > 0 || now() - lastOwnWindowClosedAt < OWN_WINDOW_SETTLE_MS;

  const source = lifecycleSource(
    (moves) => {
      const subscriptions = [
        appState.addEventListener('change', (state) => {
          if (state === 'active') moves.resumed();
          else if (state === 'background') moves.paused();
          else if (state === 'inactive') moves.inactive(); // iOS, on its way out
        }),
        appState.addEventListener('blur', () => {
          if (!ownWindowHasFocus()) moves.inactive();
        }),
        appState.addEventListener('focus', () => moves.refocused()),
      ];
      return () => subscriptions.forEach((subscription) => subscription.remove());
    },
    () => {
      const state = appState.currentState;
      if (state === 'active') return 'resumed';
      if (state === 'background') return 'paused';
      return undefined;
    },
  );

  return {
    subscribe: source.subscribe,
    ownWindowShown() {
      ownWindows += 1;
      let closed = false;
      return () => {
        if (closed) return;
        closed = true;
        ownWindows -= 1;
        lastOwnWindowClosedAt = now();
      };
    },
  };
}
