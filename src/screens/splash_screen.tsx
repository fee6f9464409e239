// The first screen of every run: the logo on white while the preference store opens, then, one
// second after it has opened, the unlock screen when a customer is stored ("cusId" holds a whole
// number other than 0) or the sign-in screen. The splash replaces itself, so it is never below.
//
// A store that cannot be read (it fails to open, or "cusId" holds another kind of value) counts
// as no customer: the sign-in screen still works, and signing in again writes a sound session.

import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import logo from '../../assets/images/kestrin_logo.png';
import type { ScreenProps } from '../navigation/types';
import { SharedPrefUtil } from '../utils/SharedPrefUtil';
import { AppColors } from '../utils/colors';
import { useAlive } from '../utils/useAlive';

/** How long the splash stays once the store is open. */
export const SPLASH_DELAY_MS = 1000;

/** Whether the stored "cusId" names a customer. */
export async function customerIsStored(prefs: SharedPrefUtil = new SharedPrefUtil()) {
  try {
    const cusId = await prefs.read('cusId');
    return cusId !== undefined && cusId !== 0;
  } catch {
    return false;
  }
}

export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  const alive = useAlive();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    void customerIsStored().then((stored) => {
      if (!alive()) return;
      timer = setTimeout(() => {
        navigation.replace(stored ? '/custom_login' : 'LoginPage');
      }, SPLASH_DELAY_MS);
    });
    return () => clearTimeout(timer);
  }, [alive, navigation]);

  return (
    <View testID="splash-screen" style={styles.page}>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const LOGO_SIZE = 130;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: AppColors.SurfaceColor },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, marginTop: 300 },
});
