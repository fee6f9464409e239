// What the wallet's statement list says when it holds no line: the period's own short text (the
// type chips alone, a span, a range of dates), chosen by `emptyStatementKey`.

import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { AppText } from '@/components/appText';
import { emptyStatementKey, type PeriodFilter } from '@/domain/statement';
import { AppColors } from '@/theme/colors';
import { FontSizes } from '@/theme/typography';

/** In place of the rows of a statement with none: the period's own short text. */
export function StatementEmpty({ period }: { period: PeriodFilter }) {
  const { t } = useTranslation();
  return (
    <AppText style={styles.empty} testID="statement-empty">
      {t(emptyStatementKey(period))}
    </AppText>
  );
}

const styles = StyleSheet.create({
  empty: {
    marginTop: 28,
    fontSize: FontSizes.body,
    lineHeight: 22,
    textAlign: 'center',
    color: AppColors.HintTextColor,
  },
});
