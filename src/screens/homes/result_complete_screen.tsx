// `ResultCompleteScreen`: the receipt of a completed purchase. The share icon captures the receipt
// card, headed by the exchanger's name, as a picture and hands it to the system's share sheet; the
// band with the icons, the animation and the title stay out of the picture. A tap on the
// reference copies it. The close icon starts the home shell afresh with every other screen
// removed; the back key is left alone and returns to the screen below.
//
// What the picture holds on Android. react-native-view-shot (6.1.1) resolves the captured ref's
// native tag to its one view and draws that view alone: `view.draw(canvas)` on a bitmap of the
// view's own width and height, then the TextureViews among its descendants (its android's
// ViewShot.java, captureViewImpl; RNViewShotModule.java, captureRef). A sibling such as the band
// with the icons is not in the view's subtree, so it is not drawn, and a shadow that falls outside
// the view's bounds is cut off. Nor does the capture guard's FLAG_SECURE (screenCaptureGuard.tsx)
// stand in the way: the view is drawn into the app's own bitmap, not read back from the screen, and
// the card holds no TextureView, which alone is copied from its layer. The captured view must exist
// as a native view: `collapsable` false keeps React Native from flattening it away, which would
// leave the tag without a view ("No view found with reactTag"). It is the card with a margin of the
// page's ground round it, so that the card's rounded corners do not come out transparent, which
// some apps show as black.

import { useRef, useState, type ComponentRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import checkmark from '../../../assets/animations/checkmark.json';
import { AppText } from '../../components/appText';
import { Animation } from '../../components/animation';
import { ResultHeader } from '../../components/resultHeader';
import { useSnackBar } from '../../components/snackBar';
import { useExchangerName } from '../../data/company';
import type { TranslationKey } from '../../i18n/keys';
import { useCalendar } from '@/i18n/languageContext';
import type { ScreenProps } from '../../navigation/types';
import { usePlatform } from '../../platform';
import { AppColors } from '@/theme/colors';
import { debugLog } from '@/domain/log';
import { NO_REFERENCE, receiptRows, receiptValueUnderLabel } from '@/domain/purchase';
import { useAlive } from '@/data/useAlive';
import { useShownPurchase } from '../../data/purchase';
import { ScreenFrame } from '../../components/screenFrame';
import { useServiceWord } from '../../i18n/serviceWords';
import { FontSizes } from '@/theme/typography';

/** The text handed to the share sheet with the receipt's picture. */
export const SHARE_TEXT = 'Great picture';
/** The receipt is captured this long after the share icon is pressed. */
export const CAPTURE_DELAY_MS = 10;

export function ResultCompleteScreen({ navigation, route }: ScreenProps<'ResultCompleteScreen'>) {
  const { t } = useTranslation();
  const { share, clipboard } = usePlatform();
  const snackBar = useSnackBar();
  const alive = useAlive();
  const exchangerName = useExchangerName();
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

  const copyReference = (reference: string) => {
    clipboard.setText(reference).then(
      () => {
        if (alive()) snackBar.show(t('receipt_code_copied'));
      },
      () => debugLog('ResultCompleteScreen: the clipboard did not take the reference'),
    );
  };

  const close = () => navigation.reset({ index: 0, routes: [{ name: '/homepage' }] });

  const itemRow = (label: TranslationKey, value: string) => {
    const under = receiptValueUnderLabel(value);
    const text = (
      <AppText
        preset="label"
        testID={`receipt-${label}-value`}
        numberOfLines={3}
        ellipsizeMode="tail"
        style={[styles.value, under ? styles.valueUnder : styles.valueBeside]}
      >
        {value}
      </AppText>
    );
    // The reference is what the customer quotes to the exchanger: a tap on its row copies it.
    // The whole row is the press target, 48 high at the least.
    const rowStyle = under ? styles.column : styles.row;
    if (label === 'code' && value !== NO_REFERENCE) {
      return (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityHint={t('receipt_copy_code')}
          onPress={() => copyReference(value.trim())}
          style={[rowStyle, styles.copyRow]}
          testID={`receipt-${label}`}
        >
          <AppText preset="bodyStrong" style={styles.label}>
            {t(label)}
          </AppText>
          {text}
        </Pressable>
      );
    }
    return (
      <View key={label} testID={`receipt-${label}`} style={rowStyle}>
        <AppText preset="bodyStrong" style={styles.label}>
          {t(label)}
        </AppText>
        {text}
      </View>
    );
  };

  return (
    <ScreenFrame testID="result-complete-screen" style={styles.page} top="under">
      <ScrollView style={styles.scroll}>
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
        <View ref={region} collapsable={false} testID="receipt" style={styles.region}>
          <View style={[styles.card, { minHeight: height * 0.4 }]}>
            {exchangerName !== '' && (
              <View style={styles.exchangerBlock}>
                <AppText
                  weight="bold"
                  accessibilityRole="header"
                  numberOfLines={2}
                  style={styles.exchanger}
                  testID="receipt-exchanger"
                >
                  {exchangerName}
                </AppText>
                <View style={styles.rule} />
              </View>
            )}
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
  region: { backgroundColor: AppColors.BgPageColor, paddingVertical: 12, paddingHorizontal: 16 },
  animation: { alignSelf: 'center', marginTop: 24 },
  title: {
    fontSize: FontSizes.title,
    lineHeight: 36,
    textAlign: 'center',
    color: AppColors.HintTextColor,
    marginTop: 8,
    marginBottom: 4,
  },
  card: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: AppColors.SurfaceColor,
    boxShadow: `0px 2px 8px ${AppColors.BorderEditTextColor}`,
    justifyContent: 'space-around',
  },
  exchangerBlock: { paddingTop: 8 },
  exchanger: {
    fontSize: FontSizes.headline,
    lineHeight: 28,
    textAlign: 'center',
    color: AppColors.TextColorsDark,
    paddingBottom: 8,
  },
  rule: { height: 1, backgroundColor: AppColors.SepratorColor },
  copyRow: { minHeight: 48 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 8,
  },
  column: { paddingVertical: 8, gap: 4 },
  label: { color: AppColors.TextColorsDark },
  value: { color: AppColors.PlainTextColor },
  valueBeside: { flexShrink: 1 },
  valueUnder: { alignSelf: 'stretch' },
});
