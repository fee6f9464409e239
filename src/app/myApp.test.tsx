// The root: what the splash opens and which font the run takes, from the store as it was at
// start; the automatic lock for every lifecycle state; crash reporting; the layout direction.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import { i18n } from '@/i18n';
import { applyLayoutDirection } from './layoutDirection';
import { LONG_ABSENCE_MS } from './useAutomaticLock';
import type { LifecycleState } from '@/platform';
import { fakePlatform, type FakePlatform } from '@/platform/fake';
import { renderApp } from '@/test/renderApp';
import { setLogSink } from '@/domain/log';
import {
  SharedPrefUtil,
  memoryPreferenceBackend,
  type PlainPreferences,
  type PreferenceBackend,
} from '@/storage/SharedPrefUtil';
import { settle } from '@/test/settle';

beforeEach(() => setLogSink(() => {}));

/** The family of the shell's tab labels: the theme's font. */
function tabLabelFont(): unknown {
  // The label is looked up by its Persian text, so this works only while the run is in Persian; in
  // another language getByText throws.
  const label = screen.getByText('خانه');
  // React Native styles may be nested arrays with empty entries, and a later entry overrides an
  // earlier one. Flattening and keeping the last fontFamily found gives the font that is drawn.
  const style = [label.props.style].flat(Infinity) as { fontFamily?: string }[];
  return style.reduce<string | undefined>((family, part) => part?.fontFamily ?? family, undefined);
}

/**
 * An undefined argument leaves its key out altogether, so the store looks as if the value had
 * never been written. That differs from a stored 0, which the table below tries separately.
 */
const customer = (cusId: number | undefined, countryId: number | undefined): PlainPreferences => ({
  ...(cusId === undefined ? {} : { cusId }),
  ...(countryId === undefined ? {} : { countryId }),
});

