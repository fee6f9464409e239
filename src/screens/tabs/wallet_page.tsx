// `WalletPage`: the wallet tab. The balance in each currency, and the account statement narrowed
// by type (all, payments, receipts) and by period (chosen in the period dialog, `FiltersPage`).
//
// The shell makes the tab afresh each time it is selected. The statement is asked for once per
// showing and every view of it is derived from that one reply; while the tab stays on screen only
// the customer's pull on the list asks for it again (with the balances), and what is shown stays
// until a whole new statement has come. The balances are asked for again at every drawing of the tab: when it is
// shown, a type chip is pressed, a period is applied or its chip closed. At most one balance
// request is in flight; drawings while it is pending ask for one more when it ends, so a burst of
// presses costs two requests, not one each. The rows of the last reply stay meanwhile.
//
// A statement line shows two lines of its description; a tap shows the whole of it in place (the
// row grows) and a second tap folds it again. The row stays where it is, with its amount and date
// beside it, which a sheet over the list would hide.

import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import creditIcon from '../../../assets/images/up_credit.png';
import debitIcon from '../../../assets/images/down_debit.png';
import CalendarIcon from '../../../assets/svgs/calendar.svg';
import CircleCloseIcon from '../../../assets/svgs/circle_close.svg';
import WalletHeader from '../../../assets/svgs/wallet_header.svg';
import { isFallbackReply } from '../../api/fallback';
import { useRepository } from '../../api/repository_context';
import { AppText } from '../../components/appText';
import { ChoiceChip } from '../../components/choiceChip';
import { PullRefresh } from '../../components/pullRefresh';
import { raisedCard } from '../../components/raisedCard';
import { tKey, type TranslationKey } from '../../i18n/keys';
import type { AccountCustomer } from '../../models/AccountCustomer';
import type { CreditsCustomer } from '../../models/credit';
import { useCalendar } from '../../navigation/language';
import { fontFace } from '../../navigation/theme';
import { CustomActionBar } from '../../utils/action_bar';
import { AppColors } from '../../utils/colors';
import { AppFonts } from '../../utils/fonts';
import { serviceDateIn } from '../../utils/jalali';
import { debugLog } from '../../utils/log';
import { useSizes } from '../../utils/sizes';
import {
  NO_PERIOD,
  amountText,
  balanceParts,
  groupedRows,
  isHeaderRow,
  isPayment,
  periodOfIndex,
  periodRows,
  rangeFilter,
  selectStatement,
  type PeriodFilter,
  type StatementRow,
  type TransactionType,
} from '../../utils/statement';
import { sideAligned } from '../../utils/layoutSide';
import { physicalLeft } from '../../utils/ui_utils';
import { useAlive } from '../../utils/useAlive';
import { allAnswered, usePullRefresh } from '../../utils/usePullRefresh';
import { FiltersPage } from '../filtered_page';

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

/**
 * The balances, asked for again at every change of `drawing`, one request at a time, and on
 * `refresh()`: that asks too unless a request is out, and tells, once no more is to follow,
 * whether the last reply was a list from the service. A refresh that brings none keeps the rows.
 */
function useBalances(drawing: number): {
  credits: CreditsCustomer[] | undefined;
  refresh(): Promise<boolean>;
} {
  const repository = useRepository();
  const alive = useAlive();
  const [credits, setCredits] = useState<CreditsCustomer[]>();
  const flight = useRef({
    pending: false,
    again: false,
    waiting: [] as ((answered: boolean) => void)[],
  });

  const ask = useCallback(
    (asRefresh: boolean) => {
      const state = flight.current;
      const send = (refresh: boolean) => {
        state.pending = true;
        void repository
          .CustomerCredits()
          .then(
            (list) => {
              const answered = !isFallbackReply(list);
              if (alive() && (answered || !refresh)) setCredits(list);
              return answered;
            },
            () => {
              debugLog('wallet: balances not read');
              return false;
            },
          )
          .then((answered) => {
            state.pending = false;
            if (state.again && alive()) {
              state.again = false;
              send(false);
              return;
            }
            for (const told of state.waiting.splice(0)) told(answered);
          });
      };
      send(asRefresh);
    },
    [repository, alive],
  );

  useEffect(() => {
    const state = flight.current;
    if (state.pending) state.again = true;
    else ask(false);
  }, [drawing, ask]);

  const refresh = useCallback(
    () =>
      new Promise<boolean>((told) => {
        const state = flight.current;
        state.waiting.push(told);
        if (!state.pending) ask(true);
      }),
    [ask],
  );

  return { credits, refresh };
}

