import type { StoragePermission } from './index';

export interface FakeStoragePermission extends StoragePermission {
  /** How many times the person was asked (never while the permission is granted). */
  prompts: number;
  /** Whether the permission is granted now; a granted answer to a prompt grants it. */
  setGranted(granted: boolean): void;
  /** What the person answers when asked. */
  setAnswer(answer: boolean): void;
}

export function fakeStoragePermission(
  options: { granted?: boolean; answer?: boolean } = {},
): FakeStoragePermission {
  let granted = options.granted ?? true;
  let answer = options.answer ?? true;
  const fake: FakeStoragePermission = {
    prompts: 0,
    request() {
      if (!granted) {
        fake.prompts += 1;
        granted = answer;
      }
      return Promise.resolve(granted);
    },
    setGranted(next) {
      granted = next;
    },
    setAnswer(next) {
      answer = next;
    },
  };
  return fake;
}