describe('start: the splash decision and the font', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The cusId alone picks the screen: 0 or none opens the sign-in, any other number the unlock
  // screen, even -3. The country matters for the font only when there is a customer: 42 with
  // country 98 takes ShabnamEn, while 0 with country 98 stays with Shabnam.
  test.each<[string, number | undefined, number | undefined, string, string]>([
    ['cusId 0, country 1', 0, 1, 'login-page', 'Shabnam'],
    ['cusId 0, another country', 0, 98, 'login-page', 'Shabnam'],
    ['cusId 0, no country', 0, undefined, 'login-page', 'Shabnam'],
    ['no cusId, country 1', undefined, 1, 'login-page', 'Shabnam'],
    ['no cusId, another country', undefined, 98, 'login-page', 'Shabnam'],
    ['no cusId, no country', undefined, undefined, 'login-page', 'Shabnam'],
    ['a customer, country 1', 42, 1, 'password-login-page', 'Shabnam'],
    ['a customer, another country', 42, 98, 'password-login-page', 'ShabnamEn'],
    ['a customer, no country', 42, undefined, 'password-login-page', 'ShabnamEn'],
    ['a negative cusId, country 1', -3, 1, 'password-login-page', 'Shabnam'],
  ])('%s', async (_name, cusId, countryId, next, font) => {
    await renderApp({ prefs: customer(cusId, countryId) });
    await settle();
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    // The two steps pin the wait to exactly 1000 ms: after 999 the splash still stands and the
    // next screen is absent, and one more millisecond swaps them.
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId(next)).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByTestId(next)).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).toBeNull();

    // The same store seen from a run that starts in the shell, whose labels use the theme font.
    await screen.unmount();
    await renderApp({ initialRoute: '/homepage', prefs: customer(cusId, countryId) });
    await settle();
    expect(tabLabelFont()).toBe(font);
  });

  test('a customer stored but no PIN: the splash still opens the unlock screen', async () => {
    await renderApp({ prefs: { cusId: 42, countryId: 1, ex_code: '1001' } });
    await settle();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(await screen.findByTestId('password-login-page')).toBeOnTheScreen();
  });

  test('the second counts from the moment the store is open, not from the first draw', async () => {
    const memory = memoryPreferenceBackend({ cusId: 42 });
    // A placeholder until loadAll is called, which puts the promise's resolver here. Calling
    // open() then plays the moment at which the store finishes opening.
    let open: () => void = () => {};
    const slow: PreferenceBackend = {
      loadAll: () => new Promise((resolve) => (open = () => resolve(memory.loadAll()))),
      write: (key, value) => memory.write(key, value),
      clear: () => memory.clear(),
    };
    await renderApp({ backend: slow });
    // Five seconds is well beyond the splash's one second. A count begun at the first draw would
    // have left the splash by now.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await act(async () => open());
    await settle();
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByTestId('password-login-page')).toBeOnTheScreen();
  });

  // Both cases must end at the sign-in screen. A failing loadAll is taken as an empty store and
  // does not stop the start, and the text '42' is not accepted as a number, so it names no
  // customer.
  test.each<[string, PreferenceBackend | PlainPreferences]>([
    [
      'a store that cannot be opened',
      {
        loadAll: () => Promise.reject(new Error('storage unavailable')),
        write: async () => {},
        clear: async () => {},
      },
    ],
    ['a cusId stored as text', { cusId: '42', countryId: 98 }],
  ])('%s counts as no customer', async (_name, store) => {
    // The table mixes backends with plain stored values, and the presence of loadAll tells them
    // apart.
    const options = 'loadAll' in store ? { backend: store as PreferenceBackend } : { prefs: store };
    await renderApp(options as { backend?: PreferenceBackend; prefs?: PlainPreferences });
    await settle();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
  });

  // The customer is the same in each row, so only the stored language varies. English and Turkish
  // take Vazirmatn; de_DE and the number 7 are not known languages and fall back to Persian, with
  // its words and its font.
  test.each<[string, string | number, string, string]>([
    ['English', 'en_US', 'Home', 'Vazirmatn'],
    ['Turkish', 'tr_TR', 'Ana sayfa', 'Vazirmatn'],
    ['Persian', 'fa_IR', 'خانه', 'Shabnam'],
    ['a value that is no language', 'de_DE', 'خانه', 'Shabnam'],
    ['a language stored as a number', 7, 'خانه', 'Shabnam'],
  ])(
    'a stored language, %s, gives the run its words and font',
    async (_n, language, home, font) => {
      // Country 1, whose Persian theme font has Persian digits: only Persian keeps it.
      await renderApp({ initialRoute: '/homepage', prefs: { ...customer(42, 1), language } });
      await settle();
      const label = screen.getByText(home);
      const style = [label.props.style].flat(Infinity) as { fontFamily?: string }[];
      expect(style.reduce<unknown>((f, part) => part?.fontFamily ?? f, undefined)).toBe(font);
      // The i18n instance outlives the render, and later tests find the tab label by its Persian
      // text.
      await act(() => i18n.changeLanguage('fa_IR'));
    },
  );

  // A customer with country 98 would get ShabnamEn at a new start, as the first table shows.
  // Storing the same values in a running app must not change the font already on screen.
  test('the font stays as it was drawn when a customer signs in during the run', async () => {
    await renderApp({ initialRoute: '/homepage' });
    await settle();
    expect(tabLabelFont()).toBe('Shabnam');
    const prefs = new SharedPrefUtil();
    await act(async () => {
      await prefs.saveIntData('cusId', 42);
      await prefs.saveIntData('countryId', 98);
    });
    await settle();
    expect(tabLabelFont()).toBe('Shabnam');
  });
});

