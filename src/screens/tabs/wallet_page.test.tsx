import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import faIR from '../../../assets/translations/fa_IR.json';
import { fallbackReply } from '../../api/fallback';
import { writeJalaliDate } from '../../components/jalaliDatePicker';
import type { AccountCustomer } from '../../models/AccountCustomer';
import type { CreditsCustomer } from '../../models/credit';
import { renderApp } from '../../test/renderApp';
import { AppColors } from '@/theme/colors';
import { toJalali } from '@/domain/jalali';
import { type Deferred, deferred } from '../../test/deferred';

// FlashList measures its window and its rows; under Jest nothing is laid out, so give it a window
// tall enough to draw every row of these small statements.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../test/flashListLayout')>('../../test/flashListLayout')
    .tallWindow(),
);

const line = (
  id: number,
  type: number,
  amad: number,
  raft: number,
  extra: Partial<AccountCustomer> = {},
): AccountCustomer => ({
  id,
  type,
  amad,
  raft,
  sharh: `شرح ${id}`,
  name: 'تومان',
  date: `1403/01/${String(id).padStart(2, '0')}`,
  ...extra,
});

const STATEMENT: AccountCustomer[] = [
  line(1, 0, 1234567.9, 0), // receipt, today
  line(2, 0, 0, 20000), // payment, today
  line(3, 7, 900, 45, { name: 'EUR' }), // both, last week
  line(4, 8, 0, 0), // neither, older
  line(5, 31, 0, 5000),
  line(6, 32, 7000, 0),
  line(7, 92, 0, 300),
  line(8, 93, 60, 0),
  line(9, -1, 0, 10), // a future date: in no group
];

const CREDITS: CreditsCustomer[] = [
  { baghiMandeh: 12500000.75, mode: 'بستانکار', currencyName: 'تومان' },
  { baghiMandeh: 320.5, mode: 'بدهکار', currencyName: 'EUR' },
];

async function openWallet(
  options: {
    statement?: (onFirstLines?: (lines: AccountCustomer[]) => void) => Promise<AccountCustomer[]>;
    credits?: () => Promise<CreditsCustomer[]>;
  } = {},
) {
  const CustomerAccountList = jest.fn(options.statement ?? (async () => STATEMENT));
  const CustomerCredits = jest.fn(options.credits ?? (async () => CREDITS));
  await renderApp({
    initialRoute: '/homepage',
    repository: { CustomerAccountList, CustomerCredits, NoticeNewCount: async () => 0 },
  });
  await fireEvent.press(await screen.findByTestId('tab-wallet'));
  await screen.findByTestId('wallet-page');
  return { CustomerAccountList, CustomerCredits };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * What the statement shows, top to bottom: group headers by key, lines by their description's
 * number. FlashList recycles its cells, so their order in the tree is not the order on screen;
 * each cell is placed at its own offset, which gives the order.
 */
function shownStatement(): string[] {
  const drawn = screen.queryAllByTestId(/^(statement-header-.*|statement-line-sharh)$/);
  const offsetOf = (node: (typeof drawn)[number]): number => {
    for (let cell = node.parent; cell; cell = cell.parent) {
      const style = StyleSheet.flatten(cell.props.style as never) as
        { position?: string; top?: unknown } | undefined;
      if (style?.position === 'absolute' && typeof style.top === 'number') return style.top;
    }
    throw new Error('a statement row outside a list cell');
  };
  return drawn
    .map((node) => ({
      offset: offsetOf(node),
      label:
        node.props.testID === 'statement-line-sharh'
          ? String(node.props.children).replace('شرح ', '')
          : String(node.props.testID).replace('statement-header-', ''),
    }))
    .sort((a, b) => a.offset - b.offset)
    .map((row) => row.label);
}

/** The drawn line with this description. */
function lineNode(sharh: string) {
  const text = screen
    .getAllByTestId('statement-line-sharh')
    .find((node) => node.props.children === sharh);
  if (!text) throw new Error(`the line "${sharh}" is not shown`);
  let node = text.parent;
  while (node && node.props.testID !== 'statement-line') node = node.parent;
  if (!node) throw new Error('no statement line around the description');
  return node;
}

const lineOf = (id: number) => within(lineNode(`شرح ${id}`));

const colorOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never)?.color;

