// The receipt: its six rows for a fixed clock, the 40/41-character layout of a row, the
// exchanger's name over them, sharing the captured receipt card, copying the reference, and
// closing to a fresh home shell.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n } from '../../i18n';
import type { Package, Result } from '../../models';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { renderApp } from '../../test/renderApp';
import { jalaliToDate } from '@/domain/jalali';
import { setLogSink } from '@/domain/log';
import { settle } from '../../test/settle';

/**
 * The price has a fraction and the package's currency name differs from the label passed to the
 * screen, so the price row shows how the amount is cut and which of the two names is used.
 */
const pkg: Package = {
  packageId: 31,
  packageName: 'شارژ ۱۰,۰۰۰ تومانی',
  operator: { operatorId: 1, operatorName: 'آوا همراه' },
  prices: [{ customerPrice: 10300.75, beforeDiscount: 0, currencyName: 'IRT' }],
};

// Only the clock is fixed; timers run as usual.
const realTimers = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * Takes a Jalali date with months counted from 1 and sets the time of day in the local zone. Call
 * it before the receipt is rendered. Everything in realTimers stays real because the waits in
 * these tests depend on timers that run.
 */
function fixClock(year: number, month: number, day: number, h: number, i: number, s: number) {
  const now = jalaliToDate(year, month, day);
  now.setHours(h, i, s, 0);
  jest.useFakeTimers({ now, doNotFake: [...realTimers] });
}

// Both the clock and the log sink are global. Without this, a fixed date or a sink that still
// collects lines would carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  setLogSink(() => {});
});

const EXCHANGER = 'صرافی نمونه';

/**
 * Passing undefined as the result picks the default receipt, while null as the name leaves the
 * preference out altogether. The platform is returned so that a test can read what was shared or
 * copied and make those calls fail.
 */
async function openReceipt(
  result: Result = { code: 2000, message: '4815162342' },
  exchangerName: string | null = EXCHANGER,
) {
  const platform = fakePlatform();
  await renderApp({
    initialRoute: 'ResultCompleteScreen',
    params: { package: pkg, chargeNumber: '09121234567', result, currencyLabel: 'تومان' },
    platform,
    prefs: exchangerName === null ? {} : { exFullname: exchangerName },
  });
  await screen.findByTestId('result-complete-screen');
  return platform;
}

const value = (label: string) => screen.getByTestId(`receipt-${label}-value`);
/**
 * A style without flexDirection counts as "column", which is React Native's default.
 */
const layout = (label: string) =>
  StyleSheet.flatten(screen.getByTestId(`receipt-${label}`).props.style).flexDirection ?? 'column';

describe('the receipt', () => {
  test('shows the six rows in order, the time in the Jalali calendar', async () => {
    fixClock(1403, 1, 1, 9, 5, 3);
    await openReceipt();
    // The pattern allows letters and underscores only, so "receipt-time" matches but
    // "receipt-time-value" does not, because of its second hyphen. That leaves one ID for each
    // row, in the order drawn.
    const rows = within(screen.getByTestId('receipt'))
      .getAllByTestId(/^receipt-[a-z_A-Z]+$/)
      .map((row) => String(row.props.testID).slice('receipt-'.length));
    // Seven names for six rows: the exchanger's heading shares the prefix and stands first.
    expect(rows).toEqual([
      'exchanger',
      'time',
      'operator',
      'packageKind',
      'price_pay',
      'mobile_number',
      'code',
    ]);
    expect(value('time')).toHaveTextContent('09:05:03 1403/01/01');
    expect(value('operator')).toHaveTextContent('آوا همراه');
    expect(value('packageKind')).toHaveTextContent('شارژ ۱۰,۰۰۰ تومانی');
    // 10300.75 loses its fraction and is not rounded, which would give 10,301. The currency is the
    // label given to the screen, not the package's "IRT".
    expect(value('price_pay')).toHaveTextContent('10,300 تومان');
    expect(value('mobile_number')).toHaveTextContent('09121234567');
    expect(value('code')).toHaveTextContent('4815162342');
    expect(screen.getByText(i18n.t('success_buy'))).toBeOnTheScreen();
  });

  test('another clock, another afternoon', async () => {
    // An hour past noon tells a 24-hour clock from a 12-hour one: 14 must not turn into 02.
    fixClock(1402, 7, 15, 14, 5, 9);
    await openReceipt();
    expect(value('time')).toHaveTextContent('14:05:09 1402/07/15');
  });

  // The two sides of the limit: 40 characters still fit beside the label, and one more moves the
  // value below it.
  test.each([
    [40, 'row'],
    [41, 'column'],
  ])('a value of %i characters: label and value in a %s', async (length, expected) => {
    await openReceipt({ code: 2000, message: 'x'.repeat(length) });
    expect(layout('code')).toBe(expected);
    // The layout is chosen for each row by itself, so a long reference leaves the short operator
    // row as it was.
    expect(layout('operator')).toBe('row');
    expect(value('code').props.numberOfLines).toBe(3);
  });

  // A missing, an empty and a blank message all count as no reference. The code 2000 still makes
  // each of them a completed purchase, so the row must not read as a failure.
  test.each([{ code: 2000 }, { code: 2000, message: '' }, { code: 2000, message: '   ' }])(
    'a completed purchase without a reference (%j) shows a dash in the code row, not "error"',
    async (result) => {
      await openReceipt(result);
      expect(value('code')).toHaveTextContent('—');
      expect(screen.queryByText(i18n.t('error'))).not.toBeOnTheScreen();
    },
  );
});

