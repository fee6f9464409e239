// `WalletPage`: the wallet tab. The balance in each currency, and the account statement narrowed
// by type (all, payments, receipts) and by period (chosen in the period dialog, `FiltersPage`).
//
// Its data comes from the data layer (data/balances.ts, data/statement.ts): what the last showing
// loaded shows at once while it is asked for again. The statement is asked for once per showing
// and every view of it is derived from that one list; while the tab stays on screen only the
// customer's pull on the list asks for it again (with the balances). The balances are asked for
// again at every drawing of the tab: when it is shown, a type chip is pressed, a period is
// applied or its chip closed.
//
// This file holds the tab's state; its parts are drawn in wallet/: the top bar (walletBar.tsx),
// the balances card (balancesCard.tsx), the type chips and the period's chip (filterBar.tsx), the
// statement list (statementList.tsx) with its rows (statementRow.tsx), the lines shown whole
// (expandedLines.ts) and its empty texts (statementEmpty.tsx).

import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { OfflineFrame } from '@/components/offline';
import { useCredits } from '@/data/balances';
import { useStatement } from '@/data/statement';
import { allAnswered, usePullRefresh } from '@/components/usePullRefresh';
import { serviceDateIn } from '@/domain/jalali';
import { debugLog } from '@/domain/log';
import {
  NO_PERIOD,
  groupedRows,
  periodOfIndex,
  periodRows,
  rangeFilter,
  selectStatement,
  type PeriodFilter,
  type StatementRow,
  type TransactionType,
} from '@/domain/statement';
import { tKey, type TranslationKey } from '@/i18n/keys';
import { useCalendar } from '@/i18n/languageContext';
import { AppColors } from '@/theme/colors';
import { FiltersPage } from '../filtered_page';
import { BalancesCard } from './wallet/balancesCard';
import { useExpandedLines } from './wallet/expandedLines';
import { FilterBar } from './wallet/filterBar';
import { StatementList } from './wallet/statementList';
import { WalletBar } from './wallet/walletBar';

const PERIOD_LABELS: readonly TranslationKey[] = [
  tKey('weekly'),
  tKey('monthly'),
  tKey('three_monthly'),
];

export function WalletPage() {
  const { t } = useTranslation();
  const calendar = useCalendar();
  const [transactionType, setTransactionType] = useState<TransactionType>(0);
  const [periodFilter, setPeriodFilter] = useState<PeriodFilter>(NO_PERIOD);
  const [periodLabel, setPeriodLabel] = useState('');
  const [filterOpen, setFilterOpen] = useState(false);
  // Counts the drawings that ask for the balances again; the first is the showing.
  const [drawing, setDrawing] = useState(0);
  const redraw = useCallback(() => setDrawing((n) => n + 1), []);

  const balances = useCredits(drawing);
  const credits = balances.value;
  const statement = useStatement();
  const { lines, complete } = statement;
  const pull = usePullRefresh(() =>
    Promise.all([balances.refresh(), statement.refresh()]).then(allAnswered),
  );
  // Held here, above the offline frame, so that the frame's lost view does not take it away.
  const [expanded, toggleLine] = useExpandedLines();

  const rows = useMemo((): readonly StatementRow[] | undefined => {
    if (lines === undefined) return undefined;
    const list = selectStatement(lines, transactionType, periodFilter);
    return periodFilter.kind === 'none' ? groupedRows(list) : periodRows(list);
  }, [lines, transactionType, periodFilter]);

  const onType = useCallback(
    (type: TransactionType) => {
      setTransactionType(type);
      redraw();
    },
    [redraw],
  );

  const onClearPeriod = useCallback(() => {
    setPeriodFilter(NO_PERIOD);
    redraw();
  }, [redraw]);

  const onPeriodSelected = (index: number) => {
    const period = periodOfIndex(index);
    const label = PERIOD_LABELS[index];
    if (period === undefined || label === undefined) return;
    setPeriodFilter(period);
    setPeriodLabel(t(label));
    redraw();
  };

  const onRangeSelected = (from: string, to: string) => {
    const range = rangeFilter(from, to);
    if (range === undefined) {
      // Not two dates "Y/M/D", or the from after the to: refused, the filter stays as it was.
      debugLog('wallet: a date range was refused');
      return;
    }
    setPeriodFilter(range);
    // The range comes as Jalali days; the label shows them in the language's calendar.
    setPeriodLabel(
      t('filter_value', { from: serviceDateIn(from, calendar), to: serviceDateIn(to, calendar) }),
    );
    redraw();
  };

  // The header is kept between drawings that do not touch it, so that the statement coming in
  // (its first lines, then the whole) redraws only the list.
  const header = useMemo(
    () => (
      <View>
        <BalancesCard credits={credits} />
        <FilterBar
          transactionType={transactionType}
          onType={onType}
          period={periodFilter}
          periodLabel={periodLabel}
          onClearPeriod={onClearPeriod}
        />
      </View>
    ),
    [credits, transactionType, onType, periodFilter, periodLabel, onClearPeriod],
  );

  return (
    <View testID="wallet-page" style={styles.page}>
      <WalletBar onCalendar={() => setFilterOpen(true)} />
      <OfflineFrame data={[balances, statement]}>
        <StatementList
          rows={rows}
          complete={complete}
          period={periodFilter}
          header={header}
          expanded={expanded}
          onToggle={toggleLine}
          pull={pull}
        />
      </OfflineFrame>
      {filterOpen && (
        <FiltersPage
          onPeriodSelected={onPeriodSelected}
          onRangeSelected={onRangeSelected}
          onClose={() => setFilterOpen(false)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.SurfaceColor },
});