describe('the balances', () => {
  test('a progress circle until they arrive, then one row per currency', async () => {
    const credits = deferred<CreditsCustomer[]>();
    await openWallet({ credits: () => credits.promise });
    expect(screen.getByTestId('balance-loading')).toBeTruthy();
    await act(async () => credits.resolve(CREDITS));
    expect(screen.queryByTestId('balance-loading')).toBeNull();

    const amount = (i: number) => screen.getByTestId(`balance-amount-${i}`);
    // The amount grouped with its cents, then " (mode) " in a lighter type inside the same text.
    expect(amount(0).props.children[0]).toBe('12,500,000.75');
    expect(within(amount(0)).getByText(' (بستانکار) ')).toBeTruthy();
    expect(screen.getByTestId('balance-currency-0')).toHaveTextContent('تومان');
    expect(amount(1).props.children[0]).toBe('320.50');
    expect(within(amount(1)).getByText(' (بدهکار) ')).toBeTruthy();
    expect(screen.getByTestId('balance-currency-1')).toHaveTextContent('EUR');
  });

  test('an empty list leaves the card without rows', async () => {
    await openWallet({ credits: async () => [] });
    expect(screen.queryByTestId('balance-loading')).toBeNull();
    expect(screen.queryByTestId('balance-row-0')).toBeNull();
    expect(screen.getByTestId('balance-card')).toBeTruthy();
  });

  test('asked again at every drawing, one request at a time, the last rows staying meanwhile', async () => {
    const replies: Deferred<CreditsCustomer[]>[] = [];
    const { CustomerCredits } = await openWallet({
      credits: () => {
        const reply = deferred<CreditsCustomer[]>();
        replies.push(reply);
        return reply.promise;
      },
    });
    expect(CustomerCredits).toHaveBeenCalledTimes(1);
    await act(async () => replies[0]?.resolve(CREDITS));

    await press('type-chip-payment');
    expect(CustomerCredits).toHaveBeenCalledTimes(2);
    // Pending: the rows of the last reply stay; two more drawings ask for one request after it.
    expect(screen.getByTestId('balance-currency-1')).toHaveTextContent('EUR');
    await press('type-chip-received');
    await press('type-chip-all');
    expect(CustomerCredits).toHaveBeenCalledTimes(2);
    await act(async () => replies[1]?.resolve([CREDITS[1] as CreditsCustomer]));
    expect(CustomerCredits).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('balance-currency-0')).toHaveTextContent('EUR');
    await act(async () => replies[2]?.resolve(CREDITS));
    expect(CustomerCredits).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('balance-currency-1')).toHaveTextContent('EUR');
  });
});

