/*
 * Checks that the device adapter asks expo-splash-screen to keep the splash, and passes on only
 * the first hide of a splash object.
 */
import * as SplashScreen from 'expo-splash-screen';

import { createNativeSplash, keepNativeSplash } from './nativeSplash.native';

// preventAutoHideAsync has to return a promise here, since keepNativeSplash chains a catch on it.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

test('on the device the splash is kept at start and hidden once', () => {
  keepNativeSplash();
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  const splash = createNativeSplash();
  expect(SplashScreen.hide).not.toHaveBeenCalled();
  splash.hide();
  splash.hide();
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
});
