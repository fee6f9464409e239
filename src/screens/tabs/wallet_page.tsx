// `WalletPage`: the wallet tab. The balance in each currency, and the account statement narrowed
// by type (all, payments, receipts) and by period (chosen in the period dialog, `FiltersPage`).
//
// Its data comes from the data layer (data/balances.ts, data/statement.ts): what the last showing
// loaded shows at once while it is asked for again. The statement is asked for once per showing
// and every view of it is derived from that one list; while the tab stays on screen only the
// customer's pull on the list asks for it again (with the balances). The balances are asked for
// again at every drawing of the tab: when it is shown, a type chip is pressed, a period is
// applied or its chip closed. The statement's rows are drawn in walletStatement.tsx.

import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useContext, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import CalendarIcon from '../../../assets/svgs/calendar.svg';
import CircleCloseIcon from '../../../assets/svgs/circle_close.svg';
import WalletHeader from '../../../assets/svgs/wallet_header.svg';
import { AppText } from '../../components/appText';
import { ChoiceChip } from '../../components/choiceChip';
import { PullRefresh } from '../../components/pullRefresh';
import { raisedCard } from '@/theme/raisedCard';
import { OfflineFrame } from '../../components/offline';
import { useCredits } from '../../data/balances';
import { useStatement } from '../../data/statement';
import { tKey, type TranslationKey } from '../../i18n/keys';
import type { CreditsCustomer } from '../../models/credit';
import { useServiceWord } from '../../i18n/serviceWords';
import { useCalendar, useOwnTextFamily } from '@/i18n/languageContext';
import { fontFace } from '@/theme/navigationTheme';
import { CustomActionBar } from '@/components/actionBar';
import { AppColors } from '@/theme/colors';
import { serviceDateIn } from '@/domain/jalali';
import { debugLog } from '@/domain/log';
import { useSizes } from '@/theme/sizes';
import {
  NO_PERIOD,
  balanceParts,
  groupedRows,
  isHeaderRow,
  periodOfIndex,
  periodRows,
  rangeFilter,
  selectStatement,
  type PeriodFilter,
  type StatementRow,
  type TransactionType,
} from '@/domain/statement';
import { physicalLeft } from '@/components/uiUtils';
import { allAnswered, usePullRefresh } from '@/components/usePullRefresh';
import { FiltersPage } from '../filtered_page';
import {
  type ExpandedLines,
  StatementEmpty,
  StatementRowView,
  lineKey,
  rowKey,
  useExpandedLines,
} from './walletStatement';

const TYPE_CHIPS: readonly { key: TranslationKey; testID: string }[] = [
  { key: tKey('all'), testID: 'type-chip-all' },
  { key: tKey('payment'), testID: 'type-chip-payment' },
  { key: tKey('received'), testID: 'type-chip-received' },
];

const PERIOD_LABELS: readonly TranslationKey[] = [
  tKey('weekly'),
  tKey('monthly'),
  tKey('three_monthly'),
];

