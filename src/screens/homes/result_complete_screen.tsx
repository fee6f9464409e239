// `ResultCompleteScreen`: the receipt of a completed purchase. Everything on it is one region
// that the share icon captures as a picture and hands to the system's share sheet. The close icon
// starts the home shell afresh with every other screen removed; the back key is left alone and
// returns to the screen below.

import { useRef, useState, type ComponentRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import checkmark from '../../../assets/animations/checkmark.json';
import { Animation } from '../../components/animation';
import { ResultHeader } from '../../components/resultHeader';
import type { TranslationKey } from '../../i18n/keys';
import { useThemeFont } from '../../navigation/theme';
import type { ScreenProps } from '../../navigation/types';
import { usePlatform } from '../../platform';
import { AppColors, toColorString } from '../../utils/colors';
import { debugLog } from '../../utils/log';
import { receiptRows, receiptValueUnderLabel } from '../../utils/purchase';
import { UiColors } from '../../utils/ui_colors';

/** The text handed to the share sheet with the receipt's picture. */
export const SHARE_TEXT = 'Great picture';
/** The receipt is captured this long after the share icon is pressed. */
export const CAPTURE_DELAY_MS = 10;

export function ResultCompleteScreen({ navigation, route }: ScreenProps<'ResultCompleteScreen'>) {
  const { t } = useTranslation();
  const font = useThemeFont();
  const { share } = usePlatform();
  const { width, height } = useWindowDimensions();
  const { package: pkg, chargeNumber, result, currencyLabel } = route.params;
  const region = useRef<ComponentRef<typeof View>>(null);
  // The receipt shows the moment it was first drawn, and keeps it.
  const [now] = useState(() => new Date());

  const rows = receiptRows({
    now,
    pkg,
    chargeNumber,
    currencyLabel,
    message: result.message,
  });

  const shareReceipt = () => {
    setTimeout(() => {
      share.captureAndShare(region, { text: SHARE_TEXT }).catch((error: unknown) => {
        debugLog(`ResultCompleteScreen: receipt not shared (${errorName(error)})`);
      });
    }, CAPTURE_DELAY_MS);
  };

  const close = () => navigation.reset({ index: 0, routes: [{ name: '/homepage' }] });
  const bold = { fontFamily: font.family('bold') };

  const itemRow = (label: TranslationKey, value: string) => {
    const under = receiptValueUnderLabel(value);
    return (
      <View key={label} testID={`receipt-${label}`} style={under ? styles.column : styles.row}>
        <Text style={[styles.label, bold]}>{t(label)}</Text>
        <Text
          testID={`receipt-${label}-value`}
          numberOfLines={3}
          ellipsizeMode="tail"
          style={[styles.value, bold, under ? styles.valueUnder : styles.valueBeside]}
        >
          {value}
        </Text>
      </View>
    );
  };

  return (
    <ScrollView testID="result-complete-screen" style={styles.page}>
      <View ref={region} collapsable={false} testID="receipt" style={styles.region}>
        <ResultHeader onClose={close} onShare={shareReceipt} />
        <Animation
          testID="checkmark-animation"
          source={checkmark}
          size={width * 0.3}
          loop={false}
          style={styles.animation}
        />
        <Text style={[styles.title, bold]}>{t('success_buy')}</Text>
        <View style={[styles.card, { minHeight: height * 0.4 }]}>
          {rows.map((row) => itemRow(row.label, row.value))}
        </View>
      </View>
    </ScrollView>
  );
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

const colors = {
  hint: toColorString(AppColors.HintTextColor),
  dark: toColorString(AppColors.TextColorsDark),
  page: toColorString(AppColors.BgPageColor),
  separator: toColorString(AppColors.SepratorColor),
  shadow: toColorString(AppColors.BorderEditTextColor),
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  region: { backgroundColor: colors.page, paddingBottom: 24 },
  animation: { alignSelf: 'center', marginTop: 24 },
  title: {
    fontSize: 18,
    lineHeight: 36,
    textAlign: 'center',
    color: colors.hint,
    marginTop: 8,
    marginBottom: 16,
  },
  card: {
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: UiColors.White,
    boxShadow: `0px 2px 8px ${colors.shadow}`,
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
  label: { fontSize: 14, color: colors.dark },
  value: { fontSize: 16, color: UiColors.Black },
  valueBeside: { flexShrink: 1 },
  valueUnder: { alignSelf: 'stretch' },
});
