// The lifecycle on the device, from React Native's AppState. Android reports 'background' and
// 'active' as the app's state, and a 'blur'/'focus' pair when the window loses or regains input
// (the notification shade, a system dialog, the recent-apps list). Both a blur and a move to the
// background report 'inactive'; the way back reports 'resumed'. React Native tells nothing when
// the process ends, so the device never reports 'detached'.

import { AppState } from 'react-native';

import type { Lifecycle } from './index';
import { lifecycleSource } from './transitions';

type AppStateEvent = 'change' | 'blur' | 'focus';

/** The part of AppState this adapter reads. */
export interface AppStateSource {
  readonly currentState: string | null | undefined;
  addEventListener(event: AppStateEvent, handler: (state?: string) => void): { remove(): void };
}

const deviceAppState: AppStateSource = {
  get currentState() {
    return AppState.currentState;
  },
  addEventListener: (event, handler) => AppState.addEventListener(event, handler),
};

export function createLifecycle(appState: AppStateSource = deviceAppState): Lifecycle {
  return lifecycleSource(
    (moves) => {
      const subscriptions = [
        appState.addEventListener('change', (state) => {
          if (state === 'active') moves.resumed();
          else if (state === 'background') moves.paused();
          else if (state === 'inactive') moves.inactive(); // iOS, on its way out
        }),
        appState.addEventListener('blur', () => moves.inactive()),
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
}
