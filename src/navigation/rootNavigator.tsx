// The root stack: every route of the app, each screen pushed with a fade and no header of the
// stack's own. The first screen is the splash unless the container is given another state.
//
// The start path is part of the start bundle: the splash, the sign-in screen and the unlock
// screen, with what they import (the PIN screen among it). The splash runs at start; the sign-in
// and unlock screens' modules run when first drawn or, at the latest, once the first screen has
// drawn, while the splash stands (React Navigation's `getComponent` with a `require` inside a
// function, which Metro keeps in the same bundle and runs when called). Every other route's
// screen comes through `import()` when it is first drawn (lazyComponent), under a placeholder of
// the page's own ground colour while it is not there yet:
// - Web: Metro writes each such import as a chunk of its own, fetched on demand. So that no
//   placeholder shows on a fast connection, every route's chunk and the animation player are
//   fetched in the background once the first screen has drawn, while the splash stands and the
//   customer signs in or types the PIN: the routes that follow the start screens first (the code
//   screen of a sign-up and the home shell). Fetched later, when the home shell is drawn, they
//   would run while the home tab takes in the service's replies, and hold it back.
// - Android: the bundle stays one file (`expo export` splits chunks for the web only:
//   @expo/cli/build/src/export/exportApp.js, `splitChunks`). Babel leaves `import()` as written
//   (babel-preset-expo has only the syntax plugin, and its CommonJS transform rewrites `import()`
//   only when the dynamic-import plugin is loaded), and Metro's collectDependencies
//   (metro 0.88.2, src/ModuleGraph/worker/collectDependencies.js) turns it into a call of
//   Expo's async require with the module's id, the module being an async dependency: its factory
//   is in the bundle, but nothing runs it at start. `expo export` turns Metro's lazy bundling off
//   and Expo's default transform options keep `inlineRequires` off (@expo/metro-config,
//   ExpoMetroConfig.js), so a module's static imports run when it does, and a route's screen
//   module with everything only it imports runs the first time the route is drawn, when the async
//   require finds no chunk to fetch and runs it on the spot (require.importAll). Nothing is
//   preloaded there, so that this stays so.

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { Platform, View } from 'react-native';

import { preloadAnimationPlayer } from '@/components/animation';
import { SplashScreen } from '@/screens/splash_screen';
import { AppColors } from '@/theme/colors';
import { lazyComponent } from '@/components/lazyComponent';
import { usePastRoutes } from './pastRoutes';
import type { RootRoute, RootStackParamList, ScreenProps } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The fade of every push (`Utils.navigatorTo`); Android's native stack keeps its own length. */
export const SCREEN_FADE_MS = 400;

interface LazyRoute<R extends RootRoute> {
  Screen: ComponentType<ScreenProps<R>>;
  preload(): Promise<void>;
}

/**
 * A route whose screen module is loaded when the route is first drawn (or preloaded). `ground` is
 * the page's background colour, which the placeholder shows while the module is not there. A
 * route that the browser's history brought back from behind a reset, a purchase screen whose
 * purchase is answered, or a signed-in screen opened once the session has ended, shows only the
 * placeholder: its screen never runs, so it sends nothing, and the root takes it away
 * (pastRoutes).
 */
function lazyRoute<R extends RootRoute, M>(
  name: R,
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<ScreenProps<R>>,
  ground: string,
): LazyRoute<R> {
  // The code screen comes before a customer is in; every other lazy route is the signed-in app's.
  const signedIn = name !== 'VerificationPage';
  const { Component, preload } = lazyComponent(load, pick, `route ${name}`);
  const placeholder = <View style={{ flex: 1, backgroundColor: ground }} />;
  function Screen(props: ScreenProps<R>) {
    const past = usePastRoutes();
    // Decided when first drawn: a screen already drawn when its purchase was answered stays as it
    // is below the result screen.
    const [refused] = useState(() => past.refusesFirstDraw(props.route.key, signedIn));
    if (refused) return placeholder;
    return (
      <Suspense fallback={placeholder}>
        <Component {...props} />
      </Suspense>
    );
  }
  Screen.displayName = `Route(${name})`;
  return { Screen, preload };
}

/** `run` in a task after the next frame has been painted; the returned function cancels it. */
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

