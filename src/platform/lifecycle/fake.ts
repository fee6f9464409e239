// The lifecycle for component tests: the test says which state the platform reports.

import type { Lifecycle, LifecycleListener, LifecycleState } from './index';

export interface FakeLifecycle extends Lifecycle {
  /** Reports `state` to every subscriber, as the platform would. */
  emit(state: LifecycleState): void;
  /** How many subscribers are listening now. */
  listenerCount(): number;
}

export function fakeLifecycle(): FakeLifecycle {
  const listeners = new Set<LifecycleListener>();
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
  };
}
