// The process entry and the app's root, `MyApp`.
//
// At start: the words (i18n, Persian), the layout direction (right to left), crash reporting, the
// fonts, and one read of the store that decides the run's language (at the first start the
// device's, when the app has it), its font family and whether the automatic lock applies. The
// root holds the navigator, whose first screen is always the splash, and locks the app by
// replacing the whole stack with the unlock screen when the app goes inactive.

import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type InitialState,
  type LinkingOptions,
} from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform as RNPlatform } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { loadFontFamily } from '../assets/fonts';
import { ApiRepository } from './api';
import { RepositoryProvider, type RepositoryFactory } from '@/data/repositoryContext';
import { preloadLanguageChoice } from './components/languageChoice';
import { SnackBarProvider } from './components/snackBar';
import { settingsProblem } from './config';
// The words are ready once this module is in: i18n sets itself up when first imported.
import { i18n, isRtl, loadTable, startLocale, type Locale } from './i18n';
import {
  deviceLocale,
  languageTag,
  readStoredLanguage,
  themeFamilyFor,
  writeLanguage,
} from './i18n/language';
import { AppLockContext, type AppLock } from './navigation/appLock';
import { createBrowserHistoryGuard } from './navigation/browserHistory';
import {
  LanguageContext,
  RESTART_NOTICE_MS,
  type LanguageChange,
  type LanguageControl,
} from '@/i18n/languageContext';
import { HeldPurchaseDelivery } from './navigation/heldPurchaseDelivery';
import { PastRoutes, PastRoutesContext } from './navigation/pastRoutes';
import { RefusedTokenGuard } from './navigation/refusedToken';
import { RootNavigator } from './navigation/RootNavigator';
import { ScreenCaptureGuard } from './navigation/screenCaptureGuard';
import { ThemeFontProvider, navigationTheme } from '@/theme/navigationTheme';
import type { PurchaseResultParams, RootRoute, RootStackParamList } from './navigation/types';
import {
  PlatformProvider,
  defaultPlatform,
  startCrashReporting,
  type DirectionTakes,
  type LayoutDirection,
  type LifecycleState,
  type Platform,
} from './platform';
import { scrubNativeReports } from './platform/crashReporter/frameworkErrors';
import { createLayoutDirection } from './platform/layoutDirection/layoutDirection';
import { keepNativeSplash } from './platform/nativeSplash/nativeSplash';
import { SettingsProblemScreen } from './screens/settings_problem_screen';
import { AppFonts, type AppFontFamily } from '@/theme/fonts';
import { HeldPurchases, HeldPurchasesProvider } from './data/heldPurchases';
import { debugLog } from '@/domain/log';
import { SharedPrefUtil } from '@/storage/SharedPrefUtil';

// Every report of an error that React Native sends to its native side (which turns a fatal one
// into the crash that Crashlytics records) leaves scrubbed, from before the first screen; the
// reporter itself starts with the root.
scrubNativeReports();

/**
 * Lays the app out in a locale's direction (Persian: right to left). In the browser it takes at
 * once; on the device the app config forces right to left before the first screen
 * (expo-localization), and another direction takes at the next start of the JavaScript.
 */
export function applyLayoutDirection(
  locale: Locale = startLocale,
  direction: LayoutDirection = createLayoutDirection(),
): DirectionTakes {
  return direction.apply(isRtl(locale), languageTag(locale));
}

// The page is right to left from its first draw; a stored language other than Persian (or, at the
// first start, the browser's) turns it once the start read has it, while the splash (which shows
// no text) is up. A build whose settings are refused shows its English words in place of the app,
// whatever language is stored (nothing reads the store then): the page says English, left to
// right, so that a screen reader reads them in an English voice and not a Persian one.
if (RNPlatform.OS === 'web') {
  applyLayoutDirection(settingsProblem === undefined ? startLocale : 'en_US');
}

