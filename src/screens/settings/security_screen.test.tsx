// The biometric switch: what it shows on opening, what each change stores under "touchId", and
// the keystore key that switching on makes; and changing the PIN.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../../i18n';
import type { TranslationKey } from '../../i18n/keys';
import { type FakeBiometrics, fakePlatform } from '../../platform/fake';

import { renderApp } from '../../test/renderApp';
import { setLogSink } from '@/domain/log';
import { BIOMETRIC_ENROL_REASON } from './security_screen';
import { checkPin, makePinDigest } from '@/domain/pin';
import {
  PIN_GUARD_KEY,
  type PreferenceBackend,
  SharedPrefUtil,
  memoryPreferenceBackend,
} from '@/storage/SharedPrefUtil';

// Swallows the log lines, which no test of this file looks at.
beforeEach(() => setLogSink(() => {}));

/**
 * Returns as soon as the page is up. The stored switch value may arrive later, so a test that
 * depends on it waits for the switch.
 */
async function openSecurity(prefs: Record<string, string | number | boolean> = {}) {
  const app = await renderApp({ initialRoute: 'SecurityPage', prefs: { cusId: 7, ...prefs } });
  await screen.findByTestId('security-page');
  return app;
}

/**
 * The option lets the query find the switch even where it is hidden from accessibility.
 */
const switchValue = () =>
  screen.getByTestId('biometric-switch', { includeHiddenElements: true }).props.value as boolean;
/**
 * Gives `undefined` when nothing was ever stored, which the tests keep apart from a stored false.
 */
const stored = () => new SharedPrefUtil().retriveBoolValue('touchId');

describe('the biometric switch', () => {
  test.each([
    ['nothing stored (a fresh install): off', {}, false],
    ['"touchId" stored false: off', { touchId: false }, false],
    ['"touchId" stored true: on', { touchId: true }, true],
  ])('opened with %s', async (_name, prefs, expected) => {
    await openSecurity(prefs);
    await waitFor(() => expect(switchValue()).toBe(expected));
  });

  test('moving it on makes the key behind the prompt, then stores true', async () => {
    const app = await openSecurity();
    // Moves the switch itself; other tests press the card around it, which must lead to the same
    // result.
    await fireEvent(
      screen.getByTestId('biometric-switch', { includeHiddenElements: true }),
      'valueChange',
      true,
    );
    await waitFor(() => expect(switchValue()).toBe(true));
    expect(await stored()).toBe(true);
    // Exactly one prompt, with the reason text the screen exports.
    expect(app.platform.biometrics.calls).toEqual([BIOMETRIC_ENROL_REASON]);
    expect(app.platform.biometrics.storedSecret()).toMatch(/^[0-9a-f]{64}$/);
    // The digest of the key's secret, not the secret, is what the store keeps.
    const check = app.preferences.snapshot().protected.touchId_check;
    // The digest has the same form as the secret, 64 hex digits, so the form cannot tell them
    // apart; the comparison that follows does.
    expect(check).toMatch(/^[0-9a-f]{64}$/);
    expect(check).not.toBe(app.platform.biometrics.storedSecret());
  });

  // Each row prepares the fake biometrics before the page renders and names the message expected,
  // or `undefined` where the screen must stay silent, as after a cancelled prompt.
  test.each<[string, (b: FakeBiometrics) => void, TranslationKey | undefined]>([
    ['no strong biometrics on the device', (b) => b.setAvailable(false), 'biometric_unavailable'],
    ['the prompt cancelled', (b) => b.setResult(false), undefined],
  ])('%s: the switch stays off', async (_name, arrange, message) => {
    const platform = fakePlatform();
    arrange(platform.biometrics);
    await renderApp({ initialRoute: 'SecurityPage', prefs: { cusId: 7 }, platform });
    await fireEvent.press(await screen.findByTestId('biometric-card'));
    // Lets the pending work finish first. The switch starts off, so waiting for "off" would
    // succeed before the attempt had run.
    await act(async () => undefined);
    expect(switchValue()).toBe(false);
    // Not even false is written: a failed attempt leaves the store as it was, and no key is left
    // behind.
    expect(await stored()).toBeUndefined();
    expect(platform.biometrics.storedSecret()).toBeUndefined();
    if (message === undefined) expect(screen.queryByTestId('snack-bar')).toBeNull();
    else expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(i18n.t(message));
  });

  test('tapping the card twice stores true, then false', async () => {
    const app = await openSecurity();
    const card = screen.getByTestId('biometric-card');
    await fireEvent.press(card);
    await waitFor(() => expect(switchValue()).toBe(true));
    expect(await stored()).toBe(true);
    await fireEvent.press(card);
    await waitFor(() => expect(switchValue()).toBe(false));
    // Switching off stores an explicit false instead of removing the value, and deletes the key's
    // secret.
    expect(await stored()).toBe(false);
    expect(app.platform.biometrics.storedSecret()).toBeUndefined();
    // Looks at what reached the backend itself, where "touchId" is kept among the ordinary values
    // while the digest of the secret is among the protected ones.
    await waitFor(() => expect(app.preferences.snapshot().ordinary.touchId).toBe(false));
  });

  test('a stored value that arrives after a change does not undo the change', async () => {
    const inner = memoryPreferenceBackend({ touchId: true });
    // The promise's callback runs at once and sets this, which the type checker cannot see; hence
    // the `!`.
    let openStore!: () => void;
    const opened = new Promise<void>((resolve) => (openStore = resolve));
    // The store opens only when the test says so: the customer moves the switch before that.
    const slow: PreferenceBackend = {
      ...inner,
      // Only the first load is held back; the other operations are those of the in-memory backend.
      loadAll: async () => {
        await opened;
        return inner.loadAll();
      },
    };
    await renderApp({ initialRoute: 'SecurityPage', backend: slow });
    await screen.findByTestId('security-page');
    // The store holds true but has not been read yet, so this change to false is made before the
    // stored value is known.
    await fireEvent(
      screen.getByTestId('biometric-switch', { includeHiddenElements: true }),
      'valueChange',
      false,
    );
    openStore();
    // Had the late value won, the switch would show true again; both the store and the switch must
    // keep the customer's false.
    await waitFor(async () => expect(await stored()).toBe(false));
    expect(switchValue()).toBe(false);
  });

  // Unlike the test before, the change fails here: the prompt is cancelled, so the customer's move
  // stores nothing that could stand against the late value.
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
    // The cancelled prompt has to have happened before the checks; the flush after it lets the
    // late value and the failed attempt both run out.
    await waitFor(() => expect(platform.biometrics.calls).toEqual([BIOMETRIC_ENROL_REASON]));
    await act(async () => undefined);
    // Switch and store differ on purpose here: the late true is not applied to the switch, and the
    // cancelled attempt does not overwrite it in the store.
    expect(switchValue()).toBe(false);
    expect(await stored()).toBe(true);
  });

  test('a write the storage refuses leaves the switch where it was moved', async () => {
    const inner = memoryPreferenceBackend({ cusId: 7 });
    const refusing: PreferenceBackend = {
      ...inner,
      // Every write fails, whichever key it is for, while loading still works.
      write: async () => {
        throw new Error('disk full');
      },
    };
    await renderApp({ initialRoute: 'SecurityPage', backend: refusing });
    await screen.findByTestId('security-page');
    await fireEvent.press(screen.getByTestId('biometric-card'));
    await waitFor(() => expect(switchValue()).toBe(true));
    // Read from the inner backend, to see what the storage really holds: nothing was written
    // although the switch shows on.
    expect((await inner.loadAll()).get('touchId')).toBeUndefined();
  });
});

