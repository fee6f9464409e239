/*
 * Drives the unlock screen through its keys and buttons and checks both what it shows and what it
 * leaves in storage. One PIN digest, made once, is put in the preferences, and each test renders
 * the app at the unlock route over fake devices and storage. The wrong-PIN guard links many of the
 * tests: it is stored as text, failures then milliseconds still to wait, as in `5/30000`. Seeding
 * that text starts a test in the middle of a run of wrong PINs. The last tests replace the storage
 * or the digest check to fix the order of count, check and answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { I18nManager, Platform } from 'react-native';

import { i18n } from '../i18n';
import { type FakePlatform, fakePlatform } from '../platform/fake';
import { enrolledBiometrics } from '../test/enrolledBiometrics';
import { renderApp } from '../test/renderApp';
import {
  PIN_GUARD_KEY,
  SharedPrefUtil,
  memoryPreferenceBackend,
  type PreferenceBackend,
} from '@/storage/SharedPrefUtil';
import { AppColors } from '@/theme/colors';
import * as pinModule from '@/domain/pin';
import { makePinDigest, readPinGuard } from '@/domain/pin';
import { BIOMETRIC_REASON } from './password_login_screen';

/** What the home shell asks for when it opens. */
const shellRepository = { NoticeNewCount: async () => 0 };

const PIN = '2580';
/**
 * Filled by `beforeAll`, so it can be read inside tests but not in a `test.each` table, which is
 * built before any hook runs.
 */
let digest = '';

beforeAll(async () => {
  // One iteration keeps the fixtures fast; the stored text carries its own cost.
  digest = await makePinDigest(PIN, undefined, 1);
});

// Some tests switch to fake timers, replace platform properties or spy on the digest check.
// Undoing it here covers a test that fails halfway too.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Prefs = Record<string, string | number | boolean>;

/**
 * `extra` is spread last, so it can add a guard or biometric settings and can also override the
 * customer or the digest. What comes back is the platform, not the rendered app.
 */
async function openUnlock(extra: Prefs = {}, platform: FakePlatform = fakePlatform()) {
  await renderApp({
    initialRoute: '/custom_login',
    repository: shellRepository,
    platform,
    prefs: { cusId: 7, local_password: digest, ...extra },
  });
  expect(screen.getByTestId('pin-prompt')).toHaveTextContent(i18n.t('please_insert_password'));
  await act(async () => undefined); // the screen's first reads
  return platform;
}

// Keys as typed: digits, "<" for backspace, "✓" for the confirm key.
async function type(keys: string) {
  for (const key of keys) {
    // For example, `25<✓` presses `key-2`, `key-5`, `key-backspace` and `key-confirm`.
    const id = key === '<' ? 'key-backspace' : key === '✓' ? 'key-confirm' : `key-${key}`;
    // Awaited key by key, so each press meets the screen as the one before left it. A press on a
    // disabled key has no effect and raises no error.
    await fireEvent.press(screen.getByTestId(id));
  }
  await act(async () => undefined); // the check's reads and digest
}

/**
 * Counts the digits typed so far, from 0 to 4. The dots are looked up with hidden elements
 * included, because they may be hidden from accessibility, which the default queries respect.
 */
function filledDots(): number {
  return [1, 2, 3, 4].filter(
    (n) =>
      screen.getByTestId(`pin-dot-${n}`, { includeHiddenElements: true }).props['aria-selected'] ===
      true,
  ).length;
}

const waitText = (seconds: number) => i18n.t('pin_locked_wait', { seconds });

/**
 * The dots empty when the guess has been answered, so the next call starts from a clear entry. The
 * keys must be enabled: during a wait the dots are already at 0 and this returns with no guess
 * made.
 */
async function wrongPin() {
  await type('1111');
  await waitFor(() => expect(filledDots()).toBe(0));
}

