// The lifecycle for component tests: the test says which state the platform reports.

import type { Lifecycle, LifecycleListener, LifecycleState } from './index';

export interface FakeLifecycle extends Lifecycle {
  /** Reports `state` to every subscriber, as the platform would. */
  emit(state: LifecycleState): void;
  /** How many subscribers are listening now. */
  listenerCount(): number;
  /** How many of the app's own windows are showing now. */
  ownWindowCount(): number;
}

export function fakeLifecycle(): FakeLifecycle {
  const listeners = new Set<LifecycleListener>();
  let ownWindows = 0;
  return {
    subscribe(listener) {
      // Each subscription is its own entry, so one listener subscribed twice is told twice.
      const entry: LifecycleListener = (state) => listener(state);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit(state) {
      for (const listener of [...listeners]) listener(state);
    },
    listenerCount: () => listeners.size,
    ownWindowShown() {
      ownWindows += 1;
      let closed = false;
      return () => {
        if (!closed) ownWindows -= 1;
        closed = true;
      };
    },
    ownWindowCount: () => ownWindows,
  };
}
