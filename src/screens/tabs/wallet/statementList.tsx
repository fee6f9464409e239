// The wallet's statement list: the balances card and the filters above the rows (the screen's
// header element), the rows (groups' headers and lines, statementRow.tsx), the period's empty text
// when there is no line, and a progress circle under the rows while the statement is coming.

import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { type ReactElement, useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PullRefresh } from '@/components/pullRefresh';
import type { PullRefreshState } from '@/components/usePullRefresh';
import { isHeaderRow, type PeriodFilter, type StatementRow } from '@/domain/statement';
import type { AccountCustomer } from '@/models/AccountCustomer';
import { AppColors } from '@/theme/colors';
import { useSizes } from '@/theme/sizes';
import { type ExpandedLines, lineKey } from './expandedLines';
import { StatementEmpty } from './statementEmpty';
import { StatementRowView } from './statementRow';

const rowKey = (row: StatementRow, index: number) =>
  isHeaderRow(row) ? row : `${index}:${row.id ?? ''}`;

export function StatementList({
  rows,
  complete,
  period,
  header,
  expanded,
  onToggle,
  pull,
}: {
  /** The rows to show; undefined until the statement's first lines arrive. */
  rows: readonly StatementRow[] | undefined;
  /** True once the rows are of the whole statement. */
  complete: boolean;
  period: PeriodFilter;
  /** Drawn above the rows; kept by the screen between drawings that do not touch it. */
  header: ReactElement;
  expanded: ExpandedLines;
  onToggle: (line: AccountCustomer) => void;
  pull: PullRefreshState;
}) {
  const { deviceWidth } = useSizes();

  // The expanded lines reach the rows as the list's extraData: see `useExpandedLines`.
  const renderRow = useCallback(
    ({ item, extraData }: ListRenderItemInfo<StatementRow>) => (
      <StatementRowView
        row={item}
        expanded={!isHeaderRow(item) && (extraData as ExpandedLines).has(lineKey(item))}
        onToggle={onToggle}
        maxSharhWidth={deviceWidth / 3}
      />
    ),
    [deviceWidth, onToggle],
  );

  return (
    <FlashList
      data={rows ?? []}
      renderItem={renderRow}
      extraData={expanded}
      keyExtractor={rowKey}
      ListHeaderComponent={header}
      ListEmptyComponent={complete ? <StatementEmpty period={period} /> : null}
      ListFooterComponent={
        rows === undefined || !complete ? (
          <ActivityIndicator
            color={AppColors.ActionBarColor}
            style={styles.statementLoading}
            testID="statement-loading"
          />
        ) : (
          <View style={styles.listEnd} />
        )
      }
      contentContainerStyle={styles.listContent}
      refreshControl={<PullRefresh testID="wallet-refresh" {...pull} />}
      testID="statement-list"
    />
  );
}

const styles = StyleSheet.create({
  listContent: { paddingHorizontal: 16 },
  statementLoading: { marginTop: 32 },
  listEnd: { height: 24 },
});
