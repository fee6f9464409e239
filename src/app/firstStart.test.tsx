// The first start follows the device's language when the app has it (Persian, Turkish, English)
// and keeps it; any other language, a stored choice or a customer already signed in leave it.
// The sign-in screen offers the choice. On Android a left-to-right language of the device needs
// the JavaScript restarted once, as the app config starts every run right to left.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '@/i18n';
import type { LayoutDirection } from '@/platform';
import { fakeDeviceLanguage } from '@/platform/deviceLanguage/fake';
import { fakePlatform } from '@/platform/fake';
import { fakeLayoutDirection } from '@/platform/layoutDirection/fake';
import { createLayoutDirection as createDeviceDirection } from '@/platform/layoutDirection/layoutDirection.native';
import { renderApp } from '@/test/renderApp';
import { settle } from '@/test/settle';
import { setLogSink } from '@/domain/log';
import { memoryPreferenceBackend, type PlainPreferences } from '@/storage/SharedPrefUtil';

// With fake timers the clock stands still unless a test advances it, so the wait behind the splash
// and the delay before a restart can be stepped through exactly.
beforeEach(() => {
  setLogSink(() => {});
  jest.useFakeTimers();
});
// The i18n instance is shared by the tests here, so a test that ended in English or Turkish would
// hand its language to the next one. The change runs inside act because mounted screens may redraw
// on it.
afterEach(async () => {
  await act(() => i18n.changeLanguage('fa_IR'));
  jest.useRealTimers();
});

const SIGN_IN = { fa_IR: 'ورود', en_US: 'Sign in', tr_TR: 'Giriş yap' } as const;

/**
 * Renders the app on a device with the given language list and brings it past the splash. The
 * store and the direction object come back so that a test can check what was kept and which way
 * the layout went.
 */
async function start(
  device: string[],
  options: {
    prefs?: PlainPreferences;
    /**
     * A backend given here wins and prefs is then ignored. Pass one when the test needs the same
     * store elsewhere, as the Android tests do.
     */
    backend?: ReturnType<typeof memoryPreferenceBackend>;
    layoutDirection?: LayoutDirection;
  } = {},
) {
  const backend = options.backend ?? memoryPreferenceBackend(options.prefs);
  // This fake is returned even when options.layoutDirection takes its place in the platform. It
  // then records nothing, so such a test has to look at the object it passed in.
  const direction = fakeLayoutDirection();
  const platform = fakePlatform({
    deviceLanguage: fakeDeviceLanguage(device),
    layoutDirection: options.layoutDirection ?? direction,
  });
  const app = await renderApp({ backend, platform });
  // Settling comes before the clock moves, because the splash starts counting its second only once
  // the store is open.
  await settle();
  await act(async () => jest.advanceTimersByTime(1000));
  return { app, backend, direction };
}

/**
 * Reads the backend itself and not i18n.language, so it shows what was written rather than what is
 * on screen. It gives undefined when no language was ever stored.
 */
const stored = (backend: ReturnType<typeof memoryPreferenceBackend>) =>
  backend.snapshot().ordinary.language;

describe('the first start', () => {
  // Only the first entry of the device's list counts: German followed by English gives Persian,
  // not English. The region is ignored, so en-GB gives en_US and fa-AF gives fa_IR.
  test.each<[string, string[], keyof typeof SIGN_IN, boolean]>([
    ['Persian', ['fa-IR'], 'fa_IR', true],
    ['Persian of another region', ['fa-AF'], 'fa_IR', true],
    ['English', ['en-US'], 'en_US', false],
    ['English of another region, Persian second', ['en-GB', 'fa-IR'], 'en_US', false],
    ['Turkish', ['tr-TR'], 'tr_TR', false],
    ['Turkish without a region', ['tr'], 'tr_TR', false],
    ['German, English second', ['de-DE', 'en-US'], 'fa_IR', true],
    ['Arabic', ['ar-SA'], 'fa_IR', true],
    ['no language at all', [], 'fa_IR', true],
  ])(
    'on a device in %s shows the sign-in in its language and keeps it',
    async (_n, device, locale, rtl) => {
      const { backend, direction } = await start(device);
      expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
      expect(screen.getByTestId('login-button')).toHaveTextContent(SIGN_IN[locale]);
      expect(direction.rtl).toBe(rtl);
      expect(screen.getByTestId(`language-${locale}`).props.accessibilityState?.checked).toBe(true);
      // The fallback is stored as well: a device in Arabic, or one with no language at all, ends
      // with fa_IR in the store.
      expect(stored(backend)).toBe(locale);
      expect(direction.restarts).toBe(0);
    },
  );

  test('a language stored before wins over the device', async () => {
    const { backend } = await start(['en-US'], { prefs: { language: 'tr_TR' } });
    expect(await screen.findByTestId('login-button')).toHaveTextContent(SIGN_IN.tr_TR);
    expect(stored(backend)).toBe('tr_TR');
  });

  test('a customer signed in without a language keeps Persian, and nothing is stored', async () => {
    const { backend } = await start(['en-US'], { prefs: { cusId: 42, countryId: 1 } });
    expect(await screen.findByTestId('password-login-page')).toBeOnTheScreen();
    expect(i18n.language).toBe('fa_IR');
    expect(stored(backend)).toBeUndefined();
  });
});

