// The wallet's statement list: its rows (a group's header or a line), what it says when it holds
// none, and which lines show their whole description. A line shows two lines of its description; a tap shows the whole of it in
// place (the row grows) and a second tap folds it again. The row stays where it is, with its
// amount and date beside it, which a sheet over the list would hide.

import { memo, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import creditIcon from '../../../assets/images/up_credit.png';
import debitIcon from '../../../assets/images/down_debit.png';
import { AppText } from '../../components/appText';
import type { AccountCustomer } from '../../models/AccountCustomer';
import { useServiceWord } from '../../i18n/serviceWords';
import { useCalendar } from '@/i18n/languageContext';
import { AppColors } from '@/theme/colors';
import { serviceDateIn } from '@/domain/jalali';
import { sideAligned } from '@/components/layoutSide';
import {
  amountText,
  emptyStatementKey,
  isHeaderRow,
  isPayment,
  type PeriodFilter,
  type StatementRow,
} from '@/domain/statement';

export const rowKey = (row: StatementRow, index: number) =>
  isHeaderRow(row) ? row : `${index}:${row.id ?? ''}`;

/** What an expanded line is known by: its id, or the line itself when it came without one. */
type LineKey = number | AccountCustomer;
export type ExpandedLines = ReadonlySet<LineKey>;

export const lineKey = (line: AccountCustomer): LineKey => line.id ?? line;

/**
 * The lines whose whole description is shown, and the tap that shows or folds one.
 *
 * The state lives here, not in the row. FlashList recycles its cells: a cell scrolled away is
 * given another line, and state inside it would go with the cell to that line
 * (node_modules/@shopify/flash-list/src/recyclerview/ViewHolder.tsx keeps one component per cell
 * and only changes its item). Keyed by the line's id, the state follows the line through
 * scrolling, the type chips and the statement coming in whole after its first lines.
 *
 * The set is handed to the list as `extraData`. A new set re-renders the list: each cell whose
 * `extraData` changed draws its row again (ViewHolder's memo compares it), and after every render
 * the list measures each cell on screen again and moves the cells below one that grew or shrank
 * (the layout effect in node_modules/@shopify/flash-list/src/recyclerview/RecyclerView.tsx,
 * before the frame is painted). A row that changed its size from its own state would not be
 * measured until its onLayout came, a frame later; `useLayoutState` exists for that case.
 */
export function useExpandedLines(): [ExpandedLines, (line: AccountCustomer) => void] {
  const [expanded, setExpanded] = useState<ExpandedLines>(() => new Set());
  const toggle = useCallback((line: AccountCustomer) => {
    const key = lineKey(line);
    setExpanded((before) => {
      const after = new Set(before);
      if (!after.delete(key)) after.add(key);
      return after;
    });
  }, []);
  return [expanded, toggle];
}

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
      // accessibility state's "expanded" (node_modules/react-native/Libraries/Components/Pressable/
      // Pressable.js), which TalkBack reads; react-native-web writes it to the DOM and ignores an
      // accessibilityState (node_modules/react-native-web/dist/modules/createDOMProps/index.js).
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
    fontSize: 14,
    lineHeight: 22,
    textAlign: 'center',
    color: AppColors.HintTextColor,
  },
  groupHeader: {
    marginTop: 18,
    marginBottom: 4,
    fontSize: 14,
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
  sharh: { fontSize: 13, color: AppColors.TextColor },
  lineEnd: { alignItems: 'flex-end', marginStart: 12 },
  amount: { fontSize: 14 },
  debit: { color: AppColors.DangerColor },
  credit: { color: AppColors.SuccessColor },
  date: { marginTop: 2, fontSize: 11, color: AppColors.HintTextColor },
  separator: { height: 1, backgroundColor: AppColors.SepratorColor },
});
