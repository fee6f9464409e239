// The wallet's period filter, and what it loaded before: shown at once on the next showing.
import { act, screen } from '@testing-library/react-native';

import faIR from '../../../assets/translations/fa_IR.json';
import { fallbackReply } from '../../api/fallback';
import { writeJalaliDate } from '../../components/jalaliDatePicker';
import type { AccountCustomer } from '../../models/AccountCustomer';
import type { CreditsCustomer } from '../../models/credit';
import { toJalali } from '@/domain/jalali';
import { type Deferred, deferred } from '../../test/deferred';
import { line, STATEMENT, CREDITS, openWallet, press, shownStatement } from './wallet_page.testing';

// FlashList measures its window and its rows; under Jest nothing is laid out, so give it a window
// tall enough to draw every row of these small statements.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../test/flashListLayout')>('../../test/flashListLayout')
    .tallWindow(),
);

describe('the period', () => {
  // The date is read once, while the tests are collected, so the day pressed in the pickers and
  // the label expected later come from the same value.
  const now = toJalali(new Date());
  const today = writeJalaliDate(now);

  // The dialog is opened anew for each choice. Pressing a chip only marks it there; the tab's
  // filter changes with the last press, on filter-do-filter.
  async function applyPeriod(chip: string) {
    await press('wallet-calendar');
    await press(chip);
    await press('filter-do-filter');
  }

  test.each([
    ['filter-chip-weekly', faIR.weekly, ['1', '2', '3', '9']],
    ['filter-chip-monthly', faIR.monthly, ['1', '2', '3', '4', '5', '9']],
    ['filter-chip-three-monthly', faIR.three_monthly, ['1', '2', '3', '4', '5', '6', '7', '9']],
  ])('%s shows its chip and its lines without headers', async (chip, label, shown) => {
    await openWallet();
    await applyPeriod(chip);
    expect(screen.queryByTestId('filters-page')).toBeNull();
    expect(screen.getByTestId('period-chip-label')).toHaveTextContent(label);
    // shownStatement() also returns header keys such as "today", so a list of bare numbers proves
    // that no header is drawn.
    expect(shownStatement()).toEqual(shown);
  });

  test('closing the chip brings back the grouped view with the same type chip', async () => {
    const { CustomerAccountList, CustomerCredits } = await openWallet();
    await press('type-chip-received');
    await applyPeriod('filter-chip-weekly');
    // Receipts are the lines with an amad above zero: 1, 3, 6 and 8. The week then leaves 1 (0)
    // and 3 (7); closing the chip brings back 6 and 8 under their header.
    expect(shownStatement()).toEqual(['1', '3']);
    await press('period-chip-close');
    expect(screen.queryByTestId('period-chip')).toBeNull();
    expect(shownStatement()).toEqual(['today', '1', 'last_week', '3', 'last_month', '6', '8']);
    expect(screen.getByTestId('type-chip-received').props.accessibilityState?.selected).toBe(true);
    expect(CustomerAccountList).toHaveBeenCalledTimes(1);
    // Shown, the chip, the period, its close: four drawings.
    expect(CustomerCredits).toHaveBeenCalledTimes(4);
  });

  // Each list holds the presses for one picker, in order: a number presses that day, a string
  // presses another control of the picker. ['previous-month', 1] therefore turns the month back
  // first and then takes its first day.
  async function pickRange(from: (string | number)[], to: (string | number)[]) {
    await press('wallet-calendar');
    await press('filter-chip-choose');
    for (const [field, presses] of [
      ['from', from],
      ['to', to],
    ] as const) {
      await press(`filter-${field}-date`);
      for (const p of presses) {
        await press(
          typeof p === 'number' ? `${field}-date-picker-day-${p}` : `${field}-date-picker-${p}`,
        );
      }
      // Each date has its own sheet, which is confirmed before the next field is opened.
      await press('date-sheet-confirm');
    }
    await press('filter-do-filter');
  }

  test('a range from today to today keeps the lines of today, its label the two dates', async () => {
    await openWallet();
    // Only the day is pressed, so this relies on the picker opening at the current month.
    await pickRange([now.day], [now.day]);
    expect(screen.getByTestId('period-chip-label')).toHaveTextContent(
      faIR.filter_value.replace('{{from}}', today).replace('{{to}}', today),
    );
    expect(shownStatement()).toEqual(['1', '2']);
  });

  test('a from date later than the to date is refused and the statement stays as it was', async () => {
    const { CustomerCredits } = await openWallet();
    // The first day of the previous month comes before today on whatever day the test runs, so the
    // range is always reversed.
    await pickRange([now.day], ['previous-month', 1]);
    expect(screen.getByTestId('filter-range-reason')).toHaveTextContent(faIR.filter_from_after_to);
    // A refused range leaves the dialog open with its reason, so it has to be closed by hand
    // before the tab is checked.
    await press('filter-close');
    expect(screen.queryByTestId('period-chip')).toBeNull();
    expect(shownStatement()).toEqual([
      'today',
      '1',
      '2',
      'last_week',
      '3',
      'last_month',
      '4',
      '5',
      '6',
      '7',
      '8',
    ]);
    // The one call is the first showing: a refusal does not redraw the tab, so the balances are
    // not asked for again.
    expect(CustomerCredits).toHaveBeenCalledTimes(1);
  });

  describe('a period without lines says so in its own words', () => {
    // A payment older than three months, and a receipt of this week.
    const OLD_AND_RECEIVED: AccountCustomer[] = [line(1, 200, 0, 50), line(2, 3, 80, 0)];

    test.each([
      ['filter-chip-weekly', faIR.statement_empty_weekly],
      ['filter-chip-monthly', faIR.statement_empty_monthly],
      ['filter-chip-three-monthly', faIR.statement_empty_three_monthly],
    ])('%s, the payments', async (chip, text) => {
      await openWallet({ statement: async () => OLD_AND_RECEIVED });
      await press('type-chip-payment');
      // Checked before the period is applied, so that the empty text seen later can come only from
      // the period and not from the type chip.
      expect(screen.queryByTestId('statement-empty')).toBeNull();
      await applyPeriod(chip);
      expect(shownStatement()).toEqual([]);
      expect(screen.getByTestId('statement-empty')).toHaveTextContent(text);
      // The payment that is there comes back with the grouped view.
      await press('period-chip-close');
      expect(shownStatement()).toEqual(['last_month', '1']);
      expect(screen.queryByTestId('statement-empty')).toBeNull();
    });

    test('a range of dates', async () => {
      await openWallet({ statement: async () => OLD_AND_RECEIVED });
      // No type is chosen here: the range of today alone drops both lines, one at 200 and one at
      // 3.
      await pickRange([now.day], [now.day]);
      expect(screen.getByTestId('statement-empty')).toHaveTextContent(faIR.statement_empty_range);
    });

    test('a type chip with no lines, without a period', async () => {
      await openWallet({ statement: async () => [line(1, 2, 80, 0)] });
      expect(screen.queryByTestId('statement-empty')).toBeNull();
      // The only line is a receipt, so payments are empty with no period set, and the general text
      // is expected instead of a period's.
      await press('type-chip-payment');
      expect(screen.getByTestId('statement-empty')).toHaveTextContent(faIR.statement_empty);
    });
  });

  test('closing the dialog without an answer leaves the tab as it was', async () => {
    const { CustomerCredits } = await openWallet();
    await applyPeriod('filter-chip-monthly');
    await press('wallet-calendar');
    await press('filter-chip-weekly');
    await press('filter-close');
    expect(screen.queryByTestId('filters-page')).toBeNull();
    expect(screen.getByTestId('period-chip-label')).toHaveTextContent(faIR.monthly);
    // One call for the showing and one for the month that was applied. The week was marked but
    // never confirmed, so it adds none.
    expect(CustomerCredits).toHaveBeenCalledTimes(2);
  });
});