export function WalletPage() {
  const { t } = useTranslation();
  const calendar = useCalendar();
  const word = useServiceWord();
  // The mode's light face: Shabnam's in Persian, the Latin languages' own elsewhere.
  const modeFace = { fontFamily: fontFace(useOwnTextFamily(), 'light') };
  const { deviceWidth } = useSizes();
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
  const [expanded, toggleLine] = useExpandedLines();

  const rows = useMemo((): readonly StatementRow[] | undefined => {
    if (lines === undefined) return undefined;
    const list = selectStatement(lines, transactionType, periodFilter);
    return periodFilter.kind === 'none' ? groupedRows(list) : periodRows(list);
  }, [lines, transactionType, periodFilter]);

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

  const _buildItemTopCredit = (credit: CreditsCustomer, index: number) => {
    const parts = balanceParts(credit, word);
    return (
      <View key={index} style={styles.balanceRow} testID={`balance-row-${index}`}>
        <AppText weight="bold" style={styles.balanceAmount} testID={`balance-amount-${index}`}>
          {parts.amount}
          <Text style={[styles.balanceMode, modeFace]}>{parts.mode}</Text>
        </AppText>
        <AppText
          numberOfLines={1}
          weight="medium"
          style={styles.balanceCurrency}
          testID={`balance-currency-${index}`}
        >
          {parts.currency}
        </AppText>
      </View>
    );
  };

  const _buildTransactionItem = (index: TransactionType, key: TranslationKey, testID: string) => {
    return (
      <ChoiceChip
        key={key}
        testID={testID}
        label={t(key)}
        selected={index === transactionType}
        onPress={() => {
          setTransactionType(index);
          redraw();
        }}
        style={styles.chip}
        fontSize={14}
      />
    );
  };

  // The expanded lines reach the rows as the list's extraData: see `useExpandedLines`.
  const renderRow = useCallback(
    ({ item, extraData }: ListRenderItemInfo<StatementRow>) => (
      <StatementRowView
        row={item}
        expanded={!isHeaderRow(item) && (extraData as ExpandedLines).has(lineKey(item))}
        onToggle={toggleLine}
        maxSharhWidth={deviceWidth / 3}
      />
    ),
    [deviceWidth, toggleLine],
  );

  const _buildFilterTransaction = () => (
    <View
      style={[
        styles.periodChip,
        { width: deviceWidth * (periodFilter.kind === 'range' ? 0.6 : 0.3) },
      ]}
      testID="period-chip"
    >
      <AppText
        numberOfLines={1}
        adjustsFontSizeToFit
        weight="medium"
        style={styles.periodLabel}
        testID="period-chip-label"
      >
        {periodLabel}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('clear_period')}
        hitSlop={8}
        onPress={() => {
          setPeriodFilter(NO_PERIOD);
          redraw();
        }}
        style={styles.periodClose}
        testID="period-chip-close"
      >
        <CircleCloseIcon width={22} height={22} color={AppColors.OnFillColor} />
      </Pressable>
    </View>
  );

  // The header and the rows are kept between drawings that do not touch them, so that the
  // statement coming in (its first lines, then the whole) redraws only the list.
  const header = useMemo(
    () => (
      <View>
        <View style={styles.card} testID="balance-card">
          <AppText weight="bold" style={styles.cardTitle}>
            {t('details_wallet')}
          </AppText>
          <View style={styles.balanceArea}>
            {credits === undefined ? (
              <ActivityIndicator
                color={AppColors.OnFillColor}
                style={styles.balanceLoading}
                testID="balance-loading"
              />
            ) : (
              <ScrollView nestedScrollEnabled testID="balance-rows">
                {credits.map(_buildItemTopCredit)}
              </ScrollView>
            )}
          </View>
          {/* A drawing only, hidden from screen readers; the view carries aria-hidden, which
              react-native-svg would hand to the web's <svg> as it is. */}
          <View aria-hidden style={[styles.cardPicture, physicalLeft(10)]}>
            <WalletHeader width={PICTURE_WIDTH} height={PICTURE_HEIGHT} />
          </View>
        </View>
        <AppText weight="bold" style={styles.sectionTitle}>
          {t('my_transaction')}
        </AppText>
        <View style={styles.chips}>
          {TYPE_CHIPS.map((chip, index) =>
            _buildTransactionItem(index as TransactionType, chip.key, chip.testID),
          )}
        </View>
        {periodFilter.kind !== 'none' && _buildFilterTransaction()}
      </View>
    ),
    // The builders used above read only what is listed here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [credits, transactionType, periodFilter, periodLabel, deviceWidth, t, redraw],
  );

  return (
    <View testID="wallet-page" style={styles.page}>
      <WalletBar onCalendar={() => setFilterOpen(true)} />
      <OfflineFrame data={[balances, statement]}>
        <FlashList
          data={rows ?? []}
          renderItem={renderRow}
          extraData={expanded}
          keyExtractor={rowKey}
          ListHeaderComponent={header}
          ListEmptyComponent={complete ? <StatementEmpty period={periodFilter} /> : null}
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

/** The tab's top bar: the shell's bar with the calendar button at its left end. */
function WalletBar({ onCalendar }: { onCalendar: () => void }) {
  const { t } = useTranslation();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={styles.bar}>
      <CustomActionBar title="bag_money" translate back={false} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('filter_date')}
        hitSlop={8}
        onPress={onCalendar}
        style={[styles.calendarButton, { top }, physicalLeft(0)]}
        testID="wallet-calendar"
      >
        <CalendarIcon width={26} height={26} color={AppColors.OnFillColor} />
      </Pressable>
    </View>
  );
}

// Four rows show at once; a fifth currency scrolls inside the area.
const BALANCE_ROW_HEIGHT = 30;
const BALANCE_AREA_HEIGHT = 4 * BALANCE_ROW_HEIGHT;
// The picture keeps to the card's lower left corner, under the rows' area, clear of the texts.
const PICTURE_WIDTH = 70;
const PICTURE_HEIGHT = 56;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.SurfaceColor },
  bar: { zIndex: 1 },
  calendarButton: {
    position: 'absolute',
    bottom: 0,
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  listContent: { paddingHorizontal: 16 },
  card: {
    marginTop: 16,
    borderRadius: 16,
    backgroundColor: AppColors.ActionBarColor,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: PICTURE_HEIGHT - 6,
    overflow: 'hidden',
    ...raisedCard,
  },
  cardTitle: { color: AppColors.OnFillColor, fontSize: 15 },
  balanceArea: { height: BALANCE_AREA_HEIGHT, marginTop: 8, zIndex: 1 },
  balanceLoading: { marginTop: 24 },
  balanceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: BALANCE_ROW_HEIGHT,
  },
  balanceAmount: { color: AppColors.OnFillColor, fontSize: 16, flexShrink: 1 },
  balanceMode: {
    fontSize: 12,
    color: AppColors.OnFillColor,
    opacity: 0.85,
  },
  balanceCurrency: { color: AppColors.OnFillColor, fontSize: 14, marginStart: 12 },
  cardPicture: { position: 'absolute', bottom: 0 },
  sectionTitle: {
    marginTop: 20,
    fontSize: 15,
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
  periodLabel: { flexShrink: 1, color: AppColors.OnFillColor, fontSize: 13 },
  // 48 × 48 round the icon, the smallest press target, overflowing the 36-high chip.
  periodClose: {
    width: 48,
    height: 48,
    marginVertical: -6,
    marginEnd: -7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statementLoading: { marginTop: 32 },
  listEnd: { height: 24 },
});
