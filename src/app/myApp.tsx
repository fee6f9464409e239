// The app's root, `MyApp`: the providers, the navigator and the root's concerns, one hook each.
//
// At start (the process entry, src/main.tsx, runs first: the words, the layout direction, the
// scrubbing of native reports, the splash kept up): crash reporting (useCrashReportingAtStart),
// the fonts (useAppFonts), and one read of the store that decides the run's language (at the
// first start the device's, when the app has it), its font family and whether the automatic lock
// applies (useAppLanguage). The navigator's first screen is always the splash. The lock gate
// (useLockGate) keeps the screens in front fitting where the customer stands, and the automatic
// lock (useAutomaticLock) replaces the whole stack with the unlock screen when the app goes
// inactive. Held purchase outcomes open past the unlock (HeldPurchaseDelivery).

import {
  NavigationContainer,
  useNavigationContainerRef,
  type InitialState,
  type LinkingOptions,
} from '@react-navigation/native';
import { useState } from 'react';
import { Platform as RNPlatform } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { ApiRepository } from '@/api';
import { RepositoryProvider, type RepositoryFactory } from '@/data/repositoryContext';
import { SnackBarProvider } from '@/components/snackBar';
import { AppLockContext } from '@/navigation/appLock';
import { LanguageContext } from '@/i18n/languageContext';
import { HeldPurchaseDelivery } from './heldPurchaseDelivery';
import { PastRoutesContext } from '@/navigation/pastRoutes';
import { RefusedTokenGuard } from './refusedToken';
import { RootNavigator } from '@/navigation/rootNavigator';
import { ScreenCaptureGuard } from './screenCaptureGuard';
import { ThemeFontProvider, navigationTheme } from '@/theme/navigationTheme';
import type { RootStackParamList } from '@/navigation/types';
import { PlatformProvider, defaultPlatform, type Platform } from '@/platform';
import { HeldPurchases, HeldPurchasesProvider } from '@/data/heldPurchases';
import { useAppFonts } from './useAppFonts';
import { useAppLanguage } from './useAppLanguage';
import { useAutomaticLock } from './useAutomaticLock';
import { useCrashReportingAtStart } from './useCrashReportingAtStart';
import { useLockGate } from './useLockGate';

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
  const [heldPurchases] = useState(() => new HeldPurchases());
  // The hooks' effects run in the order they are called here: the gate listens to the navigation
  // state before the fonts do, crash reporting starts before the lock listens to the lifecycle,
  // and the start read comes last.
  const lockGate = useLockGate({ navigationRef, heldPurchases });
  const fonts = useAppFonts(navigationRef);
  useCrashReportingAtStart(platform);
  useAutomaticLock(platform, lockGate);
  const language = useAppLanguage({
    platform,
    navigationRef,
    heldPurchases,
    fonts,
    onSignedInAtStart: () => lockGate.armAtStart(initialState),
  });
  const { fontFamily } = fonts;

  return (
    <PlatformProvider platform={platform}>
      <AppLockContext.Provider value={lockGate.appLock}>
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
                      <PastRoutesContext.Provider value={lockGate.pastRoutes}>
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
