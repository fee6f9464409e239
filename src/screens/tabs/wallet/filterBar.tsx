// What narrows the wallet's statement, under its title: the type chips (all, payments, receipts)
// and, while a period is applied, the period's chip with its label and the button that clears it.
// The period itself is chosen in the period dialog (`FiltersPage`), opened from the tab's bar.

import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import CircleCloseIcon from '../../../../assets/svgs/circle_close.svg';
import { AppText } from '@/components/appText';
import { ChoiceChip } from '@/components/choiceChip';
import type { PeriodFilter, TransactionType } from '@/domain/statement';
import { tKey, type TranslationKey } from '@/i18n/keys';
import { AppColors } from '@/theme/colors';
import { useSizes } from '@/theme/sizes';
import { FontSizes } from '@/theme/typography';

const TYPE_CHIPS: readonly { key: TranslationKey; testID: string }[] = [
  { key: tKey('all'), testID: 'type-chip-all' },
  { key: tKey('payment'), testID: 'type-chip-payment' },
  { key: tKey('received'), testID: 'type-chip-received' },
];

/** The statement's title, its type chips and the applied period's chip. */
export function FilterBar({
  transactionType,
  onType,
  period,
  periodLabel,
  onClearPeriod,
}: {
  transactionType: TransactionType;
  onType: (type: TransactionType) => void;
  period: PeriodFilter;
  periodLabel: string;
  onClearPeriod: () => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      <AppText weight="bold" style={styles.sectionTitle}>
        {t('my_transaction')}
      </AppText>
      <View style={styles.chips}>
        {TYPE_CHIPS.map(({ key, testID }, index) => (
          <ChoiceChip
            key={key}
            testID={testID}
            label={t(key)}
            selected={index === transactionType}
            onPress={() => onType(index as TransactionType)}
            style={styles.chip}
            fontSize={FontSizes.body}
          />
        ))}
      </View>
      {period.kind !== 'none' && (
        <PeriodChip range={period.kind === 'range'} label={periodLabel} onClear={onClearPeriod} />
      )}
    </>
  );
}

/** The applied period: its label, twice as wide for a range of dates, and its close button. */
function PeriodChip({
  range,
  label,
  onClear,
}: {
  range: boolean;
  label: string;
  onClear: () => void;
}) {
  const { t } = useTranslation();
  const { deviceWidth } = useSizes();
  return (
    <View
      style={[styles.periodChip, { width: deviceWidth * (range ? 0.6 : 0.3) }]}
      testID="period-chip"
    >
      <AppText
        numberOfLines={1}
        adjustsFontSizeToFit
        weight="medium"
        style={styles.periodLabel}
        testID="period-chip-label"
      >
        {label}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('clear_period')}
        hitSlop={8}
        onPress={onClear}
        style={styles.periodClose}
        testID="period-chip-close"
      >
        <CircleCloseIcon width={22} height={22} color={AppColors.OnFillColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sectionTitle: {
    marginTop: 20,
    fontSize: FontSizes.bodyLarge,
    color: AppColors.TextColorsDark,
  },
  chips: { flexDirection: 'row', marginTop: 10, marginHorizontal: -4 },
  chip: {
    flex: 1,
    marginHorizontal: 4,
    height: 38,
    borderRadius: 19,
  },
  periodChip: {
    marginTop: 14,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.ActionBarColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: 14,
    paddingEnd: 7,
  },
  periodLabel: { flexShrink: 1, color: AppColors.OnFillColor, fontSize: FontSizes.footnote },
  // 48 × 48 round the icon, the smallest press target, overflowing the 36-high chip.
  periodClose: {
    width: 48,
    height: 48,
    marginVertical: -6,
    marginEnd: -7,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
