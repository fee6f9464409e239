// The language choice of the settings tab: kept on the device and read at the next start, shown
// at once where the direction follows at once (the browser, or Turkish ↔ English), and on Android
// by a restart of the JavaScript after a notice in the chosen language.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n } from '../../i18n';
import { RESTART_NOTICE_MS } from '@/i18n/languageContext';
import { fakePlatform } from '../../platform/fake';
import { fakeLayoutDirection } from '../../platform/layoutDirection/fake';
import { createLayoutDirection as createDeviceDirection } from '../../platform/layoutDirection/layoutDirection.native';
import type { LayoutDirection } from '../../platform';
import type { Result } from '../../models';
import { deferred } from '../../test/deferred';
import { renderApp } from '../../test/renderApp';
import { makePinDigest } from '@/domain/pin';
import { settle } from '../../test/settle';
import { setLogSink } from '@/domain/log';
import {
  memoryPreferenceBackend,
  type PlainPreferences,
  type PreferenceBackend,
} from '@/storage/SharedPrefUtil';

// Presses the language options of the settings tab in the fully rendered app, then checks the
// words, the font, the stored preference and the layout direction. `openSettings` brings a test to
// the tab over a store the test owns, so the same store can be inspected or used for a second
// start. The fake direction records what was applied and counts restarts; with `takes:
// 'after-restart'` the change of direction waits for a restart, and fake timers step through the
// notice before it. The last suite holds a purchase open to show that the restart waits for it.
beforeEach(() => setLogSink(() => {}));
afterEach(async () => {
  // The `i18n` instance outlives each rendered app, so it goes back to Persian here; otherwise a
  // test would begin in whatever language the previous one chose.
  await act(() => i18n.changeLanguage('fa_IR'));
  jest.useRealTimers();
});

// A customer of country 1, whose Persian theme font is Shabnam (Persian digits).
const SESSION: PlainPreferences = { cusId: 7, countryId: 1, ex_code: '1001', local_password: 'x' };

const REPLIES = {
  NoticeNewCount: async () => 0,
  NoticeList: async () => [],
  ListFavoriteNumber: async () => [],
};

/**
 * The caller passes the store in and keeps hold of it for snapshots. Without a direction of its
 * own, a test gets a new fake, so no applied values carry over from an earlier start.
 */
async function openSettings(options: {
  backend: PreferenceBackend;
  layoutDirection?: LayoutDirection;
}) {
  const platform = fakePlatform({
    layoutDirection: options.layoutDirection ?? fakeLayoutDirection(),
  });
  const app = await renderApp({
    initialRoute: '/homepage',
    backend: options.backend,
    platform,
    repository: REPLIES,
  });
  await settle();
  await fireEvent.press(await screen.findByTestId('tab-setting'));
  await screen.findByTestId('setting-page');
  return { app, platform };
}

/** The settings bar's title, in the theme font. */
const title = (text: string) => within(screen.getByTestId('setting-bar')).getByText(text);

/**
 * Fails if the bar does not show the text, so each font check also proves the word is there.
 * Flattening merges the style array, with later entries winning.
 */
function fontOf(text: string): unknown {
  return StyleSheet.flatten(title(text).props.style).fontFamily;
}

/**
 * An option that reports no checked state counts as not selected.
 */
const selected = (locale: string) =>
  screen.getByTestId(`language-${locale}`).props.accessibilityState?.checked === true;

