// The device adapter over the two Expo modules (mocked: their native side cannot run here): what
// it asks of them, and how their answers become availability and key releases.
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

import { setLogSink } from '@/domain/log';
import { createBiometrics } from './biometrics.native';

// SecurityLevel is spelled out because isAvailable compares the answer with its BIOMETRIC_STRONG
// at run time; the availability rows below resolve with these same numbers.
jest.mock('expo-local-authentication', () => ({
  getEnrolledLevelAsync: jest.fn(),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));
jest.mock('expo-secure-store', () => ({
  setItemAsync: jest.fn(),
  getItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

/**
 * jest.mocked changes only the type: these are the same mock functions that the adapter calls.
 */
const auth = jest.mocked(LocalAuthentication);
const store = jest.mocked(SecureStore);
const REASON = 'Please authenticate to view your transaction overview';

beforeEach(() => {
  // Drops the arranged answers as well as the recorded calls, so each test has to set up the
  // answers it needs.
  jest.resetAllMocks();
  setLogSink(() => {});
});

describe('device biometrics', () => {
  test.each<[string, () => void, boolean]>([
    ['strong biometrics enrolled', () => auth.getEnrolledLevelAsync.mockResolvedValue(3), true],
    ['only weak ones (a 2D face)', () => auth.getEnrolledLevelAsync.mockResolvedValue(2), false],
    ['only a screen-lock code', () => auth.getEnrolledLevelAsync.mockResolvedValue(1), false],
    ['nothing', () => auth.getEnrolledLevelAsync.mockResolvedValue(0), false],
    ['the module fails', () => auth.getEnrolledLevelAsync.mockRejectedValue(new Error('x')), false],
  ])('available with %s', async (_name, arrange, expected) => {
    // Arranged here and not while the table is built, since the reset before each test would wipe
    // the answer again.
    arrange();
    await expect(createBiometrics().isAvailable()).resolves.toBe(expected);
  });

  test('the key is kept and asked for only behind the biometric prompt', async () => {
    store.setItemAsync.mockResolvedValue();
    store.getItemAsync.mockResolvedValue('s3cret');
    const biometrics = createBiometrics();
    await expect(biometrics.storeKey('s3cret', REASON)).resolves.toBe(true);
    await expect(biometrics.releaseKey(REASON)).resolves.toEqual({
      kind: 'released',
      secret: 's3cret',
    });
    // Only the two options that put the item behind the prompt are pinned; the item's name and the
    // keychain service may change without failing this test.
    const options = expect.objectContaining({
      requireAuthentication: true,
      authenticationPrompt: REASON,
    });
    expect(store.setItemAsync).toHaveBeenCalledWith(expect.any(String), 's3cret', options);
    expect(store.getItemAsync).toHaveBeenCalledWith(expect.any(String), options);
  });

  // A null answer and a rejection must stay apart: null means there is no key to release, while a
  // rejection means the prompt gave nothing and the key may still be there.
  test.each<[string, () => void, string]>([
    [
      'no item (none kept, or dropped by the keystore)',
      () => store.getItemAsync.mockResolvedValue(null),
      'missing',
    ],
    [
      'a cancelled or failed prompt',
      () => store.getItemAsync.mockRejectedValue(new Error('cancel')),
      'refused',
    ],
  ])('asking for the key: %s', async (_name, arrange, kind) => {
    arrange();
    await expect(createBiometrics().releaseKey(REASON)).resolves.toEqual({ kind });
  });

  // The adapter catches the rejection, so the caller sees a plain false and needs no catch of its
  // own.
  test('a key that cannot be kept says so', async () => {
    store.setItemAsync.mockRejectedValue(new Error('cancel'));
    await expect(createBiometrics().storeKey('s', REASON)).resolves.toBe(false);
  });
});

describe('an open prompt', () => {
  test.each<[string, (finish: () => void, fail: () => void) => void]>([
    ['answered', (finish) => finish()],
    ['failing', (_finish, fail) => fail()],
  ])('counts from the request until it is %s', async (_name, settle) => {
    let finish: () => void = () => {};
    let fail: () => void = () => {};
    // The promise stays pending until the test settles it, which keeps the prompt open. Its
    // executor runs at once, so finish and fail are already the real ones when settle receives
    // them.
    store.getItemAsync.mockReturnValue(
      new Promise((resolve, reject) => {
        finish = () => resolve('s');
        fail = () => reject(new Error('platform'));
      }),
    );
    const biometrics = createBiometrics();
    expect(biometrics.isPrompting()).toBe(false);
    // Not awaited, as the answer is still held back. The count of open prompts goes up
    // synchronously, before the first await, so isPrompting is true as soon as the call returns.
    const answer = biometrics.releaseKey(REASON);
    expect(biometrics.isPrompting()).toBe(true);
    settle(finish, fail);
    // Resolves in the failing row too, since the rejection becomes 'refused'. The count goes down
    // in a finally block before this promise settles, so after the wait isPrompting must be false
    // either way.
    await answer;
    expect(biometrics.isPrompting()).toBe(false);
  });
});