describe('the statement', () => {
  test('grouped by age: today, the last week, older; a future line in no group', async () => {
    await openWallet();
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
    expect(screen.getByTestId('statement-header-today')).toHaveTextContent(faIR.today);
  });

  test('a progress circle until it arrives; an empty one says so, with no headers and no lines', async () => {
    const statement = deferred<AccountCustomer[]>();
    await openWallet({ statement: () => statement.promise });
    expect(screen.getByTestId('statement-loading')).toBeTruthy();
    // Nothing is said to be empty while the statement is still coming.
    expect(screen.queryByTestId('statement-empty')).toBeNull();
    await act(async () => statement.resolve([]));
    expect(screen.queryByTestId('statement-loading')).toBeNull();
    expect(shownStatement()).toEqual([]);
    expect(screen.getByTestId('statement-empty')).toHaveTextContent(faIR.statement_empty);
  });

  describe('a long statement shows its first lines while the rest is coming', () => {
    async function openWithFirstLines() {
      const statement = deferred<AccountCustomer[]>();
      let onFirstLines: ((lines: AccountCustomer[]) => void) | undefined;
      await openWallet({
        statement: (early) => {
          onFirstLines = early;
          return statement.promise;
        },
      });
      await act(async () => onFirstLines?.(STATEMENT.slice(0, 3)));
      return statement;
    }

    test('the first lines, grouped, with the progress circle under them; then the whole', async () => {
      const statement = await openWithFirstLines();
      expect(shownStatement()).toEqual(['today', '1', '2', 'last_week', '3']);
      expect(screen.getByTestId('statement-loading')).toBeTruthy();
      await press('type-chip-payment');
      expect(shownStatement()).toEqual(['today', '2', 'last_week', '3']);
      await act(async () => statement.resolve(STATEMENT));
      expect(shownStatement()).toEqual(['today', '2', 'last_week', '3', 'last_month', '5', '7']);
      expect(screen.queryByTestId('statement-loading')).toBeNull();
    });

    test('a statement that then fails takes its first lines away again', async () => {
      let onFirstLines: ((lines: AccountCustomer[]) => void) | undefined;
      let fail!: (error: Error) => void;
      await openWallet({
        statement: (early) => {
          onFirstLines = early;
          return new Promise((_resolve, reject) => (fail = reject));
        },
      });
      await act(async () => onFirstLines?.(STATEMENT.slice(0, 3)));
      expect(shownStatement()).toHaveLength(5);
      await act(async () => fail(new Error('unreadable')));
      expect(shownStatement()).toEqual([]);
      expect(screen.getByTestId('statement-loading')).toBeTruthy();
    });
  });

  test.each([
    ['type-chip-payment', ['today', '2', 'last_week', '3', 'last_month', '5', '7']],
    ['type-chip-received', ['today', '1', 'last_week', '3', 'last_month', '6', '8']],
  ])('%s keeps its lines, the line that is both in each', async (chip, shown) => {
    const { CustomerAccountList, CustomerCredits } = await openWallet();
    await press(chip);
    expect(shownStatement()).toEqual(shown);
    expect(screen.getByTestId(chip).props.accessibilityState?.selected).toBe(true);
    await press('type-chip-all');
    expect(shownStatement()).toHaveLength(11);
    // The type chips redraw from the one reply: never a new statement request.
    expect(CustomerAccountList).toHaveBeenCalledTimes(1);
    expect(CustomerCredits).toHaveBeenCalledTimes(3);
  });

  test('lines drawn as payments or receipts: icon, amount, colour, date', async () => {
    await openWallet();
    const receipt = lineOf(1);
    expect(receipt.getByTestId('statement-icon-receipt')).toBeTruthy();
    const receiptAmount = receipt.getByTestId('statement-line-amount');
    expect(receiptAmount).toHaveTextContent('1,234,567.90 تومان');
    expect(colorOf(receiptAmount)).toBe(AppColors.SuccessColor);
    expect(receipt.getByTestId('statement-line-date')).toHaveTextContent('1403/01/01');

    const payment = lineOf(2);
    expect(payment.getByTestId('statement-icon-payment')).toBeTruthy();
    const paymentAmount = payment.getByTestId('statement-line-amount');
    expect(paymentAmount).toHaveTextContent('20,000 تومان');
    expect(colorOf(paymentAmount)).toBe(AppColors.DangerColor);

    // Both: a payment of its raft. Neither: a receipt of 0.
    expect(lineOf(3).getByTestId('statement-icon-payment')).toBeTruthy();
    expect(lineOf(3).getByTestId('statement-line-amount')).toHaveTextContent('45 EUR');
    expect(lineOf(4).getByTestId('statement-icon-receipt')).toBeTruthy();
    expect(lineOf(4).getByTestId('statement-line-amount')).toHaveTextContent('0 تومان');
  });

  test('a line without a date shows an empty date', async () => {
    await openWallet({ statement: async () => [line(1, 0, 10, 0, { date: undefined })] });
    expect(lineOf(1).getByTestId('statement-line-date')).toHaveTextContent('');
  });

  test('a balance request still owed when the tab goes is not made', async () => {
    const credits = deferred<CreditsCustomer[]>();
    const { CustomerCredits } = await openWallet({ credits: () => credits.promise });
    await press('type-chip-payment'); // pending: one more is owed after the first reply
    await press('tab-home');
    expect(screen.queryByTestId('wallet-page')).toBeNull();
    await act(async () => credits.resolve(CREDITS));
    expect(CustomerCredits).toHaveBeenCalledTimes(1);
  });

  test('leaving the tab and coming back asks for the statement again', async () => {
    const { CustomerAccountList } = await openWallet();
    await press('tab-home');
    await press('tab-wallet');
    await screen.findByTestId('wallet-page');
    expect(CustomerAccountList).toHaveBeenCalledTimes(2);
  });
});