describe('choosing a language where the direction follows at once', () => {
  // The columns are the test's name, the stored locale, the settings title, the language tag
  // handed to the layout and the expected `rtl`. The store uses an underscore (`en_US`) where the
  // layout gets a hyphen (`en-US`).
  test.each([
    ['English', 'en_US', 'Settings', 'en-US', false],
    ['Türkçe', 'tr_TR', 'Ayarlar', 'tr-TR', false],
  ])(
    '%s: the words, font and direction change, and the next start keeps it',
    async (_n, locale, name, lang, rtl) => {
      const backend = memoryPreferenceBackend(SESSION);
      const layoutDirection = fakeLayoutDirection();
      const { app } = await openSettings({ backend, layoutDirection });
      expect(selected('fa_IR')).toBe(true);
      expect(fontOf('تنظیمات')).toBe('Shabnam-Bold');

      await fireEvent.press(screen.getByTestId(`language-${locale}`));
      await settle();
      expect(title(name)).toBeOnTheScreen();
      expect(fontOf(name)).toBe('Vazirmatn-Bold');
      expect(selected(locale)).toBe(true);
      // Only the last entry is compared, because the start applies a direction of its own before
      // any choice is made.
      expect(layoutDirection.applied.at(-1)).toEqual({ rtl, lang });
      expect(layoutDirection.restarts).toBe(0);
      expect(backend.snapshot().ordinary.language).toBe(locale);

      // The next start, over the same store: the choice is read before the shell draws.
      await app.unmount();
      // With the shared instance back in Persian, the chosen language's title after the second
      // start can only come from the stored preference.
      await act(() => i18n.changeLanguage('fa_IR'));
      await openSettings({ backend });
      expect(title(name)).toBeOnTheScreen();
      expect(selected(locale)).toBe(true);
    },
  );

  test('back to Persian gives back the right to left and the start font', async () => {
    const backend = memoryPreferenceBackend({ ...SESSION, language: 'en_US' });
    // The fake starts left to right to match the stored English, so the return to Persian is a
    // real change of direction.
    const layoutDirection = fakeLayoutDirection({ rtl: false });
    await openSettings({ backend, layoutDirection });
    expect(fontOf('Settings')).toBe('Vazirmatn-Bold');
    await fireEvent.press(screen.getByTestId('language-fa_IR'));
    await settle();
    expect(fontOf('تنظیمات')).toBe('Shabnam-Bold');
    expect(layoutDirection.applied.at(-1)).toEqual({ rtl: true, lang: 'fa-IR' });
    expect(backend.snapshot().ordinary.language).toBe('fa_IR');
  });

  test('the language shown again stores and applies nothing', async () => {
    const backend = memoryPreferenceBackend(SESSION);
    const layoutDirection = fakeLayoutDirection();
    await openSettings({ backend, layoutDirection });
    // Counted after the start, which applies a direction itself; the press on the language already
    // shown must leave the count unchanged.
    const appliedAtStart = layoutDirection.applied.length;
    await fireEvent.press(screen.getByTestId('language-fa_IR'));
    await settle();
    expect(layoutDirection.applied).toHaveLength(appliedAtStart);
    // The session was stored without a language and Persian was only the starting choice, so
    // choosing it again still writes nothing.
    expect(backend.snapshot().ordinary.language).toBeUndefined();
  });

  test('a choice the device refuses to keep changes nothing and says so', async () => {
    const memory = memoryPreferenceBackend(SESSION);
    // Loading and clearing still reach the memory store, so the app starts with the normal session
    // and only writes fail.
    const refusing: PreferenceBackend = {
      loadAll: () => memory.loadAll(),
      write: () => Promise.reject(new Error('disk full')),
      clear: () => memory.clear(),
    };
    const layoutDirection = fakeLayoutDirection();
    await openSettings({ backend: refusing, layoutDirection });
    const appliedAtStart = layoutDirection.applied.length;
    await fireEvent.press(screen.getByTestId('language-en_US'));
    await settle();
    expect(title('تنظیمات')).toBeOnTheScreen();
    expect(layoutDirection.applied).toHaveLength(appliedAtStart);
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(i18n.t('error'));
  });
});

