// The confirmation's warning for a number known to belong to another operator: a favourite
// saved with another operator, or a last purchase for another one. The warning names both, the
// first "accept_and_buy" asks once more, and only the answer buys; when nothing is known the
// confirmation buys at the first press, as it always did.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { i18n } from '../../i18n';
import type { FavoriteNumber, Operator, Package, Result } from '../../models';
import { deferred } from '../../test/deferred';
import { renderApp } from '../../test/renderApp';
import { settle } from '../../test/settle';
import { setLogSink } from '@/domain/log';
import type { PlainPreferences } from '@/storage/SharedPrefUtil';
import type { RecentNumber } from '@/domain/recentNumbers';
import { CHECK_WAIT_MS } from '@/data/purchase';

// Replaces the log's output with a function that drops every line. It is set again before each
// test, including the one whose favourites request throws.
beforeEach(() => setLogSink(() => {}));

/**
 * The operator the package is sold by, so a favourite or last purchase for `irancell` (id 2
 * against 1) contradicts it. It has no countryName, unlike `iranian` in the last group.
 */
const ava: Operator = { operatorId: 1, operatorName: 'آوا همراه' };
const irancell: Operator = { operatorId: 2, operatorName: 'ایرانسل' };
const pkg: Package = {
  packageId: 31,
  packageName: 'شارژ ۱۰,۰۰۰ تومانی',
  operator: ava,
  prices: [{ customerPrice: 10300, beforeDiscount: 0, currencyName: 'تومان' }],
};
/**
 * Its prefix 0935 warns in the last group, where the operator has a country. With `ava` the number
 * alone is expected to raise nothing, so here a warning comes from a favourite or a last purchase.
 */
const NUMBER = '09351234567';

/**
 * An undefined operator leaves operatorId undefined as well, so such a favourite names no operator
 * in either field. customerId matches the cusId the app is started with.
 */
const favorite = (mobileNumber: string, operator: Operator | undefined): FavoriteNumber => ({
  favoriteNumberId: 7,
  fullname: 'دفتر',
  mobileNumber,
  operator,
  operatorId: operator?.operatorId,
  customerId: 42,
});
/**
 * The operator passed must have both an id and a name, because `!` only silences the type check.
 * The fixed time is enough since no test stores more than one purchase.
 */
const lastPurchase = (operator: Operator, number = NUMBER): RecentNumber => ({
  number,
  operatorId: operator.operatorId!,
  operatorName: operator.operatorName!,
  time: 1,
});

/**
 * Returns once the confirmation is on screen, without waiting for the operator check. A test that
 * expects a warning therefore waits for it with findByTestId, and one that expects none settles
 * first.
 */
async function openConfirmation(options: {
  favorites?: () => Promise<FavoriteNumber[]>;
  recent?: RecentNumber[];
  stack?: boolean;
}) {
  // Code 2000 is answered as a completed purchase, which leads to the receipt. Being a jest.fn, it
  // counts the purchases sent and lets a test swap in a reply that is held back.
  const BuyPackage = jest.fn(async (): Promise<Result> => ({ code: 2000, message: 'REF-1' }));
  const ListFavoriteNumber = jest.fn(options.favorites ?? (async () => []));
  const prefs: PlainPreferences = { cusId: 42, token: 'tok-1', exCurrencyName: 'تومان' };
  // Stored as JSON text, the form preferences hold it in. With no purchases given, the key stays
  // absent rather than holding an empty list.
  if (options.recent) prefs.recent_numbers = JSON.stringify(options.recent);
  const details = {
    name: 'BuyDetailsScreen' as const,
    params: { package: pkg, chargeNumber: NUMBER },
  };
  // With `stack`, the number screen lies under the confirmation, so canGoBack() is true and
  // "change the number" has somewhere to return to. Otherwise the confirmation is the only screen
  // given.
  await renderApp({
    stack: options.stack
      ? [
          {
            name: 'SelectNumberScreen',
            params: { operator: ava, package: pkg, chargeNumber: NUMBER },
          },
          details,
        ]
      : [details],
    repository: { BuyPackage, ListFavoriteNumber },
    prefs,
  });
  await screen.findByTestId('buy-details-screen');
  return { BuyPackage, ListFavoriteNumber };
}

const accept = () => fireEvent.press(screen.getByTestId('accept-and-buy'));