describe('unlocking with the PIN', () => {
  test('the right PIN: a fresh shell is the only screen', async () => {
    await openUnlock();
    // No confirm key is needed: the fourth digit sets off the check.
    await type(PIN);
    expect(await screen.findByTestId('main-home-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('password-login-page')).not.toBeOnTheScreen();
  });

  test('a wrong PIN: red snack bar, dots emptied; the right one then succeeds', async () => {
    await openUnlock();
    // Differs from the right PIN in its last digit only.
    await type('2581');
    expect(await screen.findByTestId('snack-bar-text')).toHaveTextContent(
      i18n.t('password_incorrect'),
    );
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: AppColors.AlertColor });
    expect(screen.getByTestId('snack-bar-text')).toHaveStyle({
      color: AppColors.OnFillColor,
      fontSize: 14,
      textAlign: 'right',
      fontFamily: expect.stringMatching(/-Bold$/),
    });
    expect(filledDots()).toBe(0);

    // Typing all four digits again works only because the wrong ones were cleared from the entry.
    await type(PIN);
    expect(await screen.findByTestId('main-home-screen')).toBeOnTheScreen();
  });

  // React Native on the device draws 'right' on the left in a right-to-left layout.
  test.each([
    ['android', true, 'left'],
    ['android', false, 'right'],
    ['web', true, 'right'],
  ] as const)(
    'a wrong PIN on %s, right to left %s: the text is written %s to sit on the right',
    async (os, rtl, written) => {
      await openUnlock();
      // Replaced after the screen is up but before the message is drawn, since the alignment is
      // worked out for the snack bar. The shared `afterEach` puts both properties back.
      jest.replaceProperty(Platform, 'OS', os);
      jest.replaceProperty(I18nManager, 'isRTL', rtl);
      await type('2581');
      expect(await screen.findByTestId('snack-bar-text')).toHaveStyle({ textAlign: written });
    },
  );

  // The number is how many digits must remain. In `25<✓` the backspace takes the 5 away and
  // confirm does nothing with a single digit, so 1 dot stays filled.
  test.each([
    ['three digits and confirm', '258✓', 3],
    ['backspace after three', '258<', 2],
    ['two, backspace, confirm', '25<✓', 1],
  ])('%s: nothing happens', async (_, keys, dots) => {
    await openUnlock();
    await type(keys);
    expect(filledDots()).toBe(dots);
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
    expect(screen.getByTestId('password-login-page')).toBeOnTheScreen();
  });

  test('two digits, backspace, the rest: the entry is what stands typed', async () => {
    await openUnlock();
    // The 9 is taken back, so the entry becomes 2, then 2580, which is the right PIN.
    await type('29<580');
    expect(await screen.findByTestId('main-home-screen')).toBeOnTheScreen();
  });
});

describe('no usable PIN stored', () => {
  // Three forms of the stored value that cannot be checked against: nothing, text that is not a
  // digest, and a digest that does not parse. The bare PIN must not unlock even though the same
  // digits are typed.
  test.each([
    ['absent', undefined],
    ['the bare PIN', PIN],
    ['damaged', 'pbkdf2-sha256$1$00$zz'],
  ])('%s: four digits do nothing; "sign_in_again" opens sign-in', async (_, stored) => {
    const prefs: Prefs = { cusId: 7 };
    // The key is left out altogether when absent, as `Prefs` has no room for an undefined value.
    if (stored !== undefined) prefs.local_password = stored;
    await renderApp({ initialRoute: '/custom_login', repository: shellRepository, prefs });
    expect(await screen.findByText(i18n.t('sign_in_again'))).toBeOnTheScreen();
    await type(PIN);
    // The dots stay full because no guess is answered: there is neither an error message nor a
    // clearing of the entry.
    expect(filledDots()).toBe(4);
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('main-home-screen')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('sign-in-again'));
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('password-login-page')).not.toBeOnTheScreen();
  });

  test('with a PIN stored the way out is "forgot_pin", asked first; it keeps the wrong-PIN count, not the last shared receipt', async () => {
    // `9/0` means nine wrong PINs and no wait running, so the keys work and the count is easy to
    // recognise afterwards.
    const app = await renderApp({
      initialRoute: '/custom_login',
      repository: shellRepository,
      prefs: { cusId: 7, local_password: digest, token: 'tok', touchId: true, pin_guard: '9/0' },
    });
    expect(screen.queryByTestId('sign-in-again')).not.toBeOnTheScreen();
    await fireEvent.press(await screen.findByTestId('forgot-pin'));
    expect(screen.getByTestId('forgot-pin-sheet-message')).toHaveTextContent(
      i18n.t('forgot_pin_question'),
    );
    await fireEvent.press(screen.getByTestId('forgot-pin-sheet-cancel'));
    expect(screen.getByTestId('password-login-page')).toBeOnTheScreen();
    // Cancelling must leave everything as it was: the token is still stored and no shared receipt
    // has been removed.
    expect(app.preferences.snapshot().protected.token).toBe('tok');
    expect(app.platform.share.removals).toBe(0);

    await fireEvent.press(screen.getByTestId('forgot-pin'));
    await fireEvent.press(screen.getByTestId('forgot-pin-ok'));
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('password-login-page')).not.toBeOnTheScreen();
    // Compares the whole store, so any preference left behind fails the test. The guard alone
    // survives; if it went too, signing out would be a way to start the count again. The clearing
    // may end after the sign-in page appears, hence the wait.
    await waitFor(() =>
      expect(app.preferences.snapshot()).toEqual({ ordinary: {}, protected: { pin_guard: '9/0' } }),
    );
    expect(app.platform.share.removals).toBe(1);
  });

  test('"forgot_pin" is there during a wait too', async () => {
    // Five wrong PINs with 30,000 ms still to wait.
    await openUnlock({ [PIN_GUARD_KEY]: '5/30000' });
    expect(await screen.findByTestId('pin-wait')).toBeOnTheScreen();
    expect(screen.getByTestId('forgot-pin')).toBeOnTheScreen();
  });
});

