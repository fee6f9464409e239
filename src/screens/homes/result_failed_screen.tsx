// `ResultFailedScreen`: a purchase the service refused, with its message, and "try_again", which
// sends the same purchase once more. A retry that completes opens the receipt on top of this
// screen; one that is refused again shows its message here. A retry never vibrates.
// A refusal for want of credit ("not_enough_credit") would only be refused again: it offers the
// wallet, to see the balance, and the package list, to choose a cheaper one. A refusal whose
// message is no key of the app's tables says plainly that the service refused the purchase, with
// the service's own text under it.

import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import failed from '../../../assets/animations/failed.json';
import { useCommandFeedback } from '@/components/needsNetwork';
import { AppText } from '../../components/appText';
import { Animation } from '../../components/animation';
import { FilledButton } from '../../components/filledButton';
import { ResultHeader } from '../../components/resultHeader';
import { WaitingIndicator } from '../../components/waitingIndicator';
import { isTranslationKey, tMessage } from '../../i18n/keys';
import type { RootStackParamList, ScreenProps } from '../../navigation/types';
import { AppColors } from '@/theme/colors';
import { isCompletedPurchase } from '@/domain/purchase';
import { usePurchase, useShownPurchase } from '../../data/purchase';
import { ScreenFrame } from '../../components/screenFrame';
import { FontSizes } from '@/theme/typography';

export function ResultFailedScreen({ navigation, route }: ScreenProps<'ResultFailedScreen'>) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const { package: pkg, chargeNumber, currencyLabel } = route.params;

  // The result shown is kept in the route's params, so that a failure screen the automatic lock
  // takes away is opened again after the unlock with the latest message.
  const { result } = route.params;
  const { waiting, buyPackage } = usePurchase(pkg, useCommandFeedback());
  useShownPurchase(route.params.purchaseId);

  const tryAgain = async () => {
    const bought = await buyPackage({ package: pkg, chargeNumber, currencyLabel });
    if (!bought) return;
    const { result: next, purchaseId } = bought;
    if (isCompletedPurchase(next)) {
      navigation.navigate('ResultCompleteScreen', {
        package: pkg,
        chargeNumber,
        result: next,
        currencyLabel,
        purchaseId,
      });
    } else {
      navigation.setParams({ result: next, purchaseId });
    }
  };

  const close = () => navigation.reset({ index: 0, routes: [{ name: '/homepage' }] });

  const message = result.message;
  const wantsCredit = message === NOT_ENOUGH_CREDIT;
  // The service's own words, which the app cannot put in the customer's language.
  const serviceText =
    message != null && message.trim() !== '' && !isTranslationKey(message) ? message : undefined;

  const toWallet = () =>
    navigation.reset({ index: 0, routes: [{ name: '/homepage', params: { tab: 'wallet' } }] });

  // Back to the list the package was chosen from, the one below in the stack; when the screen
  // was opened again after an unlock with nothing of the purchase below it, the operator's
  // choice of service in its place.
  const toPackages = () => {
    const routes = navigation.getState().routes;
    const list = [...routes]
      .reverse()
      .find((r) => r.name === 'SelectChargeScreen' || r.name === 'SelectPackageScreen');
    if (list?.params !== undefined) {
      const name = list.name as 'SelectChargeScreen' | 'SelectPackageScreen';
      navigation.popTo(name, list.params as RootStackParamList[typeof name]);
    } else {
      navigation.replace('SelectServicePage', { operator: pkg.operator ?? {} });
    }
  };

  // Back to the number screen with the number kept, for a number the service refused: the one
  // below in the stack, whose field still holds it, or a new one in this screen's place when the
  // failure screen was opened again after an unlock, with nothing of the purchase below it.
  const changeNumber = () => {
    const below = navigation.getState().routes.find((r) => r.name === 'SelectNumberScreen');
    if (below?.params !== undefined) {
      navigation.popTo(
        'SelectNumberScreen',
        below.params as RootStackParamList['SelectNumberScreen'],
      );
    } else {
      navigation.replace('SelectNumberScreen', {
        operator: pkg.operator ?? {},
        package: pkg,
        chargeNumber,
      });
    }
  };

  return (
    <ScreenFrame testID="result-failed-screen" style={styles.page} top="under">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <ResultHeader onClose={close} />
        <Animation
          testID="failed-animation"
          source={failed}
          size={width * 0.3}
          loop={false}
          style={styles.animation}
        />
        <AppText weight="bold" style={styles.title}>
          {t('fail_buy')}
        </AppText>
        {serviceText === undefined ? (
          <AppText weight="bold" testID="failed-message" style={styles.message}>
            {tMessage(t, message)}
          </AppText>
        ) : (
          <>
            <AppText weight="bold" testID="failed-message" style={styles.message}>
              {t('purchase_refused')}
            </AppText>
            <AppText testID="failed-service-text" style={styles.message}>
              {serviceText}
            </AppText>
          </>
        )}
      </ScrollView>
      {wantsCredit && (
        <View style={[styles.buttons, styles.creditButtons]}>
          <Pressable
            testID="back-to-packages"
            accessibilityRole="button"
            onPress={toPackages}
            style={({ pressed }) => [styles.secondButton, pressed && styles.pressed]}
          >
            <AppText preset="label" style={styles.secondLabel}>
              {t('back_to_packages')}
            </AppText>
          </Pressable>
          <Pressable
            testID="go-to-wallet"
            accessibilityRole="button"
            onPress={toWallet}
            style={({ pressed }) => [styles.secondButton, pressed && styles.pressed]}
          >
            <AppText preset="label" style={styles.secondLabel}>
              {t('go_to_wallet')}
            </AppText>
          </Pressable>
        </View>
      )}
      <View style={styles.buttons}>
        {/* Another number does not make the credit enough. */}
        {!wantsCredit && (
          <Pressable
            testID="change-number"
            accessibilityRole="button"
            onPress={changeNumber}
            style={({ pressed }) => [styles.secondButton, pressed && styles.pressed]}
          >
            <AppText preset="label" style={styles.secondLabel}>
              {t('change_number')}
            </AppText>
          </Pressable>
        )}
        <FilledButton
          testID="try-again"
          label={t('try_again')}
          onPress={() => void tryAgain()}
          style={styles.button}
          fontSize={FontSizes.callout}
        />
      </View>
      <WaitingIndicator visible={waiting} />
    </ScreenFrame>
  );
}

/** The service's refusal of a purchase that the customer's balance does not cover. */
const NOT_ENOUGH_CREDIT = 'not_enough_credit';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  animation: { alignSelf: 'center', marginTop: 24 },
  title: {
    fontSize: FontSizes.title,
    lineHeight: 36,
    textAlign: 'center',
    color: AppColors.DangerColor,
    marginTop: 8,
  },
  message: {
    fontSize: FontSizes.body,
    lineHeight: 28,
    textAlign: 'center',
    color: AppColors.PlainTextColor,
    marginHorizontal: 24,
  },
  buttons: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginBottom: 24 },
  creditButtons: { marginBottom: 12 },
  button: { flex: 1, borderRadius: 16 },
  secondButton: {
    flex: 1,
    // A label that wraps (a longer language) stays inside the border, centred on its two lines.
    minHeight: 64,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: AppColors.ButtonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondLabel: { color: AppColors.AccentTextColor, textAlign: 'center' },
  pressed: { opacity: 0.85 },
});
