// The device adapter over expo-screen-capture's own key handling, with only its native module
// (which sets and clears FLAG_SECURE) replaced.
import ExpoScreenCapture from 'expo-screen-capture/build/ExpoScreenCapture';

import { setLogSink } from '@/domain/log';
import { createScreenCapture } from './screenCapture.native';

// Jest hoists this call above the imports, so the adapter's import already resolves to the mock.
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: { preventScreenCapture: jest.fn(), allowScreenCapture: jest.fn() },
}));

const native = jest.mocked(
  ExpoScreenCapture as { preventScreenCapture: jest.Mock; allowScreenCapture: jest.Mock },
);

/**
 * `prevent` and its release return no promise to wait for, so this lets queued microtasks run for
 * five rounds, enough for the package's async calls and the adapter's `catch` to finish.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(() => {
  // `mockReset` also drops the implementation, so a resolved promise has to be set again for each
  // test.
  native.preventScreenCapture.mockReset().mockResolvedValue(undefined);
  native.allowScreenCapture.mockReset().mockResolvedValue(undefined);
});

describe('the device adapter', () => {
  test('the flag is cleared only when the last of several holds is released, and once', async () => {
    const capture = createScreenCapture();
    const first = capture.prevent();
    // A second adapter still gets a different key, because the key counter belongs to the module
    // and not to the adapter.
    const second = createScreenCapture().prevent();
    await settle();
    expect(native.preventScreenCapture).toHaveBeenCalled();

    first();
    await settle();
    expect(native.allowScreenCapture).not.toHaveBeenCalled();

    second();
    await settle();
    expect(native.allowScreenCapture).toHaveBeenCalledTimes(1);
  });

  test('a device that refuses is logged by the kind of failure, and nothing throws', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // `errorKind` prefers `code` to the error's name, so the log shows the code and not the
    // message.
    native.preventScreenCapture.mockRejectedValue(
      Object.assign(new Error('no activity'), { code: 'ERR_MISSING_ACTIVITY' }),
    );
    const release = createScreenCapture().prevent();
    await settle();
    expect(lines).toEqual(['screen capture: preventing failed (ERR_MISSING_ACTIVITY)']);
    release();
    await settle();
  });
});