describe('biometric unlock', () => {
  test.each([
    ['absent', {}],
    ['false', { touchId: false }],
  ])('"touchId" %s: no fingerprint button', async (_, prefs) => {
    await openUnlock(prefs);
    expect(screen.queryByTestId('fingerprint-button')).not.toBeOnTheScreen();
    expect(screen.queryByText(i18n.t('fingerprint'))).not.toBeOnTheScreen();
  });

  /** A device with strong biometrics whose keystore holds the key made when it was switched on. */
  function enrolled(): { platform: FakePlatform; prefs: Prefs } {
    // The two belong together: the fake keystore holds the key and the preferences hold the
    // `touchId_check` value that the released key must match.
    const { biometrics, prefs } = enrolledBiometrics();
    return { platform: fakePlatform({ biometrics }), prefs };
  }

  // The last column lists the prompts expected. A cancelled prompt was shown once; a device
  // without biometrics must show none.
  test.each<[string, (p: FakePlatform) => void, string[]]>([
    ['a cancelled prompt', (p) => p.biometrics.setResult(false), [BIOMETRIC_REASON]],
    ['a device without biometrics (now)', (p) => p.biometrics.setAvailable(false), []],
  ])('%s changes nothing', async (_name, arrange, prompts) => {
    const { platform, prefs } = enrolled();
    // Runs before the screen is rendered, so the device is already in this state at the first
    // reads.
    arrange(platform);
    await openUnlock(prefs, platform);
    // Two digits are typed first to prove that the failed attempt leaves the entry alone.
    await type('25');
    await fireEvent.press(await screen.findByText(i18n.t('fingerprint')));
    await act(async () => undefined);
    expect(platform.biometrics.calls).toEqual(prompts);
    expect(screen.getByTestId('password-login-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('main-home-screen')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
    expect(screen.getByTestId('fingerprint-button')).toBeOnTheScreen();
    expect(filledDots()).toBe(2);
  });

  // Unlike the PIN, which leaves the shell as the only screen, this way keeps the unlock screen
  // underneath.
  test('the key released behind the prompt pushes the shell over the unlock screen', async () => {
    const { platform, prefs } = enrolled();
    await openUnlock(prefs, platform);
    await fireEvent.press(await screen.findByTestId('fingerprint-button'));
    expect(await screen.findByTestId('main-home-screen')).toBeOnTheScreen();
    // Still in the stack below the shell.
    expect(screen.getByTestId('password-login-page', { includeHiddenElements: true })).toBeTruthy();
  });

  // Each row breaks the link between key and check value in its own way: the key is dropped, the
  // check value is removed, or the check value is replaced by one the key cannot match. The first
  // changes the platform and returns the preferences as they were.
  test.each<[string, (p: FakePlatform, prefs: Prefs) => Prefs]>([
    [
      'new biometrics enrolled: the keystore dropped the key',
      (p, prefs) => (p.biometrics.enrollNewBiometrics(), prefs),
    ],
    ['a prompt that says yes with no key behind it', (_p, { touchId_check: _, ...prefs }) => prefs],
    [
      'a key that is not the one made',
      (_p, prefs) => ({ ...prefs, touchId_check: 'b2'.repeat(32) }),
    ],
  ])('%s: no unlock; the PIN it is, with the setting off', async (_name, change) => {
    const { platform, prefs } = enrolled();
    const app = await openUnlock(change(platform, prefs), platform);
    await fireEvent.press(await screen.findByTestId('fingerprint-button'));
    await waitFor(() =>
      expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(i18n.t('biometric_changed')),
    );
    expect(screen.queryByTestId('main-home-screen')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('fingerprint-button')).not.toBeOnTheScreen();
    // The setting and the stored secret must both go; otherwise the button would come back at the
    // next start with a key that cannot unlock.
    expect(await new SharedPrefUtil().retriveBoolValue('touchId')).toBe(false);
    expect(app.biometrics.storedSecret()).toBeUndefined();
    // The PIN does not depend on the biometric key, so it still opens the app after the failure.
    await type(PIN);
    expect(await screen.findByTestId('main-home-screen')).toBeOnTheScreen();
  });

  test('a result that comes after the screen has gone is ignored', async () => {
    const { platform, prefs } = enrolled();
    // With `hold` the prompt stays unanswered until the test calls `finish`.
    platform.biometrics.setResult('hold');
    await openUnlock(prefs, platform);
    await fireEvent.press(await screen.findByTestId('fingerprint-button'));
    // Unlocks by PIN while the prompt is still out, so its answer arrives when this screen has
    // already been replaced.
    await type(PIN);
    expect(await screen.findByTestId('main-home-screen')).toBeOnTheScreen();

    await act(async () => void platform.biometrics.finish(true));
    // Hidden elements are included so that a second shell lying under the first would be counted
    // as well.
    expect(screen.getAllByTestId('main-home-screen', { includeHiddenElements: true })).toHaveLength(
      1,
    );
  });

  test('no fingerprint button while a PIN wait runs', async () => {
    const { platform, prefs } = enrolled();
    // Biometrics are fully set up here, so the running wait is the only reason for the button to
    // be missing.
    await openUnlock({ ...prefs, [PIN_GUARD_KEY]: '5/30000' }, platform);
    expect(await screen.findByTestId('pin-wait')).toBeOnTheScreen();
    expect(screen.queryByTestId('fingerprint-button')).not.toBeOnTheScreen();
  });
});

describe('the wait after wrong PINs', () => {
  const start = new Date('2025-03-01T09:00:00Z').getTime();

  // Installed before the screen is rendered, so that its countdown runs on the fake clock from the
  // start.
  beforeEach(() => jest.useFakeTimers({ now: start }));

  // The async form lets promises settle between timers, which a countdown that also writes to
  // storage needs.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  // Reads the guard back from storage rather than from the screen, so it shows what a later start
  // would find.
  async function readGuard() {
    return readPinGuard(await new SharedPrefUtil().retriveStringValue(PIN_GUARD_KEY));
  }

  // Zero gives no entry at all, as when no PIN was ever wrong. Other counts carry no wait, so the
  // keys can be used at once.
  const failuresBefore = (failures: number): Prefs =>
    failures > 0 ? { [PIN_GUARD_KEY]: `${failures}/0` } : {};

  // The wait begins at the fifth wrong PIN with 30 s and doubles at each further five: 60 s at 10,
  // 120 s at 15, 240 s at 20. Between those steps it repeats, so the ninth costs 30 s again. It is
  // capped at 3600 s, which the 201st shows.
  test.each([
    [0, 0],
    [3, 0],
    [4, 30],
    [8, 30],
    [9, 60],
    [14, 120],
    [19, 240],
    [200, 3600],
  ])('after %i wrong PINs, one more imposes %i s', async (before, seconds) => {
    await openUnlock(failuresBefore(before));
    await wrongPin();
    // The guard keeps milliseconds while the table and the screen's text use seconds.
    expect(await readGuard()).toEqual({ failures: before + 1, waitMs: seconds * 1000 });
    if (seconds === 0) {
      expect(screen.queryByTestId('pin-wait')).not.toBeOnTheScreen();
      expect(screen.getByTestId('key-1')).toBeEnabled();
    } else {
      expect(screen.getByTestId('pin-wait')).toHaveTextContent(waitText(seconds));
      expect(screen.getByTestId('key-1')).toBeDisabled();
    }
  });

  test('five wrong in a row: 30 s counted down with the keys disabled, then 30 s again, 60 s at ten', async () => {
    await openUnlock();
    // Four wrong PINs cost nothing; only the fifth brings a wait.
    for (let i = 0; i < 4; i++) await wrongPin();
    expect(screen.queryByTestId('pin-wait')).not.toBeOnTheScreen();

    await wrongPin();
    expect(screen.getByTestId('pin-wait')).toHaveTextContent(waitText(30));
    await advance(1000);
    expect(screen.getByTestId('pin-wait')).toHaveTextContent(waitText(29));
    await type(PIN); // refused by the disabled keys
    expect(filledDots()).toBe(0);
    // With the 1 s above, 29 of the 30 s have now passed.
    await advance(28_000);
    expect(screen.getByTestId('pin-wait')).toHaveTextContent(waitText(1));
    await advance(1000);
    expect(screen.queryByTestId('pin-wait')).not.toBeOnTheScreen();

    // The sixth to ninth each bring 30 s and the tenth 60 s. Each wait has to run out fully before
    // the next turn, since disabled keys would take no guess.
    for (let failures = 6; failures <= 10; failures++) {
      await wrongPin();
      const wait = failures < 10 ? 30 : 60;
      expect(screen.getByTestId('pin-wait')).toHaveTextContent(waitText(wait));
      await advance(wait * 1000);
    }
    expect((await readGuard()).failures).toBe(10);
  });

  test('setting the clock forward or back does not shorten the wait', async () => {
    await openUnlock(failuresBefore(4));
    await wrongPin();
    // Moves the clock an hour on without running any timer. Only the second that is then advanced
    // may count, so 29 s remain; a wait measured against the clock would be over.
    jest.setSystemTime(Date.now() + 3_600_000);
    await advance(1000);
    expect(screen.getByTestId('pin-wait')).toHaveTextContent(waitText(29));
    // A day back must not lengthen the wait either: one more second brings it to 28 s.
    jest.setSystemTime(Date.now() - 86_400_000);
    await advance(1000);
    expect(screen.getByTestId('pin-wait')).toHaveTextContent(waitText(28));
    expect(screen.getByTestId('key-1')).toBeDisabled();
  });

  test('the wait goes on across a restart of the app, from what was left of it', async () => {
    await openUnlock(failuresBefore(4));
    await wrongPin();
    await advance(12_000);
    const kept = await new SharedPrefUtil().retriveStringValue(PIN_GUARD_KEY);
    // 30,000 ms less the 12,000 that ran. The remainder is stored while the countdown runs, not
    // only when the wait begins, or a restart would bring back the full 30 s.
    expect(readPinGuard(kept)).toEqual({ failures: 5, waitMs: 18_000 });

    // The next start is a day later by the device's clock: that counts for nothing.
    jest.setSystemTime(Date.now() + 86_400_000);
    await renderApp({
      initialRoute: '/custom_login',
      repository: shellRepository,
      prefs: { cusId: 7, local_password: digest, [PIN_GUARD_KEY]: kept ?? '' },
    });
    expect(await screen.findByTestId('pin-wait')).toHaveTextContent(waitText(18));
    expect(screen.getByTestId('key-0')).toBeDisabled();
    // Exactly the stored remainder is enough to free the keys.
    await advance(18_000);
    await type(PIN);
    expect(await screen.findByTestId('main-home-screen')).toBeOnTheScreen();
  });

  test('a wrong PIN is answered only once its count has been stored', async () => {
    const memory = memoryPreferenceBackend({ cusId: 7, local_password: digest });
    // Set when the guard's write begins; calling it lets that write go through to the memory
    // store.
    let release: (() => void) | undefined;
    const backend: PreferenceBackend = {
      loadAll: () => memory.loadAll(),
      clear: () => memory.clear(),
      async write(key, value) {
        // Only the guard's write is held back; other preferences are written as usual.
        if (key === PIN_GUARD_KEY) await new Promise<void>((done) => (release = done));
        await memory.write(key, value);
      },
    };
    await renderApp({ initialRoute: '/custom_login', repository: shellRepository, backend });
    await act(async () => undefined);
    await type('1111');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // Four full dots and no message: the screen has not yet given the answer away.
    expect(filledDots()).toBe(4);
    await act(async () => release?.());
    await waitFor(() => expect(screen.getByTestId('snack-bar')).toBeOnTheScreen());
    expect(memory.snapshot().protected[PIN_GUARD_KEY]).toBe('1/0');
    expect(filledDots()).toBe(0);
  });

  test('each guess is stored before its check answers: an app ended then still counts it', async () => {
    // The app is ended at the moment the digest check answers, five wrong guesses in a row, and
    // each start takes up what storage held at that moment.
    const realCheck = pinModule.checkPin;
    // Stands for the device's storage between starts; each turn replaces it with what was held
    // when the app ended.
    let disk: Prefs = { cusId: 7, local_password: digest };
    for (let guess = 1; guess <= 5; guess++) {
      const memory = memoryPreferenceBackend(disk);
      let atAnswer: Prefs | undefined;
      // Wraps the real check, so the result is genuine. The snapshot is taken after the digest has
      // been compared but before the screen hears of it, the last moment at which an ended app
      // could hide a wrong guess.
      const check = jest.spyOn(pinModule, 'checkPin').mockImplementation(async (pin, stored) => {
        const matches = await realCheck(pin, stored);
        const held = memory.snapshot();
        // The snapshot comes in two halves, while the backend is seeded from one flat map, so they
        // are joined here.
        atAnswer = { ...held.ordinary, ...held.protected };
        return matches;
      });
      await renderApp({
        initialRoute: '/custom_login',
        repository: shellRepository,
        backend: memory,
      });
      await act(async () => undefined);
      await type('1111');
      await waitFor(() => expect(atAnswer).toBeDefined());
      // The fifth guess already carries its 30,000 ms at this point: the wait is stored together
      // with the count, before the answer is known.
      expect(atAnswer?.[PIN_GUARD_KEY]).toBe(`${guess}/${guess === 5 ? 30_000 : 0}`);
      // Later writes of this run are left out on purpose, as they would never have happened in an
      // app that had ended.
      disk = atAnswer ?? {};
      check.mockRestore();
      // Ends this run before the next one starts from `disk`.
      await screen.unmount();
    }
    // The next start holds the wait: the right PIN cannot be typed.
    await renderApp({ initialRoute: '/custom_login', repository: shellRepository, prefs: disk });
    expect(await screen.findByTestId('pin-wait')).toHaveTextContent(waitText(30));
    await type(PIN);
    expect(screen.queryByTestId('main-home-screen')).toBeNull();
  });

  test('the right PIN opens at once while the count is still on its way to storage, then clears it', async () => {
    // Writes of the guard land only when the test lets them: the right PIN waits for none.
    const memory = memoryPreferenceBackend({
      cusId: 7,
      local_password: digest,
      [PIN_GUARD_KEY]: '2/0',
    });
    // `held` keeps the release of each waiting write in the order issued; `stored` notes each
    // value once it is let through, with undefined standing for a removal.
    const held: (() => void)[] = [];
    const stored: (string | undefined)[] = [];
    const backend: PreferenceBackend = {
      loadAll: () => memory.loadAll(),
      clear: () => memory.clear(),
      async write(key, value) {
        if (key === PIN_GUARD_KEY) {
          await new Promise<void>((done) => held.push(done));
          stored.push(value?.value as string | undefined);
        }
        await memory.write(key, value);
      },
    };
    await renderApp({ initialRoute: '/custom_login', repository: shellRepository, backend });
    await act(async () => undefined);
    await type(PIN);
    expect(await screen.findByTestId('main-home-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('pin-wait')).toBeNull();
    // The shell is open although neither write has landed, so storage still has the old count.
    expect(memory.snapshot().protected[PIN_GUARD_KEY]).toBe('2/0');
    // In the order issued: the guess counted, then cleared.
    while (held.length > 0) await act(async () => held.shift()?.());
    // The guess takes the count from 2 to 3 and the success then removes it. In the other order
    // the 3 would stay behind after a right PIN.
    await waitFor(() => expect(stored).toEqual(['3/0', undefined]));
    expect(memory.snapshot().protected[PIN_GUARD_KEY]).toBeUndefined();
  });

  test('the right PIN clears the count and the wait', async () => {
    // Seven failures with no wait left, so the PIN can be typed straight away.
    await openUnlock({ [PIN_GUARD_KEY]: '7/0' });
    expect(screen.queryByTestId('pin-wait')).not.toBeOnTheScreen();
    await type(PIN);
    expect(await screen.findByTestId('main-home-screen')).toBeOnTheScreen();
    // The entry is removed, not set to a zero count.
    expect(await new SharedPrefUtil().retriveStringValue(PIN_GUARD_KEY)).toBeUndefined();
  });
});