describe('sharing the receipt', () => {
  /** What the shared picture was taken of: the captured view, found on screen by its testID. */
  async function sharedView(platform: FakePlatform) {
    await fireEvent.press(screen.getByTestId('result-share'));
    await waitFor(() => expect(platform.share.shares).toHaveLength(1));
    const view = platform.share.shares[0]?.view as { props: { testID?: string } } | null;
    // Checked first because String() would turn a missing ID into the text "undefined", and the
    // lookup below would then fail with a misleading message.
    expect(view?.props.testID).toBeDefined();
    return within(screen.getByTestId(String(view?.props.testID)));
  }

  test('shares exactly one picture of the receipt with the text "Great picture"', async () => {
    const platform = await openReceipt();
    await fireEvent.press(screen.getByTestId('result-share'));
    // The share happens after the press has returned, so the fake's record is polled. Exactly one
    // entry also rules out a second share from the same tap.
    await waitFor(() => expect(platform.share.shares).toHaveLength(1));
    const [shared] = platform.share.shares;
    expect(shared?.text).toBe('Great picture');
    expect(shared?.fileName).toMatch(/\.png$/);
    expect(shared?.view).not.toBeNull();
  });

  test("the picture is the card under the exchanger's name, without the icons", async () => {
    const platform = await openReceipt();
    // Waits for the heading before sharing, so that the picture is not taken while the name is
    // still being read.
    await screen.findByTestId('receipt-exchanger');
    const picture = await sharedView(platform);
    expect(picture.getByTestId('receipt-exchanger')).toHaveTextContent(EXCHANGER);
    expect(picture.getByTestId('receipt-code-value')).toHaveTextContent('4815162342');
    // Only the six rows have a "-value" element; the heading has none, so it does not add to the
    // count.
    expect(picture.getAllByTestId(/^receipt-[a-z_A-Z]+-value$/)).toHaveLength(6);
    for (const left of ['result-share', 'result-close', 'checkmark-animation']) {
      expect(picture.queryByTestId(left)).toBeNull();
      // Still on the screen, only out of the picture.
      expect(screen.getByTestId(left)).toBeOnTheScreen();
    }
  });

  test('without a stored exchanger name the card has no empty heading', async () => {
    // The undefined keeps the default receipt, and null leaves the exchanger's name out of the
    // preferences.
    const platform = await openReceipt(undefined, null);
    const picture = await sharedView(platform);
    expect(picture.queryByTestId('receipt-exchanger')).toBeNull();
    // A row found inside the picture shows that the missing heading is not simply the result of an
    // empty card.
    expect(picture.getByTestId('receipt-time-value')).toBeOnTheScreen();
  });

  test('a failed share goes to the debug log and changes nothing on screen', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const platform = await openReceipt();
    platform.share.setFailing(true);
    await fireEvent.press(screen.getByTestId('result-share'));
    // Nothing on the screen changes after a failed share, so the log line is the sign that the
    // attempt is over. Only then do the checks below mean anything.
    await waitFor(() => expect(lines.some((l) => l.includes('receipt not shared'))).toBe(true));
    expect(screen.getByTestId('result-complete-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
  });
});

describe('copying the reference', () => {
  test('a tap on it puts it on the clipboard and says so', async () => {
    // The spaces around the reference must not reach the clipboard: " 4815162342 " is copied as
    // "4815162342".
    const platform = await openReceipt({ code: 2000, message: ' 4815162342 ' });
    await fireEvent.press(screen.getByTestId('receipt-code'));
    await waitFor(() => expect(platform.clipboard.texts).toEqual(['4815162342']));
    expect(await screen.findByText(i18n.t('receipt_code_copied'))).toBeOnTheScreen();
  });

  test('a clipboard that refuses it says nothing and writes the debug log', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const platform = await openReceipt();
    platform.clipboard.setFailing(true);
    await fireEvent.press(screen.getByTestId('receipt-code'));
    // Waiting for the log line makes sure the copy has failed before the test looks for a message
    // that should not appear.
    await waitFor(() => expect(lines.some((l) => l.includes('clipboard'))).toBe(true));
    expect(screen.queryByText(i18n.t('receipt_code_copied'))).not.toBeOnTheScreen();
    // The log names no reference.
    expect(lines.join('\n')).not.toContain('4815162342');
  });

  test('without a reference there is nothing to copy', async () => {
    const platform = await openReceipt({ code: 2000 });
    await fireEvent.press(screen.getByTestId('receipt-code'));
    // The press should do nothing, so there is no event to wait for. Settling gives a wrong copy
    // the time to show up.
    await settle();
    expect(platform.clipboard.texts).toEqual([]);
    expect(screen.queryByText(i18n.t('receipt_code_copied'))).not.toBeOnTheScreen();
  });
});