const Verification = lazyRoute(
  'VerificationPage',
  () => import('@/screens/verification_screen'),
  (m) => m.VerificationPage,
  AppColors.MainBgColor,
);
const Home = lazyRoute(
  '/homepage',
  () => import('@/screens/main_home_screen'),
  (m) => m.MainHomeScreen,
  AppColors.SurfaceColor,
);
const SelectService = lazyRoute(
  'SelectServicePage',
  () => import('@/screens/homes/select_service_screen'),
  (m) => m.SelectServicePage,
  AppColors.BgPageColor,
);
const SelectCharge = lazyRoute(
  'SelectChargeScreen',
  () => import('@/screens/homes/select_charge_screen'),
  (m) => m.SelectChargeScreen,
  AppColors.BgPageColor,
);
const SelectPackage = lazyRoute(
  'SelectPackageScreen',
  () => import('@/screens/homes/selecet_package_screen'),
  (m) => m.SelectPackageScreen,
  AppColors.BgPageColor,
);
const SelectNumber = lazyRoute(
  'SelectNumberScreen',
  () => import('@/screens/homes/select_number_screen'),
  (m) => m.SelectNumberScreen,
  AppColors.BgPageColor,
);
const BuyDetails = lazyRoute(
  'BuyDetailsScreen',
  () => import('@/screens/homes/buy_details_screen'),
  (m) => m.BuyDetailsScreen,
  AppColors.BgPageColor,
);
const ResultComplete = lazyRoute(
  'ResultCompleteScreen',
  () => import('@/screens/homes/result_complete_screen'),
  (m) => m.ResultCompleteScreen,
  AppColors.BgPageColor,
);
const ResultFailed = lazyRoute(
  'ResultFailedScreen',
  () => import('@/screens/homes/result_failed_screen'),
  (m) => m.ResultFailedScreen,
  AppColors.BgPageColor,
);
const PurchaseLookup = lazyRoute(
  'PurchaseLookupScreen',
  () => import('@/screens/homes/purchase_lookup_screen'),
  (m) => m.PurchaseLookupScreen,
  AppColors.BgPageColor,
);
const Security = lazyRoute(
  'SecurityPage',
  () => import('@/screens/settings/security_screen'),
  (m) => m.SecurityPage,
  AppColors.MainBgColor,
);
const ChangePin = lazyRoute(
  'ChangePinPage',
  () => import('@/screens/settings/change_pin_screen'),
  (m) => m.ChangePinPage,
  AppColors.MainBgColor,
);
const Notices = lazyRoute(
  'NoticePage',
  () => import('@/screens/settings/notice_screen'),
  (m) => m.NoticePage,
  AppColors.SurfaceColor,
);
const NoticeDetails = lazyRoute(
  'DetailsNotice',
  () => import('@/screens/settings/details_notice_screen'),
  (m) => m.DetailsNotice,
  AppColors.SurfaceColor,
);
const MyNumbers = lazyRoute(
  'MyNumberScreen',
  () => import('@/screens/settings/my_numbers_screen'),
  (m) => m.MyNumberScreen,
  AppColors.MainBgColor,
);
const AddNumber = lazyRoute(
  'AddNewNumber',
  () => import('@/screens/settings/my_numbers/add_new_number'),
  (m) => m.AddNewNumber,
  AppColors.BgPageColor,
);

/** The lazy routes in the order they are preloaded: what may follow the start screens first. */
const LAZY_ROUTES = [
  Verification,
  Home,
  SelectService,
  SelectCharge,
  SelectPackage,
  SelectNumber,
  BuyDetails,
  ResultComplete,
  ResultFailed,
  PurchaseLookup,
  Security,
  Notices,
  NoticeDetails,
  MyNumbers,
  AddNumber,
];

// The start path's screens after the splash, run when first drawn (see above). A `require` in a
// function is what keeps a module in the start bundle and runs it later: an `import()` would make
// a chunk of it on the web.
/* eslint-disable @typescript-eslint/no-require-imports */
const signInScreen = () =>
  (require('@/screens/login_screen') as typeof import('@/screens/login_screen')).LoginPage;
const unlockScreen = () =>
  (require('@/screens/password_login_screen') as typeof import('@/screens/password_login_screen'))
    .PasswordLoginPage;
// The unlock screen imports the PIN screen's module (its key), so this runs with it.
const pinScreen = () =>
  (require('@/screens/password_screen') as typeof import('@/screens/password_screen')).PasswordPage;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Once the first screen has drawn: the start path's screens, and on the web every chunk. */
function afterFirstScreen() {
  signInScreen();
  unlockScreen();
  // On Android, preloading would run the lazy routes' modules before they are opened.
  if (Platform.OS !== 'web') return;
  for (const route of LAZY_ROUTES) void route.preload();
  preloadAnimationPlayer();
}

export function RootNavigator() {
  // The navigator is first drawn with the first screen.
  useEffect(() => afterPaint(afterFirstScreen), []);
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      screenOptions={{ headerShown: false, animation: 'fade', animationDuration: SCREEN_FADE_MS }}
    >
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="LoginPage" getComponent={signInScreen} />
      <Stack.Screen name="VerificationPage" component={Verification.Screen} />
      <Stack.Screen name="PasswordPage" getComponent={pinScreen} />
      <Stack.Screen name="/homepage" component={Home.Screen} />
      <Stack.Screen name="/custom_login" getComponent={unlockScreen} />
      {/* The purchase flow opens its screens with the platform's own page transition. */}
      <Stack.Group screenOptions={{ animation: 'default' }}>
        <Stack.Screen name="SelectServicePage" component={SelectService.Screen} />
        <Stack.Screen name="SelectChargeScreen" component={SelectCharge.Screen} />
        <Stack.Screen name="SelectPackageScreen" component={SelectPackage.Screen} />
        <Stack.Screen name="SelectNumberScreen" component={SelectNumber.Screen} />
        <Stack.Screen name="BuyDetailsScreen" component={BuyDetails.Screen} />
        <Stack.Screen name="ResultCompleteScreen" component={ResultComplete.Screen} />
        <Stack.Screen name="ResultFailedScreen" component={ResultFailed.Screen} />
        <Stack.Screen name="PurchaseLookupScreen" component={PurchaseLookup.Screen} />
      </Stack.Group>
      <Stack.Screen name="SecurityPage" component={Security.Screen} />
      <Stack.Screen name="ChangePinPage" component={ChangePin.Screen} />
      <Stack.Screen name="NoticePage" component={Notices.Screen} />
      <Stack.Screen name="DetailsNotice" component={NoticeDetails.Screen} />
      <Stack.Screen name="MyNumberScreen" component={MyNumbers.Screen} />
      <Stack.Screen name="AddNewNumber" component={AddNumber.Screen} />
    </Stack.Navigator>
  );
}
