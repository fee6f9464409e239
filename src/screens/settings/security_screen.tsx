// `SecurityPage`: the one security setting, whether the unlock screen offers the platform's
// biometrics. The switch shows the stored "touchId" (off when nothing is stored); moving it, or
// tapping anywhere else on its card, flips it and stores the new position.

import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useThemeFont } from '../../navigation/theme';
import type { ScreenProps } from '../../navigation/types';
import { CustomActionBar } from '../../utils/action_bar';
import { AppColors, toColorString } from '../../utils/colors';
import { debugLog } from '../../utils/log';
import { SharedPrefUtil } from '../../utils/SharedPrefUtil';
import { UiColors } from '../../utils/ui_colors';
import { useAlive } from '../../utils/useAlive';
import { leftToRight } from '../../utils/leftToRight';

export const BIOMETRIC_KEY = 'touchId';

export function SecurityPage(_props: ScreenProps<'SecurityPage'>) {
  const { t } = useTranslation();
  const font = useThemeFont();
  const alive = useAlive();
  const [biometricOn, setBiometricOn] = useState(false);
  // Once the customer has moved the switch, the stored value that arrives late must not undo it.
  const touched = useRef(false);

  useEffect(() => {
    new SharedPrefUtil().retriveBoolValue(BIOMETRIC_KEY).then(
      (stored) => {
        if (alive() && !touched.current && stored !== undefined) setBiometricOn(stored);
      },
      () => debugLog('security: the biometric setting could not be read'),
    );
  }, [alive]);

  const change = (on: boolean) => {
    touched.current = true;
    setBiometricOn(on);
    // A write that fails leaves the switch where it is; the unlock screen keeps the stored value.
    new SharedPrefUtil()
      .saveBoolData(BIOMETRIC_KEY, on)
      .catch(() => debugLog('security: the biometric setting could not be stored'));
  };

  return (
    <View testID="security-page" style={styles.page}>
      <CustomActionBar title="security_password" translate />
      <Pressable
        testID="biometric-card"
        accessibilityRole="switch"
        accessibilityState={{ checked: biometricOn }}
        onPress={() => change(!biometricOn)}
        style={styles.card}
      >
        <Text style={[styles.label, { fontFamily: font.family('bold') }]}>{t('using_faceId')}</Text>
        {/* The browser's switch slides its thumb the wrong way in a right-to-left layout, so
            there it is laid out left to right. */}
        <View style={Platform.OS === 'web' ? styles.webSwitch : undefined}>
          <Switch
            testID="biometric-switch"
            value={biometricOn}
            onValueChange={change}
            thumbColor={UiColors.White}
            trackColor={{
              true: toColorString(AppColors.ActionBarColor),
              false: toColorString(AppColors.BorderEditTextColor),
            }}
            // The browser's switch takes the thumb's colour when on from a prop of its own.
            {...({ activeThumbColor: UiColors.White } as object)}
          />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toColorString(AppColors.MainBgColor) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 64,
    marginHorizontal: 16,
    marginTop: 24,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: UiColors.White,
    boxShadow: `0px 2px 6px ${toColorString(AppColors.BorderEditTextColor)}`,
  },
  webSwitch: { ...leftToRight },
  label: {
    flex: 1,
    fontSize: 16,
    color: UiColors.Black,
  },
});