describe('changing the PIN', () => {
  const OLD = '2580';
  // A cheap digest: the stored text names its own cost, which the check follows.
  const digest = (pin: string) => makePinDigest(pin, undefined, 10);

  // Goes in through the settings page, so that closing the PIN screen has a page to return to. The
  // stored PIN is a digest, never the digits, and `prefs` come last so that a test can add a guard
  // state.
  async function openChange(prefs: Record<string, string | number | boolean> = {}) {
    const app = await renderApp({
      stack: [{ name: 'SecurityPage' }],
      prefs: { cusId: 7, local_password: await digest(OLD), ...prefs },
    });
    await fireEvent.press(await screen.findByTestId('change-pin'));
    await screen.findByTestId('change-pin-page');
    return app;
  }

  // Presses one key after another, each awaited so that the digits arrive in order. No confirm key
  // is pressed: the fourth digit completes an entry.
  async function typePin(pin: string) {
    for (const d of pin) await fireEvent.press(screen.getByTestId(`key-${d}`));
  }

  const prompt = () => screen.getByTestId('pin-prompt');
  const storedPin = () => new SharedPrefUtil().read('local_password');

  test('the PIN now, then the new one twice: the new one is stored and the screen closes', async () => {
    await openChange();
    expect(prompt()).toHaveTextContent(i18n.t('pin_enter_current'));
    await typePin(OLD);
    // Checking the PIN against its digest is asynchronous, so the next prompt is waited for. The
    // first entry of the new PIN is checked against nothing yet, and its prompt is expected at
    // once.
    await waitFor(() => expect(prompt()).toHaveTextContent(i18n.t('pin_enter_new')));
    await typePin('1357');
    expect(prompt()).toHaveTextContent(i18n.t('password_repeat'));
    await typePin('1357');
    await screen.findByTestId('security-page');
    await waitFor(() => expect(screen.queryByTestId('change-pin-page')).not.toBeOnTheScreen());
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(i18n.t('pin_changed'));
    // The stored text is a digest and cannot be compared with the digits, so it is checked both
    // ways: the new PIN fits and the old one no longer does.
    const stored = await storedPin();
    expect(await checkPin('1357', stored)).toBe(true);
    expect(await checkPin(OLD, stored)).toBe(false);
  });

  test('a wrong PIN now is refused, counted by the unlock guard, and changes nothing', async () => {
    const app = await openChange();
    const before = await storedPin();
    await typePin('1111');
    expect(await screen.findByTestId('snack-bar-text')).toHaveTextContent(
      i18n.t('password_incorrect'),
    );
    expect(prompt()).toHaveTextContent(i18n.t('pin_enter_current'));
    expect(await storedPin()).toBe(before);
    // The guard's text is the number of wrong PINs, a slash and the wait in milliseconds: one
    // failure, no wait yet.
    expect(app.preferences.snapshot().protected[PIN_GUARD_KEY]).toBe('1/0');

    // The right one then goes on, and clears the count.
    await typePin(OLD);
    await waitFor(() => expect(prompt()).toHaveTextContent(i18n.t('pin_enter_new')));
    await waitFor(() =>
      expect(app.preferences.snapshot().protected[PIN_GUARD_KEY]).toBeUndefined(),
    );
  });

  test('the fifth wrong PIN in a row imposes the wait: the keypad counts it down and takes nothing', async () => {
    // Starting from four failures saves typing them. One more makes five, and the guard goes from
    // '4/0' to '5/30000', which the keypad shows as 30 seconds.
    const app = await openChange({ [PIN_GUARD_KEY]: '4/0' });
    await typePin('1111');
    expect(await screen.findByTestId('pin-wait')).toHaveTextContent(
      i18n.t('pin_locked_wait', { seconds: 30 }),
    );
    expect(app.preferences.snapshot().protected[PIN_GUARD_KEY]).toBe('5/30000');
    // The right PIN typed during the wait is not even checked.
    await typePin(OLD);
    expect(prompt()).toHaveTextContent(i18n.t('pin_enter_current'));
  });

  test('a wait stored before holds: nothing typed is checked', async () => {
    // The 20000 milliseconds already stored show as 20 seconds.
    const app = await openChange({ [PIN_GUARD_KEY]: '5/20000' });
    await typePin(OLD);
    expect(await screen.findByTestId('pin-wait')).toHaveTextContent(
      i18n.t('pin_locked_wait', { seconds: 20 }),
    );
    expect(prompt()).toHaveTextContent(i18n.t('pin_enter_current'));
    // Unchanged, although the right PIN was typed: an entry during the wait neither clears the
    // count nor adds to it.
    expect(app.preferences.snapshot().protected[PIN_GUARD_KEY]).toBe('5/20000');
  });

  test('a new PIN the storage refuses: the old one stays, the screen says so and stays', async () => {
    const inner = memoryPreferenceBackend({ cusId: 7, local_password: await digest(OLD) });
    const refusing: PreferenceBackend = {
      ...inner,
      // Refuses the PIN alone; writes for other keys, such as the guard's count, still go through.
      write: async (key, value) => {
        if (key === 'local_password') throw new Error('keystore refused');
        return inner.write(key, value);
      },
    };
    await renderApp({
      stack: [{ name: 'SecurityPage' }, { name: 'ChangePinPage' }],
      backend: refusing,
    });
    await screen.findByTestId('change-pin-page');
    await typePin(OLD);
    await waitFor(() => expect(prompt()).toHaveTextContent(i18n.t('pin_enter_new')));
    await typePin('1357');
    await typePin('1357');
    expect(await screen.findByTestId('snack-bar-text')).toHaveTextContent(i18n.t('error'));
    expect(screen.getByTestId('change-pin-page')).toBeOnTheScreen();
    // The backend keeps each value with its kind. Checking for 'text' first is what makes the cast
    // to a string below hold.
    const kept = (await inner.loadAll()).get('local_password');
    expect(kept?.kind).toBe('text');
    expect(await checkPin(OLD, kept?.value as string)).toBe(true);
  });

  test('two new PINs that differ start the new PIN over and keep the old one', async () => {
    await openChange();
    const before = await storedPin();
    await typePin(OLD);
    await waitFor(() => expect(prompt()).toHaveTextContent(i18n.t('pin_enter_new')));
    await typePin('1357');
    // Differs from the first entry in the last digit only.
    await typePin('1358');
    expect(await screen.findByTestId('snack-bar-text')).toHaveTextContent(i18n.t('pin_mismatch'));
    // Back to the first entry of the new PIN, not to the current one: the old PIN has been proved
    // and is not asked for again.
    expect(prompt()).toHaveTextContent(i18n.t('pin_enter_new'));
    expect(await storedPin()).toBe(before);

    // The rejected pair must leave nothing behind; a fresh matching pair is accepted and stored.
    await typePin('2468');
    await typePin('2468');
    await screen.findByTestId('security-page');
    expect(await checkPin('2468', await storedPin())).toBe(true);
  });
});