describe('the automatic lock', () => {
  const states: LifecycleState[] = ['resumed', 'inactive', 'paused', 'detached'];
  // An update on offer does not keep the lock off, whatever is stored under "newUpdate".
  const newUpdates: [string, boolean | string | undefined][] = [
    ['true', true],
    ['false', false],
    ['never stored', undefined],
    ['unreadable', 'no'],
  ];
  // Crosses the four states with the four newUpdate values and with a customer or none, which
  // makes 32 cases. Four of them lock: 'inactive' with a customer, once for each newUpdate value.
  const cases = states.flatMap((state) =>
    newUpdates.flatMap(([updateName, newUpdate]) =>
      [true, false].map(
        (signedIn) =>
          [
            `${state}, newUpdate ${updateName}, ${signedIn ? 'a customer' : 'no customer'} at start`,
            state,
            newUpdate,
            signedIn,
            state === 'inactive' && signedIn,
          ] as const,
      ),
    ),
  );

  // Starts straight in the shell, without the splash. The check that the shell is showing makes
  // its later absence proof that the lock removed it.
  async function openShell(prefs: PlainPreferences) {
    const platform = fakePlatform();
    await renderApp({ initialRoute: '/homepage', platform, prefs });
    await settle();
    expect(screen.getByTestId('main-home-screen')).toBeOnTheScreen();
    return platform;
  }

  // The settle after the event lets the navigation it may cause finish, so the caller can check
  // the screens right away.
  async function emit(platform: FakePlatform, state: LifecycleState) {
    await act(async () => platform.lifecycle.emit(state));
    await settle();
  }

  test.each(cases)('%s', async (_name, state, newUpdate, signedIn, locks) => {
    const prefs: PlainPreferences = signedIn ? { cusId: 42, countryId: 1 } : {};
    // The key is added only when there is a value, so that "never stored" really means a store
    // without it.
    if (newUpdate !== undefined) prefs.newUpdate = newUpdate;
    const platform = await openShell(prefs);
    await emit(platform, state);
    if (locks) {
      // Both screens are checked in each branch: the unlock screen being there does not by itself
      // show that the shell is gone.
      expect(screen.getByTestId('password-login-page')).toBeOnTheScreen();
      expect(screen.queryByTestId('main-home-screen')).toBeNull();
    } else {
      expect(screen.getByTestId('main-home-screen')).toBeOnTheScreen();
      expect(screen.queryByTestId('password-login-page')).toBeNull();
    }
  });

  test('the lock replaces the whole stack: nothing is left below the unlock screen', async () => {
    const platform = fakePlatform();
    // An unlock screen already lies at the bottom of this stack. A lock that pushed its screen on
    // top would leave two of them with the shell in between; resetting the stack leaves exactly
    // one.
    await renderApp({
      stack: [{ name: '/custom_login' }, { name: '/homepage' }],
      platform,
      prefs: { cusId: 42, newUpdate: false },
    });
    await settle();
    await emit(platform, 'inactive');
    expect(screen.getAllByTestId('password-login-page')).toHaveLength(1);
    expect(screen.queryByTestId('main-home-screen')).toBeNull();
  });

  test('an unlock screen showing when the app goes inactive is replaced by a fresh one', async () => {
    const platform = fakePlatform();
    await renderApp({
      initialRoute: '/custom_login',
      platform,
      prefs: { cusId: 42, newUpdate: false },
    });
    await settle();
    // Two digits are typed so that the old screen has something to lose. If the lock kept the
    // mounted screen, the first dot would still be selected afterwards.
    await fireEvent.press(screen.getByTestId('key-1'));
    await fireEvent.press(screen.getByTestId('key-2'));
    // The dots are hidden from accessibility, so the query finds them only when told to include
    // hidden elements.
    expect(screen.getByTestId('pin-dot-2', { includeHiddenElements: true })).toBeSelected();
    await emit(platform, 'inactive');
    expect(screen.getAllByTestId('password-login-page')).toHaveLength(1);
    expect(screen.getByTestId('pin-dot-1', { includeHiddenElements: true })).not.toBeSelected();
  });

  test('a customer stored during the run is not locked before a PIN is set', async () => {
    // The run starts without a customer, and the cusId saved afterwards does not arm the lock.
    // This is what keeps a sign-in under way from being cut off when the app goes inactive.
    const platform = await openShell({ newUpdate: false });
    await act(async () => new SharedPrefUtil().saveIntData('cusId', 42));
    await emit(platform, 'inactive');
    expect(screen.getByTestId('main-home-screen')).toBeOnTheScreen();
  });

  // The biometric prompt takes the window's focus on Android, which reports 'inactive'.
  test.each<[string, [LifecycleState, boolean][], boolean]>([
    ['inactive while the prompt is open', [['inactive', true]], false],
    [
      'inactive while the prompt is open, then back',
      [
        ['inactive', true],
        ['resumed', false],
      ],
      false,
    ],
    [
      'inactive while the prompt is open, then to the background',
      [
        ['inactive', true],
        ['paused', false],
      ],
      true,
    ],
    [
      'the prompt closed, then inactive again',
      [
        ['inactive', true],
        ['resumed', false],
        ['inactive', false],
      ],
      true,
    ],
  ])('%s', async (_name, steps, locks) => {
    // In the big table 'paused' alone does not lock, yet here it does after an 'inactive' that the
    // prompt excused: the skipped lock is made up for once the app really leaves. With 'resumed'
    // alone after the prompt, the customer stays in.
    const platform = await openShell({ cusId: 42, newUpdate: false });
    for (const [state, prompting] of steps) {
      // The prompt's state is set before the event goes out, because it has to be in place when
      // the lock's listener runs.
      platform.biometrics.setPrompting(prompting);
      await emit(platform, state);
    }
    expect(screen.queryByTestId('password-login-page') !== null).toBe(locks);
    expect(screen.queryByTestId('main-home-screen') === null).toBe(locks);
  });

  test('a held prompt counts as open', async () => {
    const platform = await openShell({ cusId: 42, newUpdate: false });
    // With 'hold' the prompt stays open until finish() is called. The promise from storeKey is
    // therefore kept and awaited only after finish(false); awaiting it earlier would hang the
    // test.
    platform.biometrics.setResult('hold');
    const answer = platform.biometrics.storeKey('secret', 'reason');
    await emit(platform, 'inactive');
    expect(screen.getByTestId('main-home-screen')).toBeOnTheScreen();
    platform.biometrics.finish(false);
    await answer;
    await emit(platform, 'resumed');
    // Once the prompt has ended and the app is back in front, the exemption is over, and the same
    // event that was ignored before now locks.
    await emit(platform, 'inactive');
    expect(screen.getByTestId('password-login-page')).toBeOnTheScreen();
  });

  test.each<[string, number, boolean | undefined, boolean]>([
    ['an update on offer, back after 5 min 1 s: locks', LONG_ABSENCE_MS + 1000, true, true],
    ['an update on offer, back after 4 min: locked on the way out', 4 * 60_000, true, true],
    [
      'nothing stored under "newUpdate", back after 4 min: locked on the way out',
      4 * 60_000,
      undefined,
      true,
    ],
  ])('%s', async (_name, awayMs, newUpdate, locks) => {
    // The mocked performance.now reads this variable at each call, so adding to it moves the clock
    // without waiting. For the four-minute case it goes from 1,000 to 241,000 ms.
    let now = 1_000;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    const prefs: PlainPreferences = { cusId: 42 };
    if (newUpdate !== undefined) prefs.newUpdate = newUpdate;
    const platform = await openShell(prefs);
    // Going out: inactive, then the background; a while later back in front.
    await emit(platform, 'inactive');
    await emit(platform, 'paused');
    now += awayMs;
    await emit(platform, 'resumed');
    // The lock already happened at 'inactive', so the length of the absence makes no difference
    // here: four minutes and just over five both come back to the unlock screen.
    expect(screen.queryByTestId('password-login-page') !== null).toBe(locks);
    expect(screen.queryByTestId('main-home-screen') === null).toBe(locks);
    jest.restoreAllMocks();
  });

  test('the root stops listening when it is torn down', async () => {
    const platform = await openShell({});
    // Checked before the teardown, since a count of 0 afterwards proves nothing unless a listener
    // had been there.
    expect(platform.lifecycle.listenerCount()).toBeGreaterThan(0);
    await screen.unmount();
    expect(platform.lifecycle.listenerCount()).toBe(0);
  });
});

