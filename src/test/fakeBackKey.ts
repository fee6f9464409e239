// The Android back key for component tests. `press()` asks the subscribers as the platform does
// (the latest first); when none deals with the press, it counts as the platform's own back
// action (`unhandled`). Its clock is Date.now unless a test gives another.

import type { BackKey } from '../components/doubleBackToCloseWidget';

export interface FakeBackKey extends BackKey {
  /** Presses the key; true when a subscriber dealt with it. */
  press(): boolean;
  /** Presses that no subscriber dealt with. */
  unhandled: number;
  subscriberCount(): number;
}

export function fakeBackKey(options: { now?: () => number; guarded?: boolean } = {}): FakeBackKey {
  const handlers: (() => boolean)[] = [];
  const fake: FakeBackKey = {
    guarded: options.guarded ?? true,
    now: options.now ?? (() => Date.now()),
    unhandled: 0,
    subscribe(handler) {
      const entry = () => handler();
      handlers.push(entry);
      return () => {
        const index = handlers.indexOf(entry);
        if (index !== -1) handlers.splice(index, 1);
      };
    },
    press() {
      for (const handler of [...handlers].reverse()) {
        if (handler()) return true;
      }
      fake.unhandled += 1;
      return false;
    },
    subscriberCount: () => handlers.length,
  };
  return fake;
}