describe('choosing a language whose direction takes at a restart (Android)', () => {
  test('Persian to English: a notice in English, then one restart; the words wait for it', async () => {
    // Turned on before the app renders, so that the delay before the restart runs on the fake
    // clock and can be stepped to the millisecond.
    jest.useFakeTimers();
    const backend = memoryPreferenceBackend(SESSION);
    const layoutDirection = fakeLayoutDirection({ takes: 'after-restart' });
    await openSettings({ backend, layoutDirection });

    await fireEvent.press(screen.getByTestId('language-en_US'));
    await settle();
    expect(backend.snapshot().ordinary.language).toBe('en_US');
    // The choice is stored and the direction requested before the notice runs out; only the
    // restart and the words wait.
    expect(layoutDirection.applied.at(-1)).toEqual({ rtl: false, lang: 'en-US' });
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(
      'The app restarts to change the layout direction',
    );
    // Until the restart the run stays as it was drawn, and another choice waits for it too.
    expect(title('تنظیمات')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('language-tr_TR'));
    await settle();
    expect(backend.snapshot().ordinary.language).toBe('en_US');

    // One millisecond short of the delay there is no restart, and the next millisecond brings
    // exactly one. The second press, on Turkish, neither added a restart nor changed what was
    // stored.
    await act(async () => jest.advanceTimersByTime(RESTART_NOTICE_MS - 1));
    expect(layoutDirection.restarts).toBe(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(layoutDirection.restarts).toBe(1);
    expect(layoutDirection.rtl).toBe(false);
  });

  test('Turkish to English keeps the direction: shown at once, no restart', async () => {
    const backend = memoryPreferenceBackend({ ...SESSION, language: 'tr_TR' });
    // Both languages run left to right, so even on a device that needs a restart to turn the
    // layout there is nothing to wait for.
    const layoutDirection = fakeLayoutDirection({ rtl: false, takes: 'after-restart' });
    await openSettings({ backend, layoutDirection });
    expect(title('Ayarlar')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('language-en_US'));
    await settle();
    expect(title('Settings')).toBeOnTheScreen();
    expect(layoutDirection.restarts).toBe(0);
  });

  test('a restart the device refuses shows the words at once; the direction waits', async () => {
    jest.useFakeTimers();
    const backend = memoryPreferenceBackend(SESSION);
    const layoutDirection = fakeLayoutDirection({ takes: 'after-restart' });
    // Set before the choice, so the attempt made when the notice ends is the one that fails.
    layoutDirection.failRestart(new Error('no activity'));
    await openSettings({ backend, layoutDirection });
    await fireEvent.press(screen.getByTestId('language-en_US'));
    await settle();
    await act(async () => jest.advanceTimersByTime(RESTART_NOTICE_MS));
    await settle();
    // The count includes the refused attempt. The direction therefore stays right to left while
    // the words turn English, and the stored choice remains for the next start.
    expect(layoutDirection.restarts).toBe(1);
    expect(title('Settings')).toBeOnTheScreen();
    expect(layoutDirection.rtl).toBe(true);
    expect(backend.snapshot().ordinary.language).toBe('en_US');
  });

  test('through the device adapter: the flags, the kept direction, then one reload', async () => {
    // Android's order: the run started right to left (I18nManager.isRTL is its constant); the
    // choice sets the flags and the app module's kept direction, the notice shows, and only then
    // does the JavaScript reload.
    jest.useFakeTimers();
    const calls: string[] = [];
    // The three arguments stand for the platform's direction flags, the app module that keeps the
    // direction, and the reload. All of them write to one list, so their order can be checked
    // across the three.
    const device = createDeviceDirection(
      {
        isRTL: true,
        allowRTL: (value) => void calls.push(`allowRTL ${value}`),
        forceRTL: (value) => void calls.push(`forceRTL ${value}`),
      },
      { setRtl: (rtl) => (calls.push(`kept ${rtl}`), true) },
      async (reason) => void calls.push(`reload: ${reason}`),
    );
    await openSettings({ backend: memoryPreferenceBackend(SESSION), layoutDirection: device });
    // Emptied in place because the callbacks above hold this same array.
    calls.length = 0; // the start's own, for Persian
    await fireEvent.press(screen.getByTestId('language-en_US'));
    await settle();
    // No reload is in the list yet: the flags and the kept direction must be set before the
    // JavaScript starts again.
    expect(calls).toEqual(['allowRTL false', 'forceRTL false', 'kept false']);
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(
      'The app restarts to change the layout direction',
    );
    await act(async () => jest.advanceTimersByTime(RESTART_NOTICE_MS));
    // The first three entries were checked above, so what is left must be a single reload.
    expect(calls.slice(3)).toEqual(['reload: the layout direction changed']);
  });
});

describe('a restart chosen while a purchase is out', () => {
  test('waits, says so, and comes once the purchase has its outcome', async () => {
    const backend = memoryPreferenceBackend({
      ...SESSION,
      local_password: await makePinDigest('2580', undefined, 1),
    });
    const layoutDirection = fakeLayoutDirection({ takes: 'after-restart' });
    const platform = fakePlatform({ layoutDirection });
    // Keeps the purchase unanswered until the test resolves it, which is what holds the restart
    // back.
    const reply = deferred<Result>();
    // Starts with the purchase screen on top of the home page, so this test renders the app itself
    // instead of calling `openSettings`.
    await renderApp({
      stack: [
        { name: '/homepage' },
        {
          name: 'BuyDetailsScreen',
          params: {
            package: { packageId: 3, prices: [{ customerPrice: 1000.0 }] },
            chargeNumber: '09121234567',
          },
        },
      ],
      backend,
      platform,
      repository: { ...REPLIES, BuyPackage: () => reply.promise },
    });
    await settle();
    await fireEvent.press(screen.getByTestId('accept-and-buy'));
    // The lock takes the confirmation away; past the unlock the purchase is still out.
    await act(async () => platform.lifecycle.emit('inactive'));
    for (const digit of '2580') await fireEvent.press(await screen.findByTestId(`key-${digit}`));
    await fireEvent.press(await screen.findByTestId('tab-setting'));
    // Switched on only after the unlock, so the earlier steps run in real time while any delay
    // begun by the language choice is on the fake clock.
    jest.useFakeTimers();
    await fireEvent.press(screen.getByTestId('language-en_US'));
    await settle();
    // The run is still in Persian, so the expected text is looked up in the chosen language
    // explicitly.
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(
      i18n.t('language_waits_purchase', { lng: 'en_US' }),
    );
    // Five times the usual delay passes without a restart, so it is the open purchase that holds
    // it back and not a longer timer.
    await act(async () => jest.advanceTimersByTime(RESTART_NOTICE_MS * 5));
    expect(layoutDirection.restarts).toBe(0);

    await act(async () => reply.resolve({ code: 2000, message: 'R-5' }));
    await settle();
    // Once the reply is in, one ordinary notice delay is enough for the single restart, with no
    // second press on the language.
    await act(async () => jest.advanceTimersByTime(RESTART_NOTICE_MS));
    expect(layoutDirection.restarts).toBe(1);
    // The receipt the restart would have lost is kept for the next run.
    const kept = String(backend.snapshot?.().protected.pending_purchases ?? '');
    // `R-5` is the message of the purchase reply, so finding it in the protected preferences shows
    // that the outcome was stored.
    expect(kept).toContain('R-5');
  });
});