describe('a number known to belong to another operator', () => {
  // The favourite is written '+98 935 123 4567' and the purchase is for 09351234567: with +98 read
  // as the leading 0 and the spaces dropped they are the same number, so a plain text comparison
  // would miss it.
  test.each<[string, Parameters<typeof openConfirmation>[0], string]>([
    [
      'a favourite saved with another operator',
      { favorites: async () => [favorite('+98 935 123 4567', irancell)] },
      'other_operator_favorite',
    ],
    [
      'the last purchase for another operator',
      { recent: [lastPurchase(irancell)] },
      'other_operator_last_purchase',
    ],
  ])(
    '%s: the warning names both operators, and only the answer to the question buys',
    async (_name, setup, key) => {
      const { BuyPackage, ListFavoriteNumber } = await openConfirmation(setup);
      const warning = await screen.findByTestId('other-operator-warning');
      expect(within(warning).getByText(i18n.t('other_operator_title'))).toBeOnTheScreen();
      // The cast only satisfies the typed translation call: both keys take the same three values,
      // number, other and operator.
      expect(within(warning).getByTestId('other-operator-line-0')).toHaveTextContent(
        i18n.t(key as 'other_operator_favorite', {
          number: NUMBER,
          other: 'ایرانسل',
          operator: 'آوا همراه',
        }),
      );
      if (setup.favorites) expect(ListFavoriteNumber).toHaveBeenCalledWith(42);

      // The warning is already up, so the findings are known and the press opens the question at
      // once, with no wait for the check.
      await accept();
      const dialog = screen.getByTestId('other-operator-dialog');
      expect(within(dialog).getByText(/ایرانسل/)).toBeOnTheScreen();
      expect(within(dialog).getByTestId('other-operator-confirm')).toHaveTextContent(
        i18n.t('other_operator_confirm', { operator: 'آوا همراه' }),
      );
      expect(BuyPackage).not.toHaveBeenCalled();

      await fireEvent.press(within(dialog).getByTestId('other-operator-confirm'));
      expect(await screen.findByTestId('result-complete-screen')).toBeOnTheScreen();
      expect(BuyPackage).toHaveBeenCalledTimes(1);
      expect(BuyPackage).toHaveBeenCalledWith(31, NUMBER);
    },
  );

  // The second operator has its own id and name, so each line can be told apart: the favourite
  // comes first, the last purchase second.
  test('both records, when both say so, each have their line', async () => {
    await openConfirmation({
      favorites: async () => [favorite(NUMBER, irancell)],
      recent: [lastPurchase({ operatorId: 5, operatorName: 'رایتل' })],
    });
    const warning = await screen.findByTestId('other-operator-warning');
    expect(within(warning).getByTestId('other-operator-line-0')).toHaveTextContent(/ایرانسل/);
    expect(within(warning).getByTestId('other-operator-line-1')).toHaveTextContent(/رایتل/);
  });

  test('"change the number" goes back to the number screen and buys nothing', async () => {
    const { BuyPackage } = await openConfirmation({
      recent: [lastPurchase(irancell)],
      stack: true,
    });
    await screen.findByTestId('other-operator-warning');
    await accept();
    // Closes the question and then goes back, which removes the confirmation from the stack; the
    // number screen below still holds the number for correction.
    await fireEvent.press(screen.getByTestId('other-operator-change'));
    expect(await screen.findByTestId('select-number-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('buy-details-screen')).not.toBeOnTheScreen();
    expect(screen.getByTestId('number-input')).toHaveDisplayValue(NUMBER);
    expect(BuyPackage).not.toHaveBeenCalled();
  });

  test('the back key closes the question, and the next press asks again', async () => {
    const { BuyPackage } = await openConfirmation({ recent: [lastPurchase(irancell)] });
    await screen.findByTestId('other-operator-warning');
    await accept();
    // The Modal's onRequestClose, as Android's back key calls it.
    await fireEvent(screen.getByTestId('other-operator-dialog'), 'requestClose');
    expect(screen.queryByTestId('other-operator-dialog')).not.toBeOnTheScreen();
    // Closing the question resets only `asking`. The findings stay, so this press takes the same
    // path to the dialog instead of buying.
    await accept();
    expect(screen.getByTestId('other-operator-dialog')).toBeOnTheScreen();
    expect(BuyPackage).not.toHaveBeenCalled();
  });

  test('a press before the favourites have come waits for them, then asks', async () => {
    const favorites = deferred<FavoriteNumber[]>();
    const { BuyPackage } = await openConfirmation({ favorites: () => favorites.promise });
    // Everything but the favourites has come by now, so the findings are still undefined when the
    // press arrives and it has to wait, showing the indicator.
    await settle();
    await accept();
    expect(screen.getByTestId('waiting-indicator')).toBeOnTheScreen();
    expect(BuyPackage).not.toHaveBeenCalled();
    await act(async () => favorites.resolve([favorite(NUMBER, irancell)]));
    await settle();
    expect(screen.getByTestId('other-operator-dialog')).toBeOnTheScreen();
    expect(screen.queryByTestId('waiting-indicator')).not.toBeOnTheScreen();
    expect(BuyPackage).not.toHaveBeenCalled();
  });

  test(`favourites that do not come within ${CHECK_WAIT_MS} ms hold the press no longer`, async () => {
    // A promise that never settles, so only the time limit can end the wait.
    const { BuyPackage } = await openConfirmation({ favorites: () => new Promise(() => {}) });
    await settle();
    // Switched on after the screen has opened with real timers but before the press, because
    // advancing the fake clock moves only timers started under it.
    jest.useFakeTimers();
    try {
      await accept();
      // One millisecond short of the limit nothing may be sent. The next millisecond ends the wait
      // with no findings, and the same press goes on to buy without asking.
      await act(async () => jest.advanceTimersByTime(CHECK_WAIT_MS - 1));
      expect(BuyPackage).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(BuyPackage).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so the fake clock does not leak into later tests;
      // the search for the receipt below also needs time to pass.
      jest.useRealTimers();
    }
    expect(await screen.findByTestId('result-complete-screen')).toBeOnTheScreen();
  });

  test('two taps on the answer send one purchase', async () => {
    const reply = deferred<Result>();
    const { BuyPackage } = await openConfirmation({ recent: [lastPurchase(irancell)] });
    // The reply is held back, so the first purchase is still under way when the second tap comes.
    BuyPackage.mockImplementation(() => reply.promise);
    await screen.findByTestId('other-operator-warning');
    await accept();
    const confirm = screen.getByTestId('other-operator-confirm');
    // Both taps go to the element fetched beforehand, within one act, as a quick double tap would.
    // The second has to be turned away while the first run is unfinished.
    await act(async () => {
      await fireEvent.press(confirm);
      await fireEvent.press(confirm);
    });
    await settle();
    expect(BuyPackage).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve({ code: 2000, message: 'REF-2' }));
    expect(await screen.findByTestId('result-complete-screen')).toBeOnTheScreen();
  });
});

describe('nothing known against the number', () => {
  test.each<[string, Parameters<typeof openConfirmation>[0]]>([
    [
      'no favourite and no purchase of it',
      { favorites: async () => [favorite('09121110000', irancell)] },
    ],
    [
      'a favourite and a last purchase with the same operator',
      {
        // Both records match the number, yet their operator is the package's own, so neither
        // counts as a finding.
        favorites: async () => [favorite(NUMBER, ava)],
        recent: [lastPurchase(ava)],
      },
    ],
    ['a favourite without its operator', { favorites: async () => [favorite(NUMBER, undefined)] }],
    [
      'favourites that could not be had',
      {
        // A failed request counts as nothing known: it neither warns nor holds back the purchase.
        favorites: async () => {
          throw new Error('status 500');
        },
      },
    ],
    [
      'another operator’s purchase of another number',
      { recent: [lastPurchase(irancell, '09121110000')] },
    ],
  ])('%s: no warning, and the first press buys', async (_name, setup) => {
    const { BuyPackage } = await openConfirmation(setup);
    // Lets the check finish first; otherwise the missing warning could just mean that the
    // favourites had not been looked at yet.
    await settle();
    expect(screen.queryByTestId('other-operator-warning')).not.toBeOnTheScreen();
    await accept();
    expect(screen.queryByTestId('other-operator-dialog')).not.toBeOnTheScreen();
    await waitFor(() => expect(BuyPackage).toHaveBeenCalledTimes(1));
    expect(await screen.findByTestId('result-complete-screen')).toBeOnTheScreen();
  });
});

describe('the number itself against the operator', () => {
  const iranian: Operator = { operatorId: 3, operatorName: 'همراه اول', countryName: 'ایران' };
  // The expected texts are translated while this table is built, before any test runs, so they are
  // in the language i18n has at that moment.
  test.each<[string, string, string, string]>([
    [
      'an Afghan number for an Iranian operator',
      '0701234567',
      i18n.t('other_operator_country', {
        number: '0701234567',
        operator: 'همراه اول',
        numberCountry: i18n.t('country_af'),
        operatorCountry: i18n.t('country_ir'),
      }),
      // Certain, and said so.
      i18n.t('other_operator_country_title'),
    ],
    [
      'a prefix the plan gives another operator, as a hint',
      NUMBER,
      i18n.t('other_operator_prefix', { prefix: '0935', other: 'Irancell', operator: 'همراه اول' }),
      i18n.t('other_operator_title'),
    ],
  ])('%s warns, and the press asks first', async (_name, number, line, title) => {
    const BuyPackage = jest.fn(async (): Promise<Result> => ({ code: 2000, message: 'REF-1' }));
    await renderApp({
      initialRoute: 'BuyDetailsScreen',
      params: { package: { ...pkg, operator: iranian }, chargeNumber: number },
      repository: { BuyPackage, ListFavoriteNumber: async () => [] },
      prefs: { cusId: 42, exCurrencyName: 'تومان' },
    });
    const warning = await screen.findByTestId('other-operator-warning');
    expect(within(warning).getByText(title)).toBeOnTheScreen();
    expect(within(warning).getByTestId('other-operator-line-0')).toHaveTextContent(line);
    await accept();
    // The dialog takes its title from the same findings as the warning, so a certain country
    // mismatch must read as certain in both places.
    expect(within(screen.getByTestId('other-operator-dialog')).getByText(title)).toBeOnTheScreen();
    expect(BuyPackage).not.toHaveBeenCalled();
  });
});
