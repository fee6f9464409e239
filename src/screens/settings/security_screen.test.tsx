// The biometric switch: what it shows on opening, what each change stores under "touchId", and
// the keystore key that switching on makes.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../../i18n';
import type { TranslationKey } from '../../i18n/keys';
import { type FakeBiometrics, fakePlatform } from '../../platform/fake';

import { renderApp } from '../../test/renderApp';
import { setLogSink } from '../../utils/log';
import { BIOMETRIC_ENROL_REASON } from './security_screen';
import {
  type PreferenceBackend,
  SharedPrefUtil,
  memoryPreferenceBackend,
} from '../../utils/SharedPrefUtil';

// Runs the security screen inside the whole app, over a fake platform and a preference store held
// in memory. A test sets the starting values, moves the switch or taps its card, then compares the
// position drawn with the value stored and, where a key is involved, with the fake keystore. The
// last tests swap in a backend whose opening or writing they control, since what is drawn depends
// on whether the stored value or the customer's change comes first. The sink set here discards
// what the screen logs.
beforeEach(() => setLogSink(() => {}));

async function openSecurity(prefs: Record<string, string | number | boolean> = {}) {
  const app = await renderApp({ initialRoute: 'SecurityPage', prefs: { cusId: 7, ...prefs } });
  await screen.findByTestId('security-page');
  return app;
}

/**
 * The drawn switch sits in a view hidden from screen readers, which queries skip by default, so
 * the option is needed here and wherever the switch itself is moved.
 */
const switchValue = () =>
  screen.getByTestId('biometric-switch', { includeHiddenElements: true }).props.value as boolean;
const stored = () => new SharedPrefUtil().retriveBoolValue('touchId');

