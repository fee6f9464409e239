// One row of the wallet's statement list: a group's header (today, the last week, older) or a
// line, with its icon, description, amount and date. A line's description shows two lines until a
// tap shows it whole (see expandedLines.ts).

import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import creditIcon from '../../../../assets/images/up_credit.png';
import debitIcon from '../../../../assets/images/down_debit.png';
import { AppText } from '@/components/appText';
import { sideAligned } from '@/components/layoutSide';
import { serviceDateIn } from '@/domain/jalali';
import { amountText, isHeaderRow, isPayment, type StatementRow } from '@/domain/statement';
import { useServiceWord } from '@/i18n/serviceWords';
import type { AccountCustomer } from '@/models/AccountCustomer';
import { useCalendar } from '@/i18n/languageContext';
import { AppColors } from '@/theme/colors';
import { FontSizes } from '@/theme/typography';

/** One row of the statement list: a group's header or a line. */
export const StatementRowView = memo(function StatementRowView({
  row,
  expanded,
  onToggle,
  maxSharhWidth,
}: {
  row: StatementRow;
  expanded: boolean;
  onToggle: (line: AccountCustomer) => void;
  maxSharhWidth: number;
}) {
  const { t } = useTranslation();
  const calendar = useCalendar();
  const word = useServiceWord();
  if (isHeaderRow(row)) {
    return (
      <AppText weight="bold" style={styles.groupHeader} testID={`statement-header-${row}`}>
        {t(row)}
      </AppText>
    );
  }
  const line = row;
  const payment = isPayment(line);
  return (
    <Pressable
      accessibilityRole="button"
      // aria-expanded, not accessibilityState: React Native's Pressable turns it into the
      // accessibility state's "expanded" (react-native 0.88.2, Libraries/Components/Pressable/
      // Pressable.js), which TalkBack reads; react-native-web writes it to the DOM and ignores an
      // accessibilityState (react-native-web 0.21.4, dist/modules/createDOMProps/index.js).
      aria-expanded={expanded}
      accessibilityHint={t(expanded ? 'statement_fold' : 'statement_show_whole')}
      android_ripple={{ color: AppColors.SepratorColor }}
      onPress={() => onToggle(line)}
      style={styles.line}
      testID="statement-line"
    >
      <View style={styles.lineRow}>
        <View style={styles.lineStart}>
          <Image
            source={payment ? debitIcon : creditIcon}
            accessibilityLabel={t(payment ? 'payment' : 'received')}
            style={styles.lineIcon}
            testID={payment ? 'statement-icon-payment' : 'statement-icon-receipt'}
          />
          <AppText
            numberOfLines={expanded ? undefined : 2}
            style={[styles.sharh, sideAligned('start'), { maxWidth: maxSharhWidth }]}
            testID="statement-line-sharh"
          >
            {line.sharh ?? ''}
          </AppText>
        </View>
        <View style={styles.lineEnd}>
          <AppText
            weight="bold"
            style={[styles.amount, payment ? styles.debit : styles.credit]}
            testID="statement-line-amount"
          >
            {amountText(line, word)}
          </AppText>
          <AppText style={styles.date} testID="statement-line-date">
            {serviceDateIn(line.date ?? '', calendar)}
          </AppText>
        </View>
      </View>
      <View style={styles.separator} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  groupHeader: {
    marginTop: 18,
    marginBottom: 4,
    fontSize: FontSizes.body,
    color: AppColors.TextColorsDark,
  },
  line: { paddingTop: 10 },
  lineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 10,
  },
  lineStart: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  lineIcon: { width: 36, height: 36, marginEnd: 10 },
  sharh: { fontSize: FontSizes.footnote, color: AppColors.TextColor },
  lineEnd: { alignItems: 'flex-end', marginStart: 12 },
  amount: { fontSize: FontSizes.body },
  debit: { color: AppColors.DangerColor },
  credit: { color: AppColors.SuccessColor },
  date: { marginTop: 2, fontSize: FontSizes.tiny, color: AppColors.HintTextColor },
  separator: { height: 1, backgroundColor: AppColors.SepratorColor },
});