describe("the exchanger's name", () => {
  // Runs the whole way from the home shell to the receipt instead of opening the receipt directly,
  // since the company details have to be loaded by the running app before the purchase.
  test('the company details the app has stand over the name stored at sign-in', async () => {
    const operator = { operatorId: 1, countryId: 1, operatorName: 'آوا همراه' };
    await renderApp({
      initialRoute: '/homepage',
      prefs: { countryId: 1, cusId: 42, exFullname: 'نام قدیم', exCurrencyName: 'تومان' },
      repository: {
        GetCustomerCredit: async () => ({ baghiMandeh: 50000.0, currencyName: 'تومان' }),
        LastVersionApp: async () => 1,
        CountryList: async () => [{ countryId: 1, countryName: 'ایران', isShow: '1' }],
        OperatorList: async () => [operator],
        NoticeNewCount: async () => 0,
        // Differs from the exFullname preference, so the last check tells which of the two names
        // the receipt took.
        ExchanerDetails: async () => ({ fullname: 'صرافی تازه' }),
        ListPackages: async () => [{ ...pkg, operator }],
        ListFavoriteNumber: async () => [],
        BuyPackage: async () => ({ code: 2000, message: '77' }),
      },
    });
    // Opening the company tab is what brings the details into the app. The purchase then starts
    // from the home tab in the same session, so they are still there when the receipt opens.
    await fireEvent.press(await screen.findByTestId('tab-company'));
    await screen.findByTestId('company-items');
    await fireEvent.press(screen.getByTestId('tab-home'));
    await fireEvent.press(await screen.findByTestId('operator-card-1'));
    await fireEvent.press(await screen.findByTestId('service-charge'));
    await fireEvent.press(await screen.findByTestId(`package-${pkg.packageId}`));
    await fireEvent.changeText(await screen.findByTestId('number-input'), '09121112233');
    await fireEvent.press(screen.getByTestId('number-next'));
    await fireEvent.press(await screen.findByTestId('accept-and-buy'));
    expect(await screen.findByTestId('receipt-exchanger')).toHaveTextContent('صرافی تازه');
  });
});

describe('closing the receipt', () => {
  // Starts from the purchase itself, so that both the details screen and the receipt have been
  // opened before the close and both can be looked for afterwards.
  test('opens a fresh home shell with every other screen removed', async () => {
    await renderApp({
      initialRoute: 'BuyDetailsScreen',
      params: { package: pkg, chargeNumber: '09121234567' },
      repository: { BuyPackage: async () => ({ code: 2000, message: '1' }) },
    });
    await fireEvent.press(await screen.findByTestId('accept-and-buy'));
    await fireEvent.press(await screen.findByTestId('result-close'));
    expect(await screen.findByTestId('main-home-screen')).toBeOnTheScreen();
    // Not merely hidden below the shell: gone from the stack.
    const hidden = { includeHiddenElements: true };
    // The option matters: a query that skips hidden elements would also find nothing if these
    // screens were still mounted under the shell.
    expect(screen.queryByTestId('result-complete-screen', hidden)).not.toBeOnTheScreen();
    expect(screen.queryByTestId('buy-details-screen', hidden)).not.toBeOnTheScreen();
  });
});
