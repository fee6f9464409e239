/*
 * Drives the wallet tab as a customer would, by pressing chips, tabs and lines, and checks the
 * balances, the statement rows and the number of requests made. Each test opens the page through
 * `openWallet`, giving its own balance or statement reply where the default ones do not serve.
 * Deferred replies hold a request open, so that what is shown between asking and answering can be
 * checked. They are settled inside `act`, so that the drawings that follow are done before the
 * next expectation. The request counts matter as much as the rows, because chips redraw the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import faIR from '../../../assets/translations/fa_IR.json';
import type { AccountCustomer } from '../../models/AccountCustomer';
import type { CreditsCustomer } from '../../models/credit';
import { AppColors } from '@/theme/colors';
import { type Deferred, deferred } from '../../test/deferred';
import {
  line,
  STATEMENT,
  CREDITS,
  openWallet,
  press,
  shownStatement,
  lineNode,
  lineOf,
  colorOf,
} from './wallet_page.testing';

// FlashList measures its window and its rows; under Jest nothing is laid out, so give it a window
// tall enough to draw every row of these small statements.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../test/flashListLayout')>('../../test/flashListLayout')
    .tallWindow(),
);

describe('the balances', () => {
  test('a progress circle until they arrive, then one row per currency', async () => {
    const credits = deferred<CreditsCustomer[]>();
    await openWallet({ credits: () => credits.promise });
    expect(screen.getByTestId('balance-loading')).toBeTruthy();
    // Resolving inside `act` lets React draw the reply first; without it the next line could still
    // find the progress circle.
    await act(async () => credits.resolve(CREDITS));
    expect(screen.queryByTestId('balance-loading')).toBeNull();

    // Looks the node up at each call, so an expectation reads the row as it is drawn now, not a
    // node kept from an earlier drawing.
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
    // An empty reply still counts as an arrived one: the circle goes, though there is no row to
    // take its place.
    expect(screen.queryByTestId('balance-loading')).toBeNull();
    expect(screen.queryByTestId('balance-row-0')).toBeNull();
    expect(screen.getByTestId('balance-card')).toBeTruthy();
  });

  test('asked again at every drawing, one request at a time, the last rows staying meanwhile', async () => {
    // One deferred per request, in the order asked, so `replies[n]` settles request n + 1 alone.
    // The `?.` would skip a request never made, which is why the call count is checked before each
    // later reply is used.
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
    // Still 2: the two presses are remembered as a single owed request while the second is
    // pending.
    expect(CustomerCredits).toHaveBeenCalledTimes(2);
    await act(async () => replies[1]?.resolve([CREDITS[1] as CreditsCustomer]));
    // The second reply releases the owed request at once. It held only the EUR balance, so EUR has
    // moved up to row 0.
    expect(CustomerCredits).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('balance-currency-0')).toHaveTextContent('EUR');
    await act(async () => replies[2]?.resolve(CREDITS));
    // No fourth request: three presses after opening led to two more, and the third reply leaves
    // nothing owed.
    expect(CustomerCredits).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('balance-currency-1')).toHaveTextContent('EUR');
  });
});

describe('the statement', () => {
  test('grouped by age: today, the last week, older; a future line in no group', async () => {
    await openWallet();
    // Headers appear as their keys and lines as their ids, in drawing order, so one comparison
    // covers both the grouping and the order within it.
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
    // Only a completed statement may be called empty; this reply ends the loading and brings the
    // empty text in the same step.
    await act(async () => statement.resolve([]));
    expect(screen.queryByTestId('statement-loading')).toBeNull();
    expect(shownStatement()).toEqual([]);
    expect(screen.getByTestId('statement-empty')).toHaveTextContent(faIR.statement_empty);
  });

  describe('a long statement shows its first lines while the rest is coming', () => {
    // Opens the wallet with the first three lines handed over through the early callback and
    // returns the whole statement's promise, still pending, for the test to settle.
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
      // The chosen chip outlives the arrival of the whole: only payments 5 and 7 are added, under
      // a header of their own.
      expect(shownStatement()).toEqual(['today', '2', 'last_week', '3', 'last_month', '5', '7']);
      expect(screen.queryByTestId('statement-loading')).toBeNull();
    });

    test('a statement that then fails takes its first lines away again', async () => {
      let onFirstLines: ((lines: AccountCustomer[]) => void) | undefined;
      // The `!` is needed because `fail` is set inside the promise's executor, which TypeScript
      // cannot follow. The executor runs as soon as the statement is asked for, so `fail` is ready
      // once the early callback has been received.
      let fail!: (error: Error) => void;
      await openWallet({
        statement: (early) => {
          onFirstLines = early;
          return new Promise((_resolve, reject) => (fail = reject));
        },
      });
      await act(async () => onFirstLines?.(STATEMENT.slice(0, 3)));
      // Two headers and three lines.
      expect(shownStatement()).toHaveLength(5);
      await act(async () => fail(new Error('unreadable')));
      expect(shownStatement()).toEqual([]);
      // A failure is not an empty statement: the circle stays under the list.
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
    // Three headers and eight lines, the full list again.
    expect(shownStatement()).toHaveLength(11);
    // The type chips redraw from the one reply: never a new statement request.
    expect(CustomerAccountList).toHaveBeenCalledTimes(1);
    // One for opening and one for each of the two presses. The replies come at once here, so no
    // requests are merged.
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
    // Had the page stayed, this reply would have set off the owed second request; the count of 1
    // shows that leaving cancels it.
    expect(CustomerCredits).toHaveBeenCalledTimes(1);
  });

  test('leaving the tab and coming back asks for the statement again', async () => {
    const { CustomerAccountList } = await openWallet();
    await press('tab-home');
    await press('tab-wallet');
    await screen.findByTestId('wallet-page');
    // Leaving removes the page, so its statement goes with it and the return asks anew.
    expect(CustomerAccountList).toHaveBeenCalledTimes(2);
  });
});

describe("a line's whole description", () => {
  // The length is only for realism: nothing is laid out under Jest, so the tests read the line
  // limit, not wrapped text.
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
    // Guards against the expanded state staying with a recycled cell and opening whichever line is
    // drawn there next.
    expect(shownWhole(SHORT)).toBe(false);
    await press('type-chip-all');
    // The open line was out of the list meanwhile, so its state must be kept outside the rows, by
    // the line's id.
    expect([shownWhole(LONG), shownWhole(SHORT)]).toEqual([true, false]);
    expect(CustomerAccountList).toHaveBeenCalledTimes(1);
  });
});
