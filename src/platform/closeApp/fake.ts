import type { CloseApp } from './index';

export interface FakeCloseApp extends CloseApp {
  /** How many times the app asked to be closed. */
  calls: number;
}

export function fakeCloseApp(): FakeCloseApp {
  const fake: FakeCloseApp = {
    calls: 0,
    close() {
      fake.calls += 1;
    },
  };
  return fake;
}