describe('crash reporting', () => {
  test.each([
    ['starts', undefined],
    ['fails to start', new Error('no configuration')],
  ])('when the service %s, the handler goes in before collection goes on', async (_n, error) => {
    const platform = fakePlatform();
    // With undefined the start succeeds, with an error it fails. Both rows share the expectations
    // below, so a failed start must not keep the handler or the collection from following.
    platform.crashReporter.failStart(error);
    await renderApp({ platform });
    await waitFor(() => expect(platform.crashReporter.collectionEnabled).toBe(true));
    // The full list of calls fixes the order. With collection on before the handler is in, an
    // error in between would not pass through the handler.
    expect(platform.crashReporter.calls.map((call) => call.method)).toEqual([
      'start',
      'installErrorHandler',
      'setCollectionEnabled',
    ]);
    expect(platform.crashReporter.handlerInstalled).toBe(true);
    // The error handler belongs to the mounted root and has to go with it, or it would outlive the
    // app that installed it.
    await screen.unmount();
    expect(platform.crashReporter.handlerInstalled).toBe(false);
  });
});

describe('layout direction', () => {
  test('Persian lays the device out right to left; an English locale left to right', () => {
    // No direction object is passed below, so applyLayoutDirection builds the default one, and the
    // spies show what reaches React Native's own I18nManager.
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    applyLayoutDirection('fa_IR');
    expect(allow).toHaveBeenLastCalledWith(true);
    expect(force).toHaveBeenLastCalledWith(true);
    // Going to English after Persian shows that the direction is actively set back with
    // forceRTL(false), not merely left unforced.
    applyLayoutDirection('en_US');
    expect(force).toHaveBeenLastCalledWith(false);
    allow.mockRestore();
    force.mockRestore();
  });
});