describe("a line's whole description", () => {
  const LONG = 'خرید بسته اینترنت ۲۰ گیگ یک‌ماهه آوا همراه برای ۰۹۱۲۱۲۳۴۵۶۷ (کد پیگیری ۴۸۲۰۱۹۳۷۵۶)';
  const SHORT = 'شرح 2';
  const lines = [
    line(1, 0, 0, 0.5, { sharh: LONG, name: 'USD' }),
    line(2, 0, 100, 0),
    line(3, 1, 0, 200),
  ];

  /** Whether the line shows its whole description, as the text and the row tell it. */
  function shownWhole(sharh: string): boolean {
    const row = lineNode(sharh);
    const limit = within(row).getByTestId('statement-line-sharh').props.numberOfLines;
    const expanded = row.props.accessibilityState?.expanded;
    expect(row.props.accessibilityHint).toBe(
      expanded ? faIR.statement_fold : faIR.statement_show_whole,
    );
    expect(limit === undefined).toBe(expanded);
    return expanded;
  }

  test('two lines of it until a tap shows it whole; a second tap folds it', async () => {
    await openWallet({ statement: async () => lines });
    expect(within(lineNode(LONG)).getByTestId('statement-line-amount').props.children).toBe(
      '0.50 USD',
    );
    expect([shownWhole(LONG), shownWhole(SHORT)]).toEqual([false, false]);

    await fireEvent.press(lineNode(LONG));
    expect([shownWhole(LONG), shownWhole(SHORT)]).toEqual([true, false]);
    await fireEvent.press(lineNode(LONG));
    expect([shownWhole(LONG), shownWhole(SHORT)]).toEqual([false, false]);
  });

  test('the open line stays open, and no other opens, when the list draws its cells anew', async () => {
    const { CustomerAccountList } = await openWallet({ statement: async () => lines });
    await fireEvent.press(lineNode(LONG));
    // "received" draws line 2 alone, in the cell that held the open line; "all" draws all three
    // again, in other cells than before.
    await press('type-chip-received');
    expect(shownStatement()).toEqual(['today', '2']);
    expect(shownWhole(SHORT)).toBe(false);
    await press('type-chip-all');
    expect([shownWhole(LONG), shownWhole(SHORT)]).toEqual([true, false]);
    expect(CustomerAccountList).toHaveBeenCalledTimes(1);
  });
});

describe('the period', () => {
  const now = toJalali(new Date());
  const today = writeJalaliDate(now);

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
    expect(shownStatement()).toEqual(shown);
  });

  test('closing the chip brings back the grouped view with the same type chip', async () => {
    const { CustomerAccountList, CustomerCredits } = await openWallet();
    await press('type-chip-received');
    await applyPeriod('filter-chip-weekly');
    expect(shownStatement()).toEqual(['1', '3']);
    await press('period-chip-close');
    expect(screen.queryByTestId('period-chip')).toBeNull();
    expect(shownStatement()).toEqual(['today', '1', 'last_week', '3', 'last_month', '6', '8']);
    expect(screen.getByTestId('type-chip-received').props.accessibilityState?.selected).toBe(true);
    expect(CustomerAccountList).toHaveBeenCalledTimes(1);
    // Shown, the chip, the period, its close: four drawings.
    expect(CustomerCredits).toHaveBeenCalledTimes(4);
  });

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
      await press('date-sheet-confirm');
    }
    await press('filter-do-filter');
  }

  test('a range from today to today keeps the lines of today, its label the two dates', async () => {
    await openWallet();
    await pickRange([now.day], [now.day]);
    expect(screen.getByTestId('period-chip-label')).toHaveTextContent(
      faIR.filter_value.replace('{{from}}', today).replace('{{to}}', today),
    );
    expect(shownStatement()).toEqual(['1', '2']);
  });

  test('a from date later than the to date is refused and the statement stays as it was', async () => {
    const { CustomerCredits } = await openWallet();
    await pickRange([now.day], ['previous-month', 1]);
    expect(screen.getByTestId('filter-range-reason')).toHaveTextContent(faIR.filter_from_after_to);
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
      await pickRange([now.day], [now.day]);
      expect(screen.getByTestId('statement-empty')).toHaveTextContent(faIR.statement_empty_range);
    });

    test('a type chip with no lines, without a period', async () => {
      await openWallet({ statement: async () => [line(1, 2, 80, 0)] });
      expect(screen.queryByTestId('statement-empty')).toBeNull();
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
    expect(CustomerCredits).toHaveBeenCalledTimes(2);
  });
});

describe('what the wallet loaded before', () => {
  /** Opens the wallet with replies that the test lets go one by one. */
  async function openHeld() {
    const statements: Deferred<AccountCustomer[]>[] = [];
    const credits: Deferred<CreditsCustomer[]>[] = [];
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
    await act(async () => {
      credits[0]?.resolve(CREDITS);
      statements[0]?.resolve(STATEMENT);
    });
    await comeBack();
    expect(statements).toHaveLength(2);
    expect(credits).toHaveLength(2);
    expect(screen.getByTestId('balance-currency-1')).toHaveTextContent('EUR');
    expect(shownStatement()).toHaveLength(11);
    expect(screen.queryByTestId('statement-loading')).toBeNull();

    // The first lines of the new statement do not stand in for the whole one shown.
    await act(async () => firstLines[1]?.([line(1, 0, 5, 0)]));
    expect(shownStatement()).toHaveLength(11);
    await act(async () => {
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
    expect(screen.queryByTestId('balance-loading')).toBeNull();
    expect(screen.queryByTestId('balance-row-0')).toBeNull();
    expect(screen.queryByTestId('statement-loading')).toBeNull();
    expect(shownStatement()).toEqual([]);
  });
});
