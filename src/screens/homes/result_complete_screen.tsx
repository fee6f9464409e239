// `ResultCompleteScreen`: the receipt of a completed purchase. Everything on it is one region
// that the share icon captures as a picture and hands to the system's share sheet. The close icon
// starts the home shell afresh with every other screen removed; the back key is left alone and
// returns to the screen below.

import { useRef, useState, type ComponentRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import checkmark from '../../../assets/animations/checkmark.json';
import { AppText } from '../../components/appText';
import { Animation } from '../../components/animation';
import { ResultHeader } from '../../components/resultHeader';
import type { TranslationKey } from '../../i18n/keys';
import { useCalendar } from '../../navigation/language';
import type { ScreenProps } from '../../navigation/types';
import { usePlatform } from '../../platform';
import { AppColors } from '../../utils/colors';
import { debugLog } from '../../utils/log';
import { receiptRows, receiptValueUnderLabel } from '../../utils/purchase';
import { useShownPurchase } from '../../utils/usePurchase';
import { ScreenFrame } from '../../components/screenFrame';
import { useServiceWord } from '../../i18n/serviceWords';

/** The text handed to the share sheet with the receipt's picture. */
export const SHARE_TEXT = 'Great picture';
/** The receipt is captured this long after the share icon is pressed. */
export const CAPTURE_DELAY_MS = 10;

export function ResultCompleteScreen({ navigation, route }: ScreenProps<'ResultCompleteScreen'>) {
  const { t } = useTranslation();
  const { share } = usePlatform();
  const { width, height } = useWindowDimensions();
  const { package: pkg, chargeNumber, result, currencyLabel } = route.params;
  const region = useRef<ComponentRef<typeof View>>(null);
  useShownPurchase(route.params.purchaseId);
  // The receipt shows the moment it was first drawn, and keeps it.
  const [now] = useState(() => new Date());
  const calendar = useCalendar();
  const word = useServiceWord();

  const rows = receiptRows({
    now,
    pkg,
    chargeNumber,
    currencyLabel: word(currencyLabel),
    message: result.message,
    calendar,
  });

  const shareReceipt = () => {
    setTimeout(() => {
      share.captureAndShare(region, { text: SHARE_TEXT }).catch((error: unknown) => {
        debugLog(`ResultCompleteScreen: receipt not shared (${errorName(error)})`);
      });
    }, CAPTURE_DELAY_MS);
  };

  const close = () => navigation.reset({ index: 0, routes: [{ name: '/homepage' }] });

  const itemRow = (label: TranslationKey, value: string) => {
    const under = receiptValueUnderLabel(value);
    return (
      <View key={label} testID={`receipt-${label}`} style={under ? styles.column : styles.row}>
        <AppText weight="bold" style={styles.label}>
          {t(label)}
        </AppText>
        <AppText
          weight="bold"
          testID={`receipt-${label}-value`}
          numberOfLines={3}
          ellipsizeMode="tail"
          style={[styles.value, under ? styles.valueUnder : styles.valueBeside]}
        >
          {value}
        </AppText>
      </View>
    );
  };

  return (
    <ScreenFrame testID="result-complete-screen" style={styles.page} top="under">
      <ScrollView style={styles.scroll}>
        <View ref={region} collapsable={false} testID="receipt" style={styles.region}>
          <ResultHeader onClose={close} onShare={shareReceipt} />
          <Animation
            testID="checkmark-animation"
            source={checkmark}
            size={width * 0.3}
            loop={false}
            style={styles.animation}
          />
          <AppText weight="bold" style={styles.title}>
            {t('success_buy')}
          </AppText>
          <View style={[styles.card, { minHeight: height * 0.4 }]}>
            {rows.map((row) => itemRow(row.label, row.value))}
          </View>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  scroll: { flex: 1 },
  region: { backgroundColor: AppColors.BgPageColor, paddingBottom: 24 },
  animation: { alignSelf: 'center', marginTop: 24 },
  title: {
    fontSize: 18,
    lineHeight: 36,
    textAlign: 'center',
    color: AppColors.HintTextColor,
    marginTop: 8,
    marginBottom: 16,
  },
  card: {
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: AppColors.SurfaceColor,
    boxShadow: `0px 2px 8px ${AppColors.BorderEditTextColor}`,
    justifyContent: 'space-around',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 8,
  },
  column: { paddingVertical: 8, gap: 4 },
  label: { fontSize: 14, color: AppColors.TextColorsDark },
  value: { fontSize: 16, color: AppColors.PlainTextColor },
  valueBeside: { flexShrink: 1 },
  valueUnder: { alignSelf: 'stretch' },
});
