import * as LocalAuthentication from 'expo-local-authentication';

import { setLogSink } from '../../utils/log';
import { createBiometrics } from './biometrics.native';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const auth = jest.mocked(LocalAuthentication);
const REASON = 'Please authenticate to view your transaction overview';

beforeEach(() => setLogSink(() => {}));

describe('device biometrics', () => {
  test.each<[string, () => void, boolean]>([
    ['hardware and an enrolled finger', () => {}, true],
    ['no hardware', () => auth.hasHardwareAsync.mockResolvedValue(false), false],
    ['nothing enrolled', () => auth.isEnrolledAsync.mockResolvedValue(false), false],
    ['the module fails', () => auth.hasHardwareAsync.mockRejectedValue(new Error('x')), false],
  ])('available with %s', async (_name, arrange, expected) => {
    auth.hasHardwareAsync.mockResolvedValue(true);
    auth.isEnrolledAsync.mockResolvedValue(true);
    arrange();
    await expect(createBiometrics().isAvailable()).resolves.toBe(expected);
  });

  test.each<[string, () => void, boolean]>([
    ['authenticated', () => auth.authenticateAsync.mockResolvedValue({ success: true }), true],
    [
      'cancelled',
      () => auth.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' }),
      false,
    ],
    [
      'not available',
      () => auth.authenticateAsync.mockResolvedValue({ success: false, error: 'not_available' }),
      false,
    ],
    [
      'an error of the platform',
      () => auth.authenticateAsync.mockRejectedValue(new Error()),
      false,
    ],
  ])('a prompt %s', async (_name, arrange, expected) => {
    arrange();
    await expect(createBiometrics().authenticate(REASON)).resolves.toBe(expected);
    expect(auth.authenticateAsync).toHaveBeenLastCalledWith({ promptMessage: REASON });
  });
});

describe('an open prompt', () => {
  test.each<[string, (finish: (success: boolean) => void, fail: () => void) => void]>([
    ['answered', (finish) => finish(true)],
    ['cancelled', (finish) => finish(false)],
    ['failing', (_finish, fail) => fail()],
  ])('counts from the request until it is %s', async (_name, settle) => {
    let finish: (success: boolean) => void = () => {};
    let fail: () => void = () => {};
    auth.authenticateAsync.mockReturnValue(
      new Promise((resolve, reject) => {
        finish = (success) => resolve(success ? { success } : { success, error: 'user_cancel' });
        fail = () => reject(new Error('platform'));
      }),
    );
    const biometrics = createBiometrics();
    expect(biometrics.isPrompting()).toBe(false);
    const answer = biometrics.authenticate(REASON);
    expect(biometrics.isPrompting()).toBe(true);
    settle(finish, fail);
    await answer;
    expect(biometrics.isPrompting()).toBe(false);
  });
});
