// `ResultFailedScreen`: a purchase the service refused, with its message, and "try_again", which
// sends the same purchase once more. A retry that completes opens the receipt on top of this
// screen; one that is refused again shows its message here. A retry never vibrates.

import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import failed from '../../../assets/animations/failed.json';
import { Animation } from '../../components/animation';
import { FilledButton } from '../../components/filledButton';
import { WaitingIndicator } from '../../components/waitingIndicator';
import { tMessage } from '../../i18n/keys';
import { useThemeFont } from '../../navigation/theme';
import type { ScreenProps } from '../../navigation/types';
import { AppColors, toColorString } from '../../utils/colors';
import { isCompletedPurchase } from '../../utils/purchase';
import { UiColors } from '../../utils/ui_colors';
import { usePurchase } from '../../utils/usePurchase';
import { ResultHeader } from './result_complete_screen';

export function ResultFailedScreen({ navigation, route }: ScreenProps<'ResultFailedScreen'>) {
  const { t } = useTranslation();
  const font = useThemeFont();
  const { width } = useWindowDimensions();
  const { package: pkg, chargeNumber, currencyLabel } = route.params;

  // The result shown is kept in the route's params, so that a failure screen the automatic lock
  // takes away is opened again after the unlock with the latest message.
  const { result } = route.params;
  const { waiting, buyPackage } = usePurchase();

  const tryAgain = async () => {
    const next = await buyPackage({ package: pkg, chargeNumber, currencyLabel });
    if (!next) return;
    if (isCompletedPurchase(next)) {
      navigation.navigate('ResultCompleteScreen', {
        package: pkg,
        chargeNumber,
        result: next,
        currencyLabel,
      });
    } else {
      navigation.setParams({ result: next });
    }
  };

  const close = () => navigation.reset({ index: 0, routes: [{ name: '/homepage' }] });
  const bold = { fontFamily: font.family('bold') };

  return (
    <View testID="result-failed-screen" style={styles.page}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <ResultHeader onClose={close} />
        <Animation
          testID="failed-animation"
          source={failed}
          size={width * 0.3}
          loop={false}
          style={styles.animation}
        />
        <Text style={[styles.title, bold]}>{t('fail_buy')}</Text>
        <Text testID="failed-message" style={[styles.message, bold]}>
          {tMessage(t, result.message)}
        </Text>
      </ScrollView>
      <FilledButton
        testID="try-again"
        label={t('try_again')}
        onPress={() => void tryAgain()}
        style={styles.button}
        fontSize={16}
      />
      <WaitingIndicator visible={waiting} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: toColorString(AppColors.BgPageColor) },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  animation: { alignSelf: 'center', marginTop: 24 },
  title: {
    fontSize: 18,
    lineHeight: 36,
    textAlign: 'center',
    color: toColorString(AppColors.DangerColor),
    marginTop: 8,
  },
  message: {
    fontSize: 14,
    lineHeight: 28,
    textAlign: 'center',
    color: UiColors.Black,
    marginHorizontal: 24,
  },
  button: { marginHorizontal: 16, marginBottom: 24, borderRadius: 16 },
});
