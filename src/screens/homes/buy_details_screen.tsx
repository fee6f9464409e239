// `BuyDetailsScreen`: what is about to be bought, and "accept_and_buy", which sends the purchase.
// A completed purchase opens the receipt; a refused one vibrates once (on a vibrator with
// amplitude control) and opens the failure screen. A purchase that gets no answer may or may not
// have been made: its outcome is looked up on the statement and nothing is sent again by itself. When the number is
// known to belong to another operator, a warning stands above the button and a press asks once
// more before anything is sent (other_operator.tsx). Under the package, the customer's balance in
// the package's currency and what is left of it after the purchase; a balance known not to cover
// the price says so before the press (the press still goes to the service, which decides).

import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/appText';
import { FilledButton } from '../../components/filledButton';
import { useCommandFeedback, useNeedsNetwork } from '../../components/needsNetwork';
import { WaitingIndicator } from '../../components/waitingIndicator';
import type { ScreenProps } from '../../navigation/types';
import { usePlatform } from '../../platform';
import { CustomActionBar } from '@/components/actionBar';
import { AppColors } from '@/theme/colors';
import {
  isCompletedPurchase,
  packageNameUnderLabel,
  paidAmount,
  refusalVibration,
} from '@/domain/purchase';
import { Utils } from '@/domain/utils';
import { useAlive } from '@/data/useAlive';
import {
  useCurrencyLabel,
  useOtherOperatorCheck,
  usePackageBalance,
  usePurchase,
} from '../../data/purchase';
import { useSingleFlight } from '@/data/useSingleFlight';
import { OtherOperatorDialog, OtherOperatorWarning } from './other_operator';
import { ScreenFrame } from '../../components/screenFrame';
import { useServiceWord } from '../../i18n/serviceWords';
import { FontSizes } from '@/theme/typography';