/** What the root reads once at start. */
export interface StartState {
  /** A customer was stored: "cusId" held a whole number other than 0. */
  signedInAtStart: boolean;
  /** "countryId" when a customer was stored; absent when it was missing or unreadable. */
  startCountryId: number | undefined;
  /**
   * The customer's language: the stored one; at the first start (none stored, no customer) the
   * device's when the app has it; otherwise Persian.
   */
  locale: Locale;
  /** The language was taken from the device at the first start, and is yet to be kept. */
  fromDevice: boolean;
}

export async function readStartState(
  prefs: SharedPrefUtil,
  deviceLanguages: readonly string[] = [],
): Promise<StartState> {
  const stored = await readStoredLanguage(prefs);
  let cusId: number | undefined;
  try {
    cusId = await prefs.read('cusId');
  } catch {
    cusId = undefined;
  }
  if (cusId === undefined || cusId === 0) {
    // A language kept before holds (a sign-out keeps it); with none, this is the first start.
    if (stored !== undefined)
      return { signedInAtStart: false, startCountryId: 1, locale: stored, fromDevice: false };
    const locale = deviceLocale(deviceLanguages);
    return { signedInAtStart: false, startCountryId: 1, locale, fromDevice: true };
  }
  // A customer stored without a language (signed in before languages could be chosen) keeps the
  // Persian they have been reading.
  const locale = stored ?? startLocale;
  let countryId: number | undefined;
  try {
    countryId = await prefs.read('countryId');
  } catch {
    countryId = undefined;
  }
  return { signedInAtStart: true, startCountryId: countryId, locale, fromDevice: false };
}

/**
 * The automatic lock's decision for one lifecycle change: only going inactive, with the lock armed
 * (a customer stored at start, or one who set a PIN in this run). An update on offer ("newUpdate")
 * no longer keeps it off: the system's installer, the one screen of an update that comes over the
 * app, is passed over only while it is open (see the lifecycle subscription below).
 */
export function shouldLock(state: LifecycleState, armed: boolean): boolean {
  return state === 'inactive' && armed;
}

/** Back after longer than this in the background, the app always locks. */
export const LONG_ABSENCE_MS = 5 * 60_000;

/**
 * In the browser, the back and forward buttons move through the stack as the device's back key
 * does. Every screen keeps the page's own address: screens take records (an operator, a package)
 * as params, which an address cannot carry, so a reload starts afresh at the splash, and an entry
 * of the browser's history is taken back from the state React Navigation kept for it (useLinking
 * restores a kept state when the entry's address is the one it recorded), except an entry from
 * behind a reset of the whole stack (browserHistory). The device has no such history; there the
 * back key is React Navigation's own.
 */
const webLinking: LinkingOptions<RootStackParamList> | undefined =
  RNPlatform.OS === 'web'
    ? {
        prefixes: [],
        getStateFromPath: () => undefined,
        getPathFromState: () =>
          typeof window === 'undefined' ? '/' : window.location.pathname + window.location.search,
      }
    : undefined;

/** The screens of a customer who is not signed in on the device. */
const SIGNED_OUT_ROUTES: ReadonlySet<RootRoute> = new Set<RootRoute>([
  'SplashScreen',
  'LoginPage',
  'VerificationPage',
  'PasswordPage',
]);

/** The screens that show a purchase's outcome: a lock that takes them away holds them. */
const RESULT_ROUTES: ReadonlySet<string> = new Set(['ResultCompleteScreen', 'ResultFailedScreen']);

export interface MyAppProps {
  /** The platform's services; the device's or the browser's own by default. */
  platform?: Platform;
  /** Makes each screen's repository; the real one by default. */
  repositoryFactory?: RepositoryFactory;
  /** Where the navigator starts (tests); the splash by default. */
  initialState?: InitialState;
  /** The window's frame and insets before the platform has reported them (tests). */
  initialMetrics?: Metrics | null;
}

const realRepository: RepositoryFactory = () => new ApiRepository();