describe('the biometric switch', () => {
  test.each([
    ['nothing stored (a fresh install): off', {}, false],
    ['"touchId" stored false: off', { touchId: false }, false],
    ['"touchId" stored true: on', { touchId: true }, true],
  ])('opened with %s', async (_name, prefs, expected) => {
    await openSecurity(prefs);
    // The first draw comes before the read has ended and shows off, so the row with true has to
    // wait for the stored value.
    await waitFor(() => expect(switchValue()).toBe(expected));
  });

  test('moving it on makes the key behind the prompt, then stores true', async () => {
    const app = await openSecurity();
    await fireEvent(
      screen.getByTestId('biometric-switch', { includeHiddenElements: true }),
      'valueChange',
      true,
    );
    await waitFor(() => expect(switchValue()).toBe(true));
    expect(await stored()).toBe(true);
    expect(app.platform.biometrics.calls).toEqual([BIOMETRIC_ENROL_REASON]);
    expect(app.platform.biometrics.storedSecret()).toMatch(/^[0-9a-f]{64}$/);
    // The digest of the key's secret, not the secret, is what the store keeps.
    const check = app.preferences.snapshot().protected.touchId_check;
    expect(check).toMatch(/^[0-9a-f]{64}$/);
    // Both strings are 64 hex digits, so the pattern alone could not tell the digest from the
    // secret.
    expect(check).not.toBe(app.platform.biometrics.storedSecret());
  });

  test.each<[string, (b: FakeBiometrics) => void, TranslationKey | undefined]>([
    ['no strong biometrics on the device', (b) => b.setAvailable(false), 'biometric_unavailable'],
    ['the prompt cancelled', (b) => b.setResult(false), undefined],
  ])('%s: the switch stays off', async (_name, arrange, message) => {
    const platform = fakePlatform();
    arrange(platform.biometrics);
    await renderApp({ initialRoute: 'SecurityPage', prefs: { cusId: 7 }, platform });
    await fireEvent.press(await screen.findByTestId('biometric-card'));
    // The switch is off before the tap and off after it, so there is no change to wait for; the
    // empty act lets pending promises run first.
    await act(async () => undefined);
    expect(switchValue()).toBe(false);
    expect(await stored()).toBeUndefined();
    expect(platform.biometrics.storedSecret()).toBeUndefined();
    if (message === undefined) expect(screen.queryByTestId('snack-bar')).toBeNull();
    else expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(i18n.t(message));
  });

  test('tapping the card twice stores true, then false', async () => {
    const app = await openSecurity();
    const card = screen.getByTestId('biometric-card');
    await fireEvent.press(card);
    // The card asks for the opposite of the position drawn, so the second tap means off only once
    // on is showing.
    await waitFor(() => expect(switchValue()).toBe(true));
    expect(await stored()).toBe(true);
    await fireEvent.press(card);
    await waitFor(() => expect(switchValue()).toBe(false));
    expect(await stored()).toBe(false);
    expect(app.platform.biometrics.storedSecret()).toBeUndefined();
    // Off is drawn before the disabling has ended, so the backend's own content is polled until
    // the write reaches it.
    await waitFor(() => expect(app.preferences.snapshot().ordinary.touchId).toBe(false));
  });

  test('a stored value that arrives after a change does not undo the change', async () => {
    const inner = memoryPreferenceBackend({ touchId: true });
    let openStore!: () => void;
    const opened = new Promise<void>((resolve) => (openStore = resolve));
    // The store opens only when the test says so: the customer moves the switch before that.
    const slow: PreferenceBackend = {
      ...inner,
      loadAll: async () => {
        await opened;
        return inner.loadAll();
      },
    };
    await renderApp({ initialRoute: 'SecurityPage', backend: slow });
    await screen.findByTestId('security-page');
    // The switch already shows off, yet the move counts: the customer's position becomes false
    // instead of undefined, and when true arrives later, `false ?? true` stays false.
    await fireEvent(
      screen.getByTestId('biometric-switch', { includeHiddenElements: true }),
      'valueChange',
      false,
    );
    openStore();
    await waitFor(async () => expect(await stored()).toBe(false));
    expect(switchValue()).toBe(false);
  });

  test('a stored value that arrives after a change that came to nothing leaves the switch as it was', async () => {
    const inner = memoryPreferenceBackend({ touchId: true });
    let openStore!: () => void;
    const opened = new Promise<void>((resolve) => (openStore = resolve));
    const slow: PreferenceBackend = {
      ...inner,
      loadAll: async () => {
        await opened;
        return inner.loadAll();
      },
    };
    const platform = fakePlatform();
    platform.biometrics.setResult(false);
    await renderApp({ initialRoute: 'SecurityPage', backend: slow, platform });
    await screen.findByTestId('security-page');
    // Tapped while the store is still closed: the switch shows off, and the prompt is cancelled.
    await fireEvent.press(screen.getByTestId('biometric-card'));
    openStore();
    await waitFor(() => expect(platform.biometrics.calls).toEqual([BIOMETRIC_ENROL_REASON]));
    await act(async () => undefined);
    // The tap fixed the position at the false then drawn, and the cancelled prompt did not turn it
    // to true, so the late true is not taken up, though the store still holds it.
    expect(switchValue()).toBe(false);
    expect(await stored()).toBe(true);
  });

  test('a write the storage refuses leaves the switch where it was moved', async () => {
    const inner = memoryPreferenceBackend({ cusId: 7 });
    // Reading works and only writing fails, so the screen opens as usual and the enabling rejects;
    // the screen then treats the outcome as enabled.
    const refusing: PreferenceBackend = {
      ...inner,
      write: async () => {
        throw new Error('disk full');
      },
    };
    await renderApp({ initialRoute: 'SecurityPage', backend: refusing });
    await screen.findByTestId('security-page');
    await fireEvent.press(screen.getByTestId('biometric-card'));
    await waitFor(() => expect(switchValue()).toBe(true));
    // Read from the inner backend, past anything the app holds in memory, to show that no setting
    // was written.
    expect((await inner.loadAll()).get('touchId')).toBeUndefined();
  });
});
