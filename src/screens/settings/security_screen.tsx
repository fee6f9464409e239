// `SecurityPage`: whether the unlock screen offers the platform's biometrics, and the way to
// change the PIN. The switch shows the stored "touchId" (off when nothing is stored); moving it,
// or tapping anywhere else on its card, flips it. Switching on needs strong biometrics enrolled on
// the device and makes the keystore key that the unlock asks for (the platform's prompt shows
// for it); without them the switch stays off and says why. Switching off removes the key. The
// second card opens the PIN change (the PIN now, then the new one twice).

import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';

import { AppText } from '../../components/appText';
import { useSnackBar } from '../../components/snackBar';
import {
  type BiometricEnabling,
  switchBiometricsOff,
  switchBiometricsOn,
  useStoredBiometricSetting,
} from '../../data/devicePreferences';
import type { RootNavigation, ScreenProps } from '../../navigation/types';
import { usePlatform } from '../../platform';
import { CustomActionBar } from '@/components/actionBar';
import { AppColors } from '@/theme/colors';
import { debugLog } from '@/domain/log';
import { isRtlLayout, navigatorTo } from '@/components/uiUtils';
import { useSingleFlight } from '@/data/useSingleFlight';
import { leftToRight } from '@/components/leftToRight';
import { ScreenFrame } from '../../components/screenFrame';
import LeftArrowIcon from '../../../assets/svgs/left_arrow.svg';

/** The prompt shown while the key for biometric unlock is made. */
export const BIOMETRIC_ENROL_REASON = 'Confirm your fingerprint to unlock the app with it';

export function SecurityPage(_props: ScreenProps<'SecurityPage'>) {
  const { t } = useTranslation();
  const navigation = useNavigation<RootNavigation>();
  const { biometrics } = usePlatform();
  const snackBar = useSnackBar();
  const switching = useSingleFlight();
  const stored = useStoredBiometricSetting();
  // The position the customer has given the switch, from the moment they first touch it: the
  // stored value that arrives late must not undo it.
  const [moved, setMoved] = useState<boolean | undefined>(undefined);
  const biometricOn = moved ?? stored ?? false;

  const change = (on: boolean) =>
    void switching.run(async () => {
      // The switch keeps the position it shows now until this change has its outcome.
      setMoved((was) => was ?? biometricOn);
      if (!on) {
        setMoved(false);
        // A write that fails leaves the switch where it is; the unlock screen keeps the stored
        // value.
        await switchBiometricsOff(biometrics).catch(() =>
          debugLog('security: the biometric setting could not be stored'),
        );
        return;
      }
      let outcome: BiometricEnabling;
      try {
        outcome = await switchBiometricsOn(biometrics, BIOMETRIC_ENROL_REASON);
      } catch {
        // The key is made but the setting was not stored: the switch shows the new position for
        // as long as the screen is open, and the unlock screen keeps the stored one.
        debugLog('security: the biometric setting could not be stored');
        outcome = 'enabled';
      }
      if (outcome === 'enabled') setMoved(true);
      else if (outcome === 'unavailable') snackBar.show(t('biometric_unavailable'));
    });

  return (
    <ScreenFrame testID="security-page" style={styles.page} top="under">
      <CustomActionBar title="security_password" translate />
      <Pressable
        testID="biometric-card"
        accessibilityRole="switch"
        aria-checked={biometricOn}
        onPress={() => change(!biometricOn)}
        style={styles.card}
      >
        <AppText preset="label" style={styles.label}>
          {t('using_faceId')}
        </AppText>
        {/* The browser's switch slides its thumb the wrong way in a right-to-left layout, so
            there it is laid out left to right. The card is the one switch that screen readers
            meet (its text its name), so the drawn switch is hidden from them; on the web, where
            the drawn switch is a checkbox that would still take the focus, it is disabled (drawn
            the same, since both its colours are given) and lets the press through to the card. */}
        <View
          style={Platform.OS === 'web' ? styles.webSwitch : undefined}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          pointerEvents={Platform.OS === 'web' ? 'none' : 'auto'}
        >
          <Switch
            testID="biometric-switch"
            disabled={Platform.OS === 'web'}
            value={biometricOn}
            onValueChange={change}
            thumbColor={AppColors.OnFillColor}
            trackColor={{
              true: AppColors.ActionBarColor,
              false: AppColors.BorderEditTextColor,
            }}
            // The browser's switch takes the thumb's colour when on from a prop of its own.
            {...({ activeThumbColor: AppColors.OnFillColor } as object)}
          />
        </View>
      </Pressable>
      <Pressable
        testID="change-pin"
        accessibilityRole="button"
        onPress={() => navigatorTo('ChangePinPage', navigation)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <AppText preset="label" style={styles.label}>
          {t('change_pin')}
        </AppText>
        <LeftArrowIcon width={24} height={24} style={isRtlLayout() ? undefined : styles.mirrored} />
      </Pressable>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.MainBgColor },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 64,
    marginHorizontal: 16,
    marginTop: 24,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: AppColors.SurfaceColor,
    boxShadow: `0px 2px 6px ${AppColors.BorderEditTextColor}`,
  },
  webSwitch: { ...leftToRight },
  pressed: { opacity: 0.7 },
  mirrored: { transform: [{ scaleX: -1 }] },
  label: { flex: 1, color: AppColors.PlainTextColor },
});