describe('what the wallet loaded before', () => {
  /** Opens the wallet with replies that the test lets go one by one. */
  async function openHeld() {
    // One entry is added for each request, in order: index 0 is the first showing's reply and
    // index 1 the second's.
    const statements: Deferred<AccountCustomer[]>[] = [];
    const credits: Deferred<CreditsCustomer[]>[] = [];
    // The comma in <T,> keeps the TSX parser from reading the type parameter as a JSX tag.
    const held =
      <T,>(list: Deferred<T>[]) =>
      () => {
        const reply = deferred<T>();
        list.push(reply);
        return reply.promise;
      };
    const firstLines: ((lines: AccountCustomer[]) => void)[] = [];
    const calls = await openWallet({
      statement: (early) => {
        // The callback for the first lines is optional. Its index matches that of the statements
        // as long as each request passes one.
        if (early) firstLines.push(early);
        return held(statements)();
      },
      credits: held(credits),
    });
    return { statements, credits, firstLines, ...calls };
  }

  async function comeBack() {
    await press('tab-home');
    await press('tab-wallet');
    await screen.findByTestId('wallet-page');
  }

  test('shows at once on the next showing, while it is asked for again; the new replies replace it', async () => {
    const { statements, credits, firstLines } = await openHeld();
    // The replies are let go inside act, so that the state they set is drawn before the next
    // check.
    await act(async () => {
      credits[0]?.resolve(CREDITS);
      statements[0]?.resolve(STATEMENT);
    });
    await comeBack();
    // Two requests of each kind prove that the new ones are already out, still unanswered, while
    // the old data is on screen.
    expect(statements).toHaveLength(2);
    expect(credits).toHaveLength(2);
    expect(screen.getByTestId('balance-currency-1')).toHaveTextContent('EUR');
    expect(shownStatement()).toHaveLength(11);
    expect(screen.queryByTestId('statement-loading')).toBeNull();

    // The first lines of the new statement do not stand in for the whole one shown.
    await act(async () => firstLines[1]?.([line(1, 0, 5, 0)]));
    expect(shownStatement()).toHaveLength(11);
    await act(async () => {
      // Only the second balance is sent this time, so EUR moves from row 1 to row 0: the new list
      // replaces the old one and is not merged with it.
      credits[1]?.resolve([CREDITS[1] as CreditsCustomer]);
      statements[1]?.resolve([line(1, 0, 5, 0)]);
    });
    expect(screen.getByTestId('balance-currency-0')).toHaveTextContent('EUR');
    expect(shownStatement()).toEqual(['today', '1']);
  });

  test('replies that come after the tab has gone show when it comes back', async () => {
    const { statements, credits } = await openHeld();
    await press('tab-home');
    await act(async () => {
      credits[0]?.resolve(CREDITS);
      statements[0]?.resolve(STATEMENT);
    });
    // This showing sends requests of its own, which stay unanswered, so what is drawn can come
    // only from the replies that arrived while the tab was away.
    await press('tab-wallet');
    await screen.findByTestId('wallet-page');
    expect(screen.getByTestId('balance-currency-1')).toHaveTextContent('EUR');
    expect(shownStatement()).toHaveLength(11);
  });

  test('a later showing without an answer keeps what the service sent, not the made-up empty lists', async () => {
    const { statements, credits } = await openHeld();
    await act(async () => {
      credits[0]?.resolve(CREDITS);
      statements[0]?.resolve(STATEMENT);
    });
    await comeBack();
    await act(async () => {
      // The lists are as empty as a real answer could be; what sets them apart is that
      // fallbackReply made them. A list the service did send would replace the one shown, as in
      // the first test of this group.
      credits[1]?.resolve(fallbackReply([]));
      statements[1]?.resolve(fallbackReply([]));
    });
    expect(screen.getByTestId('balance-currency-1')).toHaveTextContent('EUR');
    expect(shownStatement()).toHaveLength(11);
  });

  test('a first showing without an answer shows the empty lists, as the service gave none', async () => {
    await openWallet({
      credits: async () => fallbackReply([]),
      statement: async () => fallbackReply([]),
    });
    // With nothing loaded earlier to keep, the made-up lists are accepted as the result, so the
    // loading marks must go away too.
    expect(screen.queryByTestId('balance-loading')).toBeNull();
    expect(screen.queryByTestId('balance-row-0')).toBeNull();
    expect(screen.queryByTestId('statement-loading')).toBeNull();
    expect(shownStatement()).toEqual([]);
  });
});