export function BuyDetailsScreen({ navigation, route }: ScreenProps<'BuyDetailsScreen'>) {
  const { t } = useTranslation();
  const alive = useAlive();
  const { vibrator } = usePlatform();
  const { package: pkg, chargeNumber } = route.params;

  const currencyLabel = useCurrencyLabel();
  const balance = usePackageBalance(pkg);
  // What is left is shown only when it is known and the balance covers the price.
  const showLeft = balance?.left !== undefined && balance.left >= 0;
  const word = useServiceWord();
  const { waiting, buyPackage } = usePurchase(pkg, useCommandFeedback());
  const otherOperator = useOtherOperatorCheck(pkg.operator, chargeNumber);
  // Waiting for the operator check that a press came before; asking once more after it.
  const [checking, setChecking] = useState(false);
  const [asking, setAsking] = useState(false);
  // One press at a time, from the tap on: the check it may wait for, then the purchase.
  const press = useSingleFlight();
  // Without any network nothing is sent, and the customer is told why.
  const needsNetwork = useNeedsNetwork();

  const acceptAndBuy = async () => {
    // Asked before the purchase goes out, and waited for only when a refusal needs the answer.
    const amplitudeControl = vibrator.hasAmplitudeControl().catch(() => false);
    const bought = await buyPackage({ package: pkg, chargeNumber, currencyLabel });
    if (!bought) return;
    const { result, purchaseId } = bought;
    const params = { package: pkg, chargeNumber, result, currencyLabel, purchaseId };
    if (isCompletedPurchase(result)) {
      navigation.navigate('ResultCompleteScreen', params);
      return;
    }
    const vibration = refusalVibration('first', await amplitudeControl);
    if (!alive()) return;
    if (vibration) vibrator.vibrate(vibration.durationMs, vibration.amplitude);
    navigation.navigate('ResultFailedScreen', params);
  };

  const accept = () =>
    void press.run(async () => {
      if (needsNetwork()) return;
      let findings = otherOperator.findings;
      if (findings === undefined) {
        setChecking(true);
        findings = await otherOperator.settled();
        if (!alive()) return;
        setChecking(false);
      }
      if (findings.length > 0) setAsking(true);
      else await acceptAndBuy();
    });

  const confirmOtherOperator = () => {
    setAsking(false);
    void press.run(async () => {
      if (!needsNetwork()) await acceptAndBuy();
    });
  };

  const changeNumber = () => {
    setAsking(false);
    if (navigation.canGoBack()) navigation.goBack();
  };

  const operatorName = pkg.operator?.operatorName ?? '';
  const findings = otherOperator.findings ?? [];
  const name = pkg.packageName ?? '';
  const nameUnder = packageNameUnderLabel(name);

  return (
    <ScreenFrame testID="buy-details-screen" style={styles.page} top="under">
      <CustomActionBar title={pkg.operator?.operatorName ?? ''} translate={false} />
      {/* In the browser a region that scrolls must take the keyboard's focus to be scrolled by
          it; the card and the warnings hold nothing focusable of their own. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        focusable={Platform.OS === 'web'}
      >
        <AppText preset="heading" style={styles.heading}>
          {t('details_buy')}
        </AppText>
        <View style={styles.card}>
          <View style={styles.row}>
            <AppText preset="bodyStrong" style={styles.label}>
              {t('operator')}
            </AppText>
            <AppText preset="label" testID="details-operator" style={styles.value16}>
              {pkg.operator?.operatorName}
            </AppText>
          </View>
          <View style={styles.row}>
            <AppText preset="bodyStrong" style={styles.label}>
              {t('price_pay')}
            </AppText>
            <View style={styles.amount}>
              <AppText preset="label" testID="details-price" style={styles.value16}>
                {paidAmount(pkg)}
              </AppText>
              <AppText preset="caption" testID="details-currency" style={styles.currency}>
                {word(currencyLabel)}
              </AppText>
            </View>
          </View>
          <View testID="details-package-row" style={nameUnder ? styles.column : styles.row}>
            <AppText preset="bodyStrong" style={styles.label}>
              {t('packageKind')}
            </AppText>
            <AppText
              preset="bodyStrong"
              testID="details-package"
              numberOfLines={3}
              ellipsizeMode="tail"
              style={[styles.value14, nameUnder ? styles.valueUnder : styles.valueBeside]}
            >
              {name}
            </AppText>
          </View>
          <View style={[styles.row, balance === undefined && styles.lastRow]}>
            <AppText preset="bodyStrong" style={styles.label}>
              {t('mobile_number')}
            </AppText>
            <AppText preset="label" testID="details-number" style={styles.value16}>
              {chargeNumber}
            </AppText>
          </View>
          {balance !== undefined && (
            <View testID="details-balance-row" style={[styles.row, !showLeft && styles.lastRow]}>
              <AppText preset="bodyStrong" style={styles.label}>
                {t('your_balance')}
              </AppText>
              <AppText preset="bodyStrong" testID="details-balance" style={styles.value14}>
                {`${Utils.SepratorNumber(balance.credit.baghiMandeh ?? 0)} ${word(balance.credit.currencyName ?? '')}`}
                {balance.credit.mode ? ` (${word(balance.credit.mode)})` : ''}
              </AppText>
            </View>
          )}
          {showLeft && (
            <View style={[styles.row, styles.lastRow]}>
              <AppText preset="bodyStrong" style={styles.label}>
                {t('balance_after')}
              </AppText>
              <AppText preset="bodyStrong" testID="details-balance-after" style={styles.value14}>
                {`${Utils.SepratorNumber(balance?.left ?? 0)} ${word(balance?.credit.currencyName ?? '')}`}
              </AppText>
            </View>
          )}
        </View>
        {balance !== undefined && !balance.affordable && (
          <View testID="details-not-enough" accessibilityRole="alert" style={styles.notEnough}>
            <AppText weight="bold" style={styles.notEnoughText}>
              {t('balance_not_enough', { currency: word(balance.credit.currencyName ?? '') })}
            </AppText>
          </View>
        )}
        <OtherOperatorWarning
          findings={findings}
          number={chargeNumber}
          operatorName={operatorName}
        />
      </ScrollView>
      <FilledButton
        testID="accept-and-buy"
        label={t('accept_and_buy')}
        onPress={accept}
        style={styles.button}
        fontSize={FontSizes.callout}
      />
      <OtherOperatorDialog
        visible={asking}
        findings={findings}
        number={chargeNumber}
        operatorName={operatorName}
        onConfirm={confirmOtherOperator}
        onChangeNumber={changeNumber}
        onClose={() => setAsking(false)}
      />
      <WaitingIndicator visible={waiting || checking} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 24 },
  heading: { color: AppColors.TextColorsDark, marginBottom: 16 },
  card: {
    borderRadius: 16,
    backgroundColor: AppColors.SurfaceColor,
    paddingHorizontal: 16,
    boxShadow: `0px 2px 8px ${AppColors.BorderEditTextColor}`,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: 56,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.SepratorColor,
  },
  column: {
    paddingVertical: 12,
    gap: 6,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.SepratorColor,
  },
  lastRow: { borderBottomWidth: 0 },
  notEnough: {
    marginTop: 16,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: AppColors.DangerColor,
    backgroundColor: AppColors.SurfaceColor,
  },
  notEnoughText: { fontSize: FontSizes.body, lineHeight: 24, color: AppColors.DangerColor },
  label: { color: AppColors.TextColorsDark },
  value16: { color: AppColors.PlainTextColor },
  value14: { color: AppColors.PlainTextColor },
  valueBeside: { flexShrink: 1 },
  valueUnder: { alignSelf: 'stretch' },
  amount: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  currency: { color: AppColors.PlainTextColor },
  button: { marginHorizontal: 16, marginBottom: 24, borderRadius: 16 },
});
