// The first screen of every run: the logo on white while the preference store opens, then, one
// second after it has opened, the unlock screen when a customer is stored ("cusId" holds a whole
// number other than 0) or the sign-in screen. The splash replaces itself, so it is never below.
//
// The logo stands 130 by 130 in the middle of the window, where Android's own splash draws it
// (its icon is centred in the window; the app config draws this logo at this size in it, and
// the prebuild check holds the two together), and the platform's splash is taken away once this
// screen has been laid out (nativeSplash), so the customer sees one splash: the native one fades
// out over this same picture.
//
// A store that cannot be read (it fails to open, or "cusId" holds another kind of value) counts
// as no customer: the sign-in screen still works, and signing in again writes a sound session.

import { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet } from 'react-native';

import logo from '../../assets/images/kestrin_logo.png';
import { customerIsStored } from '../data/account';
import { wordsReady } from '@/i18n';
import type { ScreenProps } from '../navigation/types';
import { usePlatform } from '../platform';
import { AppColors } from '@/theme/colors';
import { ScreenFrame } from '../components/screenFrame';

/** How long the splash stays once the store is open. */
export const SPLASH_DELAY_MS = 1000;

export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  const { nativeSplash } = usePlatform();
  const laidOutRef = useRef(false);
  // The first layout: this screen's views are mounted and placed, and its first draw is next.
  const onLayout = useCallback(() => {
    if (laidOutRef.current) return;
    laidOutRef.current = true;
    nativeSplash.hide();
  }, [nativeSplash]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Gone before the store has answered (a lock, a test's unmount): no timer is set.
    let gone = false;
    // The splash gives way once the store is open and the start's words are in.
    void Promise.all([customerIsStored(), wordsReady()]).then(([stored]) => {
      if (gone) return;
      timer = setTimeout(() => {
        navigation.replace(stored ? '/custom_login' : 'LoginPage');
      }, SPLASH_DELAY_MS);
    });
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [navigation]);

  return (
    // The logo stands where the platform's splash drew it, centred in the whole window: nothing
    // here needs keeping clear of the bars, so the frame leaves both edges alone.
    <ScreenFrame
      testID="splash-screen"
      style={styles.page}
      onLayout={onLayout}
      top="under"
      bottom="under"
      headerColor={AppColors.SurfaceColor}
    >
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </ScreenFrame>
  );
}

const LOGO_SIZE = 130;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.SurfaceColor,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
});