describe('the first start on Android, through the device adapter', () => {
  /** The device's direction adapter over a run that started right to left, as Android's does. */
  function androidDirection() {
    // One backend serves both the app and the reload callback below, so the callback can note
    // which language was in the store at the very moment of the reload.
    const backend = memoryPreferenceBackend();
    const calls: string[] = [];
    const device = createDeviceDirection(
      { isRTL: true, allowRTL: () => {}, forceRTL: () => {} },
      { setRtl: (rtl) => (calls.push(`kept ${rtl}`), true) },
      async () => void calls.push(`reload, language stored: ${String(stored(backend))}`),
    );
    return { backend, device, calls };
  }

  test('an English device restarts once, with the language already kept', async () => {
    const { backend, device, calls } = androidDirection();
    await start(['en-US'], { backend, layoutDirection: device });
    // Comparing the whole list fixes the order as well as the count. Were the reload to come
    // before the language is written, the second entry would end in "undefined".
    expect(calls).toEqual(['kept false', 'reload, language stored: en_US']);
  });

  test('a Persian device, or one the app has no language of, starts without a restart', async () => {
    // German falls back to Persian, so both devices want the direction the run already has: it is
    // kept as true and no reload follows. Each round takes a new store, since a language kept by
    // the first would decide the second.
    for (const tags of [['fa-IR'], ['de-DE']]) {
      const { backend, device, calls } = androidDirection();
      await start(tags, { backend, layoutDirection: device });
      expect(calls).toEqual(['kept true']);
      await screen.unmount();
    }
  });

  test('the start after the restart runs left to right and restarts no more', async () => {
    // The fake stands for the run after the restart: already left to right, with a change of
    // direction still needing a restart. English asks for what is in force, so the count stays at
    // 0.
    const fake = fakeLayoutDirection({ rtl: false, takes: 'after-restart' });
    await start(['en-US'], { prefs: { language: 'en_US' }, layoutDirection: fake });
    expect(await screen.findByTestId('login-button')).toHaveTextContent(SIGN_IN.en_US);
    expect(fake.restarts).toBe(0);
  });
});

describe('the sign-in screen’s language choice', () => {
  test('turns the screen to the chosen language at once and keeps it', async () => {
    const { backend, direction } = await start(['fa-IR']);
    await fireEvent.press(await screen.findByTestId('language-tr_TR'));
    await settle();
    expect(screen.getByTestId('login-button')).toHaveTextContent(SIGN_IN.tr_TR);
    expect(screen.getByTestId('language-tr_TR').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByTestId('language-fa_IR').props.accessibilityState?.checked).toBe(false);
    expect(direction.rtl).toBe(false);
    expect(stored(backend)).toBe('tr_TR');
  });

  test('on Android, says in the chosen language that the app restarts, then restarts', async () => {
    const layoutDirection = fakeLayoutDirection({ takes: 'after-restart' });
    await start(['fa-IR'], { layoutDirection });
    await fireEvent.press(await screen.findByTestId('language-en_US'));
    await settle();
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(
      'The app restarts to change the layout direction',
    );
    // The restart waits so that the message can be read: the count is still 0 while the text
    // shows, and 1 after two more seconds.
    expect(layoutDirection.restarts).toBe(0);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(layoutDirection.restarts).toBe(1);
  });
});