export function MyApp({
  platform = defaultPlatform(),
  repositoryFactory = realRepository,
  initialState,
  initialMetrics = initialWindowMetrics,
}: MyAppProps) {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // Whether leaving the app locks it: a customer was stored at start; off for the rest of the
  // run once the customer takes the way back to sign-in, on again when a PIN is set.
  const lockArmed = useRef(false);
  const lockDisarmed = useRef(false);
  // Where the customer stands: past the unlock ('open'), due at the unlock screen ('locked'), or
  // signed out on the device ('out'). A navigation state that puts a signed-in screen in front
  // while locked or out is sent back to the unlock or the sign-in screen.
  const gate = useRef<'open' | 'locked' | 'out'>('open');
  const [heldPurchases] = useState(() => new HeldPurchases());
  // The screens that a reset of the whole stack took away, and the purchase screens answered by
  // a result screen: never drawn live again. In the browser, the history's entries from behind a
  // reset are refused before React Navigation puts their states back.
  const [pastRoutes] = useState(() => new PastRoutes());
  const [browserHistory] = useState(() =>
    RNPlatform.OS === 'web' && typeof window !== 'undefined'
      ? createBrowserHistoryGuard(window)
      : undefined,
  );

  const lockNow = useCallback(
    (holdResults: boolean) => {
      if (!navigationRef.isReady()) return;
      gate.current = 'locked';
      // A receipt or failure screen on the stack goes with it: held, it opens again after the
      // unlock, as does the outcome of a purchase still out (its screen holds that itself), and a
      // lookup still under way starts again. Held once the unlock screen is in place, so that
      // nothing opens over the stack going away. A state of the past that the browser's history
      // put in front holds nothing: its results were held, or closed, when it was left.
      const routes = holdResults ? (navigationRef.getRootState()?.routes ?? []) : [];
      const results = routes.filter(
        (route) => RESULT_ROUTES.has(route.name) && route.params !== undefined,
      );
      const lookups = routes.flatMap((route) => {
        const id = (route.params as { purchaseId?: string } | undefined)?.purchaseId;
        return route.name === 'PurchaseLookupScreen' &&
          id !== undefined &&
          heldPurchases.records.get(id)
          ? [id]
          : [];
      });
      navigationRef.reset({ index: 0, routes: [{ name: '/custom_login' }] });
      for (const route of results) {
        heldPurchases.hold({ kind: 'result', params: route.params as PurchaseResultParams });
      }
      for (const purchaseId of lookups) heldPurchases.hold({ kind: 'unknown', purchaseId });
    },
    [heldPurchases, navigationRef],
  );

  const appLock = useMemo<AppLock>(
    () => ({
      disarm() {
        lockArmed.current = false;
        lockDisarmed.current = true;
        gate.current = 'out';
        pastRoutes.setSignedOut(true);
        heldPurchases.clear();
      },
      arm() {
        lockArmed.current = true;
        gate.current = 'open';
        pastRoutes.setSignedOut(false);
      },
      unlocked() {
        gate.current = 'open';
      },
    }),
    [heldPurchases, pastRoutes],
  );

  // Every change of the navigation state: a state the browser's history put back is refused
  // before anything of it is drawn (see pastRoutes and browserHistory), and the screens in front
  // must fit where the customer stands.
  useEffect(() => {
    const stopGuard = browserHistory?.start();
    const stopListening = navigationRef.addListener('state', () => {
      const root = navigationRef.getRootState();
      const top = root?.routes[root.index];
      if (root === undefined || top === undefined) return;
      const change = pastRoutes.observe(root.routes);
      if (change === 'reset') browserHistory?.reset();
      const focused = navigationRef.getCurrentRoute()?.name as RootRoute | undefined;
      if (focused === undefined) return;
      if (gate.current === 'locked' && focused !== '/custom_login' && focused !== 'SplashScreen') {
        lockNow(false);
      } else if (gate.current === 'out' && !SIGNED_OUT_ROUTES.has(focused)) {
        navigationRef.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
      } else if (change === 'past') {
        // A state from behind a reset that the browser's history put back (its screens drew
        // nothing): the customer goes where such a reset leads now.
        if (gate.current === 'locked') lockNow(false);
        else {
          const name = gate.current === 'out' ? 'LoginPage' : '/homepage';
          navigationRef.reset({ index: 0, routes: [{ name }] });
        }
      } else if (pastRoutes.isAnswered(top.key)) {
        // The result screen above it was taken away: on to the screen below.
        if (root.index > 0) navigationRef.dispatch({ ...StackActions.pop(), target: root.key });
        else navigationRef.reset({ index: 0, routes: [{ name: '/homepage' }] });
      }
    });
    return () => {
      stopListening();
      stopGuard?.();
    };
  }, [browserHistory, lockNow, navigationRef, pastRoutes]);
  const [fontFamily, setFontFamily] = useState<AppFontFamily>(AppFonts.Shabnam);
  const [locale, setLocale] = useState<Locale>(startLocale);
  // What the start read found: the language shown (before the root has drawn it) and the stored
  // country, which picks the theme font in Persian. A choice that restarts the app takes no other.
  const shownLocale = useRef<Locale>(startLocale);
  const startCountry = useRef<number | undefined>(1);
  const restarting = useRef(false);
  // The splash shows no text, so nothing waits for the fonts: texts drawn before they have
  // loaded use the system's font, and a font that fails to load leaves the system's in place.
  // The run's family (four faces) loads once the start read has decided it. Besides the theme's
  // family, screens name only AppFonts.Shabnam in their styles (some of the signed-in app's: the
  // rates in Persian, the wallet and its date picker), so a run in ShabnamEn or Vazirmatn loads
  // Shabnam when the first of the signed-in app's screens past the unlock opens; a run in Shabnam
  // needs no other.
  const loadFonts = useCallback((family: AppFontFamily) => {
    loadFontFamily(family).catch((error: unknown) => {
      debugLog(`fonts: not loaded (${(error as Error)?.name ?? 'error'})`);
    });
  }, []);

  useEffect(() => {
    const inApp = () => {
      const focused = navigationRef.getCurrentRoute()?.name as RootRoute | undefined;
      if (focused === undefined || SIGNED_OUT_ROUTES.has(focused) || focused === '/custom_login')
        return false;
      loadFonts(AppFonts.Shabnam);
      return true;
    };
    if (navigationRef.isReady() && inApp()) return undefined;
    const stop = navigationRef.addListener('state', () => {
      if (inApp()) stop();
    });
    return stop;
  }, [loadFonts, navigationRef]);

  /** The words, the font and the calendar of `next`, at once; the direction is already set. */
  const showLanguage = useCallback(
    (next: Locale) => {
      shownLocale.current = next;
      void loadTable(next).then(
        () => {
          if (shownLocale.current === next && i18n.language !== next) {
            void i18n.changeLanguage(next);
          }
        },
        () => debugLog('language: its words did not load'),
      );
      const family = themeFamilyFor(next, startCountry.current);
      loadFonts(family);
      // Screens name Shabnam for some of their own texts in Persian (useOwnTextFamily).
      if (next === 'fa_IR') loadFonts(AppFonts.Shabnam);
      setFontFamily(family);
      setLocale(next);
    },
    [loadFonts],
  );

  // A receipt or failure screen on the stack when the app restarts by itself opens again in the
  // next run, past the unlock, as one the lock takes away opens after it.
  // Gives the ids of what it kept, to forget again when no restart comes.
  const keepShownOutcomes = useCallback(async () => {
    const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
    const kept: string[] = [];
    for (const route of routes) {
      if (RESULT_ROUTES.has(route.name) && route.params !== undefined) {
        kept.push(await heldPurchases.records.keepShown(route.params as PurchaseResultParams));
      }
    }
    return kept;
  }, [heldPurchases, navigationRef]);

  // The customer's choice in the settings: kept first, so that a restart finds it, then shown at
  // once, or, when only a restart of the JavaScript lays the app out in the new direction
  // (Android), shown by that restart after the screen's notice.
  const language = useMemo<LanguageControl>(() => {
    const choose = async (next: Locale): Promise<LanguageChange> => {
      if (restarting.current) return 'restarting';
      if (next === shownLocale.current) return 'unchanged';
      try {
        await new SharedPrefUtil().write('language', next);
      } catch {
        debugLog('language: not kept');
        return 'not-stored';
      }
      // The notice of a restart is in the chosen language: its words first.
      await loadTable(next).catch(() => debugLog('language: its words did not load'));
      if (applyLayoutDirection(next, platform.layoutDirection) === 'now') {
        showLanguage(next);
        return 'applied';
      }
      restarting.current = true;
      const restart = () =>
        setTimeout(() => {
          void keepShownOutcomes().then((kept) =>
            platform.layoutDirection.restart().catch((error: unknown) => {
              // The direction follows at the next start; the words need not wait for it. The
              // screens kept for the next run are still here.
              debugLog(`language: no restart (${(error as Error)?.name ?? 'error'})`);
              for (const id of kept) void heldPurchases.records.clear(id);
              restarting.current = false;
              showLanguage(next);
            }),
          );
        }, RESTART_NOTICE_MS);
      // A restart would end the wait for a purchase's reply: the purchase's record would show it
      // again as unknown and look it up. So the restart waits until every purchase out has its
      // outcome (kept in its record, which the next run opens if it has not been shown).
      const { records } = heldPurchases;
      if (records.inFlight > 0) {
        const stop = records.subscribe(() => {
          if (records.inFlight > 0) return;
          stop();
          restart();
        });
        return 'waiting';
      }
      restart();
      return 'restarting';
    };
    return { locale, choose };
  }, [heldPurchases, keepShownOutcomes, locale, platform, showLanguage]);

  // 1. Crash reporting: the service starts; then, whatever came of it, the service takes the
  //    framework's errors and collection is switched on.
  useEffect(() => {
    let stopped = false;
    let uninstall: (() => void) | undefined;
    void startCrashReporting(platform.crashReporter).then((remove) => {
      if (stopped) remove();
      else uninstall = remove;
    });
    return () => {
      stopped = true;
      uninstall?.();
    };
  }, [platform]);

  // 2. The automatic lock, on every lifecycle change.
  useEffect(() => {
    // Set while an 'inactive' was passed over because the biometric prompt had the focus: the
    // prompt takes the window's focus on Android, and locking then would replace the unlock
    // screen under the prompt. Should the app go on to the background before coming back, the
    // lock is decided then.
    let passedOver = false;
    // When the app went to the background, on the monotonic clock (the device's clock may be
    // set); cleared when it is back.
    let pausedAt: number | undefined;
    return platform.lifecycle.subscribe((state) => {
      if (state === 'paused') pausedAt ??= performance.now();
      if (state === 'resumed' && pausedAt !== undefined) {
        const away = performance.now() - pausedAt;
        pausedAt = undefined;
        // A long absence locks whatever else holds (a prompt, a picker or the installer that was
        // open).
        if (away > LONG_ABSENCE_MS && lockArmed.current) {
          passedOver = false;
          lockNow(true);
          return;
        }
      }
      const prompting = state === 'inactive' && platform.biometrics.isPrompting();
      // The contacts permission prompt and the contacts app, and the system's installer with the
      // update's package, are activities over the app's: it passes through inactive to the
      // background while they show, and comes back to the screen it left (a long absence still
      // locks, above). Once they have gone, leaving the app locks again.
      const overApp =
        (state === 'inactive' || state === 'paused') &&
        (platform.contacts.isPicking() || platform.fileDownload.isOpening());
      let decideAs = state;
      if (prompting || overApp) {
        passedOver = true;
      } else if (state === 'paused' && passedOver) {
        passedOver = false;
        decideAs = 'inactive';
      } else if (state === 'resumed') {
        passedOver = false;
      }
      if (!prompting && !overApp && shouldLock(decideAs, lockArmed.current)) lockNow(true);
    });
  }, [platform, lockNow]);

  // 3. The start-up read, once the store is open: the language, whether a customer is stored,
  //    and the font. The splash waits a second past the store's opening, so the words and the
  //    direction are in place before the first screen with text draws.
  useEffect(() => {
    let stopped = false;
    const prefs = new SharedPrefUtil();
    void readStartState(prefs, platform.deviceLanguage.preferred()).then(async (start) => {
      if (stopped) return;
      startCountry.current = start.startCountryId;
      // The first start keeps the device's language, so that the next starts (and the customer
      // once signed in) read it as chosen. Kept before the direction is applied: a restart for
      // the direction must find it.
      let kept = false;
      if (start.fromDevice) {
        try {
          await writeLanguage(prefs, start.locale);
          kept = true;
        } catch {
          debugLog('language: the device language was not kept');
        }
        if (stopped) return;
      }
      if (applyLayoutDirection(start.locale, platform.layoutDirection) !== 'now') {
        if (kept) {
          // On Android the first start runs right to left: expo-localization's OnCreate forces it
          // from the app config (LocalizationModule.kt, setRTLFromStringResources, in
          // expo-localization 58.0.5's android/) and the app's direction module has nothing kept
          // yet to put back (modules/layout-direction). A left-to-right language of the device
          // restarts the JavaScript once, while the splash (no text) is up; the next start finds
          // the language kept and the module's flag set, runs left to right and restarts no more.
          restarting.current = true;
          platform.layoutDirection.restart().catch((error: unknown) => {
            debugLog(`language: no restart (${(error as Error)?.name ?? 'error'})`);
            restarting.current = false;
          });
        } else {
          // The device started in the other direction (a build without the app's direction
          // module); the stored flags now hold the language's, for the next start.
          debugLog('language: the layout direction takes at the next start');
        }
      }
      showLanguage(start.locale);
      if (!start.signedInAtStart) {
        // The sign-in comes after the splash: its language choice loads meanwhile.
        void preloadLanguageChoice();
        return;
      }
      if (!lockDisarmed.current) {
        lockArmed.current = true;
        // At start a stored customer meets the unlock screen first.
        const first = navigationRef.isReady()
          ? navigationRef.getCurrentRoute()?.name
          : (initialState?.routes[initialState.index ?? 0]?.name ?? 'SplashScreen');
        if (first === undefined || first === 'SplashScreen' || first === '/custom_login') {
          gate.current = 'locked';
        }
      }
    });
    return () => {
      stopped = true;
    };
    // Once, at start: `initialState` only matters before the navigator is ready.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigationRef, showLanguage]);

  return (
    <PlatformProvider platform={platform}>
      <AppLockContext.Provider value={appLock}>
        <LanguageContext.Provider value={language}>
          <HeldPurchasesProvider value={heldPurchases}>
            <RepositoryProvider factory={repositoryFactory}>
              <SafeAreaProvider initialMetrics={initialMetrics}>
                <ThemeFontProvider family={fontFamily}>
                  <SnackBarProvider>
                    <NavigationContainer
                      ref={navigationRef}
                      theme={navigationTheme(fontFamily)}
                      initialState={initialState}
                      linking={webLinking}
                      documentTitle={{ enabled: false }}
                    >
                      <PastRoutesContext.Provider value={pastRoutes}>
                        <RootNavigator />
                      </PastRoutesContext.Provider>
                      <HeldPurchaseDelivery navigationRef={navigationRef} />
                      <ScreenCaptureGuard navigationRef={navigationRef} />
                      <RefusedTokenGuard />
                    </NavigationContainer>
                  </SnackBarProvider>
                </ThemeFontProvider>
              </SafeAreaProvider>
            </RepositoryProvider>
          </HeldPurchasesProvider>
        </LanguageContext.Provider>
      </AppLockContext.Provider>
    </PlatformProvider>
  );
}

// Refused settings (src/config.ts) show why in place of the app, which then never starts.
// The platform's splash stays up until the splash screen has been laid out (it hides it); the
// settings screen has no such hand-over, so there it goes with the first content drawn.
if (settingsProblem === undefined) keepNativeSplash();
registerRootComponent(settingsProblem === undefined ? MyApp : SettingsProblemScreen);
