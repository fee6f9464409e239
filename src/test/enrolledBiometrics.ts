// A device whose biometric unlock was switched on: strong biometrics, the keystore holding the
// key made then, and the preferences that go with it ("touchId" and the key's digest).
import { fakeBiometrics, type FakeBiometrics } from '../platform/biometrics/fake';
import { BIOMETRIC_KEY, biometricCheckOf } from '@/storage/biometricUnlock';
import { BIOMETRIC_CHECK_KEY } from '@/storage/SharedPrefUtil';

export function enrolledBiometrics(secret = 'a1'.repeat(32)): {
  biometrics: FakeBiometrics;
  prefs: Record<string, string | boolean>;
} {
  return {
    biometrics: fakeBiometrics({ secret }),
    prefs: { [BIOMETRIC_KEY]: true, [BIOMETRIC_CHECK_KEY]: biometricCheckOf(secret) },
  };
}
