// React Native's AppState as the device drives it, for tests of the real device lifecycle
// adapter: its current state and its three events, fired in the order Android sends them.
import type { AppStateSource } from '../platform/lifecycle/lifecycle.native';

export interface FakeAppState extends AppStateSource {
  /** Fires "blur" or "focus", or "change" with the new state. */
  fire(event: 'blur' | 'focus' | 'change', state?: string): void;
  /** How many handlers are registered now. */
  count(): number;
}

export function fakeAppState(initialState = 'active'): FakeAppState {
  let currentState: string | undefined = initialState;
  const handlers = new Map<string, Set<(state?: string) => void>>();
  return {
    get currentState() {
      return currentState;
    },
    addEventListener(event, handler) {
      const set = handlers.get(event) ?? new Set();
      handlers.set(event, set);
      set.add(handler);
      return { remove: () => set.delete(handler) };
    },
    fire(event, state) {
      if (event === 'change') currentState = state;
      for (const handler of [...(handlers.get(event) ?? [])]) handler(state);
    },
    count: () => [...handlers.values()].reduce((sum, set) => sum + set.size, 0),
  };
}