/** The statement of this showing, and whether it has come whole. */
interface Statement {
  lines: readonly AccountCustomer[] | undefined;
  complete: boolean;
}

/**
 * The statement of this showing: one request, made at the first drawing. A long statement shows
 * its first lines while the rest is still coming; should the whole reply then fail, those lines
 * go again rather than pass for the statement.
 *
 * `refresh()` asks again unless a statement request is out (then it waits for that one), and
 * tells whether the reply was a statement from the service. The lines shown stay until the whole
 * new statement is in, and stay when none comes.
 */
function useStatement(): Statement & { refresh(): Promise<boolean> } {
  const repository = useRepository();
  const alive = useAlive();
  const [statement, setStatement] = useState<Statement>({ lines: undefined, complete: false });
  const statementRequest = useRef<Promise<AccountCustomer[]> | undefined>(undefined);
  // The request out now, first or refresh, with what a refresh waiting on it is told.
  const out = useRef<Promise<boolean> | undefined>(undefined);
  const track = useCallback((answered: Promise<boolean>) => {
    out.current = answered;
    void answered.then(() => {
      if (out.current === answered) out.current = undefined;
    });
    return answered;
  }, []);

  useEffect(() => {
    if (statementRequest.current) return;
    const request = repository.CustomerAccountList((first) => {
      if (alive()) setStatement({ lines: first, complete: false });
    });
    statementRequest.current = request;
    track(
      request.then(
        (list) => {
          if (alive()) setStatement({ lines: list, complete: true });
          return !isFallbackReply(list);
        },
        () => {
          debugLog('wallet: statement not read');
          if (alive()) setStatement({ lines: undefined, complete: false });
          return false;
        },
      ),
    );
  }, [repository, alive, track]);

  const refresh = useCallback(
    (): Promise<boolean> =>
      out.current ??
      track(
        repository.CustomerAccountList().then(
          (list) => {
            if (isFallbackReply(list)) return false;
            if (alive()) setStatement({ lines: list, complete: true });
            return true;
          },
          () => {
            debugLog('wallet: statement not refreshed');
            return false;
          },
        ),
      ),
    [repository, alive, track],
  );

  return { ...statement, refresh };
}

export function WalletPage() {
  const { t } = useTranslation();
  const calendar = useCalendar();
  const { deviceWidth } = useSizes();
  const [transactionType, setTransactionType] = useState<TransactionType>(0);
  const [periodFilter, setPeriodFilter] = useState<PeriodFilter>(NO_PERIOD);
  const [periodLabel, setPeriodLabel] = useState('');
  const [filterOpen, setFilterOpen] = useState(false);
  // Counts the drawings that ask for the balances again; the first is the showing.
  const [drawing, setDrawing] = useState(0);
  const redraw = useCallback(() => setDrawing((n) => n + 1), []);

  const { credits, refresh: refreshBalances } = useBalances(drawing);
  const { lines, complete, refresh: refreshStatement } = useStatement();
  const pull = usePullRefresh(() =>
    Promise.all([refreshBalances(), refreshStatement()]).then(allAnswered),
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
      // Not two dates "Y/M/D": the range is refused and the filter stays as it was.
      debugLog('wallet: a malformed date range was refused');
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
    const parts = balanceParts(credit);
    return (
      <View key={index} style={styles.balanceRow} testID={`balance-row-${index}`}>
        <AppText weight="bold" style={styles.balanceAmount} testID={`balance-amount-${index}`}>
          {parts.amount}
          <Text style={styles.balanceMode}>{parts.mode}</Text>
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
      <FlashList
        data={rows ?? []}
        renderItem={renderRow}
        extraData={expanded}
        keyExtractor={rowKey}
        ListHeaderComponent={header}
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

const rowKey = (row: StatementRow, index: number) =>
  isHeaderRow(row) ? row : `${index}:${row.id ?? ''}`;

/** What an expanded line is known by: its id, or the line itself when it came without one. */
type LineKey = number | AccountCustomer;
type ExpandedLines = ReadonlySet<LineKey>;

const lineKey = (line: AccountCustomer): LineKey => line.id ?? line;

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
function useExpandedLines(): [ExpandedLines, (line: AccountCustomer) => void] {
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
const StatementRowView = memo(function StatementRowView({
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
            {amountText(line)}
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
    fontFamily: fontFace(AppFonts.Shabnam, 'light'),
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
  statementLoading: { marginTop: 32 },
  listEnd: { height: 24 },
});
