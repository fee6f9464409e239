// The confirmation's check of the number against the operator it is bought for. When the number
// is of another country than the operator's, when the customer's favourites hold it under another
// operator or the last purchase for it was for another operator, or, as a hint, when its prefix is
// one the country's numbering plan gives another operator (domain/otherOperator), the confirmation
// shows a warning naming both, and "accept_and_buy" asks once more in a dialog before anything is
// sent. When nothing is known, the confirmation is as it always was. The check itself is the data
// layer's (data/purchase.ts).

import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppModal, useModalPadding } from '../../components/appModal';
import { AppText } from '../../components/appText';
import { tKey } from '../../i18n/keys';
import { AppColors } from '@/theme/colors';
import type { OtherOperator } from '@/domain/otherOperator';
import { FontSizes } from '@/theme/typography';
import { dialogSurface } from '@/theme/surfaces';

/** A number of another country is certain; the other findings only say that it may be wrong. */
function titleOf(findings: readonly OtherOperator[]) {
  return findings.some((f) => f.source === 'country')
    ? tKey('other_operator_country_title')
    : tKey('other_operator_title');
}

const COUNTRY_KEYS = {
  IR: tKey('country_ir'),
  AF: tKey('country_af'),
  TR: tKey('country_tr'),
} as const;

function useFindingLines(findings: readonly OtherOperator[], number: string, operator: string) {
  const { t } = useTranslation();
  return findings.map((finding) => {
    switch (finding.source) {
      case 'country':
        return t('other_operator_country', {
          number,
          operator,
          numberCountry: finding.countries ? t(COUNTRY_KEYS[finding.countries.number]) : '',
          operatorCountry: finding.countries ? t(COUNTRY_KEYS[finding.countries.operator]) : '',
        });
      case 'prefix':
        return t('other_operator_prefix', {
          prefix: finding.prefix ?? '',
          other: finding.operatorName,
          operator,
        });
      case 'favorite':
      case 'last_purchase':
        return t(
          finding.source === 'favorite'
            ? 'other_operator_favorite'
            : 'other_operator_last_purchase',
          { number, other: finding.operatorName, operator },
        );
    }
  });
}

/** The warning on the confirmation, above "accept_and_buy". */
export function OtherOperatorWarning({
  findings,
  number,
  operatorName,
}: {
  findings: readonly OtherOperator[];
  number: string;
  operatorName: string;
}) {
  const { t } = useTranslation();
  const lines = useFindingLines(findings, number, operatorName);
  if (findings.length === 0) return null;
  return (
    <View
      testID="other-operator-warning"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={styles.warning}
    >
      <AppText weight="bold" style={styles.title}>
        {t(titleOf(findings))}
      </AppText>
      {lines.map((line, i) => (
        <AppText key={i} testID={`other-operator-line-${i}`} style={styles.line}>
          {line}
        </AppText>
      ))}
    </View>
  );
}

/**
 * The question "accept_and_buy" asks when the warning stands: buy for the chosen operator, or go
 * back and change the number. The back key and a tap beside it close it and buy nothing.
 */
export function OtherOperatorDialog({
  visible,
  findings,
  number,
  operatorName,
  onConfirm,
  onChangeNumber,
  onClose,
}: {
  visible: boolean;
  findings: readonly OtherOperator[];
  number: string;
  operatorName: string;
  onConfirm(): void;
  onChangeNumber(): void;
  onClose(): void;
}) {
  const { t } = useTranslation();
  const padding = useModalPadding();
  const lines = useFindingLines(findings, number, operatorName);
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.scrim, padding]}>
        <Pressable
          testID="other-operator-dismiss"
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View testID="other-operator-dialog" accessibilityViewIsModal style={styles.dialog}>
          <AppText weight="bold" accessibilityRole="header" style={styles.title}>
            {t(titleOf(findings))}
          </AppText>
          {lines.map((line, i) => (
            <AppText key={i} style={styles.line}>
              {line}
            </AppText>
          ))}
          <AppText style={styles.line}>{t('other_operator_lost')}</AppText>
          <Pressable
            testID="other-operator-confirm"
            accessibilityRole="button"
            onPress={onConfirm}
            style={({ pressed }) => [styles.confirm, pressed && styles.pressed]}
          >
            <AppText weight="bold" style={styles.confirmText}>
              {t('other_operator_confirm', { operator: operatorName })}
            </AppText>
          </Pressable>
          <Pressable
            testID="other-operator-change"
            accessibilityRole="button"
            onPress={onChangeNumber}
            style={({ pressed }) => [styles.change, pressed && styles.pressed]}
          >
            <AppText weight="bold" style={styles.changeText}>
              {t('other_operator_change')}
            </AppText>
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  warning: {
    marginTop: 16,
    padding: 16,
    gap: 6,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: AppColors.DangerColor,
    backgroundColor: AppColors.SurfaceColor,
  },
  title: { fontSize: FontSizes.bodyLarge, lineHeight: 26, color: AppColors.DangerColor },
  line: { fontSize: FontSizes.body, lineHeight: 24, color: AppColors.TextColorsDark },
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.ScrimColor,
  },
  dialog: {
    alignSelf: 'stretch',
    gap: 8,
    padding: 20,
    ...dialogSurface,
    borderRadius: 16,
  },
  confirm: {
    minHeight: 52,
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.ButtonColor,
  },
  confirmText: {
    fontSize: FontSizes.bodyLarge,
    color: AppColors.OnButtonColor,
    textAlign: 'center',
  },
  change: {
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.ActionBarColor,
  },
  changeText: {
    fontSize: FontSizes.bodyLarge,
    color: AppColors.ActionBarColor,
    textAlign: 'center',
  },
  pressed: { opacity: 0.85 },
});
