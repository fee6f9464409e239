import type { Launcher } from './index';

export interface FakeLauncher extends Launcher {
  /** Every address opened, in order. */
  opened: string[];
  /** Every address tested with `canOpen`, in order. */
  tested: string[];
  /** Which addresses can be opened; by default every one. */
  setCanOpen(test: (url: string) => boolean): void;
}

export function fakeLauncher(options: { canOpen?: (url: string) => boolean } = {}): FakeLauncher {
  let test = options.canOpen ?? (() => true);
  const fake: FakeLauncher = {
    opened: [],
    tested: [],
    canOpen(url) {
      fake.tested.push(url);
      return Promise.resolve(test(url));
    },
    open(url) {
      if (!test(url)) return Promise.reject(new Error('nothing opens this address'));
      fake.opened.push(url);
      return Promise.resolve();
    },
    setCanOpen(next) {
      test = next;
    },
  };
  return fake;
}
