// The failure screen: the service's message as the customer reads it, "try_again" with each kind
// of answer, the receipt above it after a retry that completes, and a vibration only on the first
// refusal.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiError } from '../../api';
import { i18n } from '../../i18n';
import type { Package, Result } from '../../models';
import { fakePlatform } from '../../platform/fake';
import { renderApp } from '../../test/renderApp';
import { deferred } from '../../test/deferred';

/**
 * The fixed purchase behind the cases here. Its `packageId` 31 is what the retry must hand to
 * `BuyPackage`, and its 90000 is what the receipt prints as "90,000 تومان"; the currency word
 * there comes from the route's `currencyLabel`, not from `currencyName`.
 */
const pkg: Package = {
  packageId: 31,
  packageName: 'بسته ۱۰ گیگ یک‌ماهه',
  operator: { operatorId: 1, operatorName: 'آوا همراه' },
  prices: [{ customerPrice: 90000, beforeDiscount: 0, currencyName: 'IRT' }],
};

/**
 * A refusal is a promise that resolves with a refusing `Result`; a promise that rejects stands for
 * no answer, which the app handles on another path.
 */
type Buy = (packageId: number | undefined, chargeNumber: string | undefined) => Promise<Result>;

/**
 * Mounts the failure screen as the initial route, with nothing of the purchase below it, and waits
 * until it is drawn, so that callers may query it at once with `getBy`. Without a `buy` of its
 * own, a test gets a retry that is refused with code 400 and no message.
 */
async function openFailed(result: Result, buy: Buy = async () => ({ code: 400 })) {
  const platform = fakePlatform();
  const BuyPackage = jest.fn(buy);
  await renderApp({
    initialRoute: 'ResultFailedScreen',
    params: { package: pkg, chargeNumber: '0791234567', result, currencyLabel: 'تومان' },
    platform,
    repository: { BuyPackage },
  });
  await screen.findByTestId('result-failed-screen');
  return { platform, BuyPackage };
}

/**
 * A function, not a stored element: each call reads the tree anew, which the `waitFor` calls below
 * need to see a message that changes after a retry.
 */
const message = () => screen.getByTestId('failed-message');

describe('the message', () => {
  // These are the inputs for which `serviceText` stays undefined, so the one line comes from
  // `tMessage`. The blank row guards the `trim()`: two spaces are no translation key, and without
  // it they would be shown as the service's own words.
  test.each([
    ['a translation key shows its translation', 'not_enough_credit', i18n.t('not_enough_credit')],
    ['no message shows "error"', undefined, i18n.t('error')],
    ['a blank message shows "error"', '  ', i18n.t('error')],
  ])('%s', async (_, text, shown) => {
    await openFailed({ code: 400, message: text });
    expect(message()).toHaveTextContent(shown);
    expect(screen.getByText(i18n.t('fail_buy'))).toBeOnTheScreen();
  });

  // The braces are i18next's placeholder syntax. The text is drawn as it came and never passed
  // through `t`, so `{{x}}` must survive literally.
  test('a text that is no key says the service refused, with its text unchanged under it', async () => {
    await openFailed({ code: 400, message: 'Server Erorr {{x}}' });
    expect(message()).toHaveTextContent(i18n.t('purchase_refused'));
    expect(screen.getByTestId('failed-service-text')).toHaveTextContent('Server Erorr {{x}}');
  });

  test('a key shows no service text under it', async () => {
    await openFailed({ code: 409, message: 'package_not_available' });
    expect(screen.queryByTestId('failed-service-text')).not.toBeOnTheScreen();
  });
});

describe('what a refusal offers', () => {
  // The ids present, in the order of this list and not of their place on the screen, so `toEqual`
  // checks both which buttons are there and which are not. For "not_enough_credit" the filter
  // drops only `change-number`.
  const offered = () =>
    ['back-to-packages', 'go-to-wallet', 'change-number', 'try-again'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );

  test.each<[string, string | undefined, string[]]>([
    ['not enough credit', 'not_enough_credit', ['back-to-packages', 'go-to-wallet', 'try-again']],
    ['a refused number', 'number_incorrect', ['change-number', 'try-again']],
    ['a text the app does not know', 'Sorry', ['change-number', 'try-again']],
    ['no message', undefined, ['change-number', 'try-again']],
  ])('%s', async (_name, text, buttons) => {
    // The code is 400 in each row, the credit one included: the buttons are chosen by the message
    // alone.
    await openFailed({ code: 400, message: text });
    expect(offered()).toEqual(buttons);
  });

  test('the wallet: a fresh home shell on its wallet tab, nothing of the purchase below', async () => {
    await renderApp({
      stack: [
        { name: '/homepage' },
        { name: 'BuyDetailsScreen', params: { package: pkg, chargeNumber: '0791234567' } },
        {
          name: 'ResultFailedScreen',
          params: {
            package: pkg,
            chargeNumber: '0791234567',
            result: { code: 402, message: 'not_enough_credit' },
            currencyLabel: 'تومان',
          },
        },
      ],
    });
    await fireEvent.press(await screen.findByTestId('go-to-wallet'));
    expect(await screen.findByTestId('wallet-page')).toBeOnTheScreen();
    // Plain queries skip screens covered by another one. Only with hidden elements included does
    // an absence show that the screen has left the stack and is not merely lying underneath.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('result-failed-screen', hidden)).not.toBeOnTheScreen();
    expect(screen.queryByTestId('buy-details-screen', hidden)).not.toBeOnTheScreen();
  });

  test.each<[string, 'SelectChargeScreen' | 'SelectPackageScreen' | undefined, string]>([
    ['back to the top-up list below', 'SelectChargeScreen', 'select-charge-screen'],
    ['back to the package list below', 'SelectPackageScreen', 'select-package-screen'],
    // Opened again after an unlock, with nothing of the purchase below.
    ["with no list below, the operator's services", undefined, 'select-service-page'],
  ])('%s', async (_name, list, shown) => {
    // The same operator goes to the list and the number screen, as it would when the customer
    // walks through the purchase.
    const operator = pkg.operator!;
    await renderApp({
      stack: [
        { name: '/homepage' },
        ...(list === undefined
          ? []
          : [
              { name: list, params: { operator } },
              { name: 'SelectNumberScreen' as const, params: { operator, package: pkg } },
              {
                name: 'BuyDetailsScreen' as const,
                params: { package: pkg, chargeNumber: '0791234567' },
              },
            ]),
        {
          name: 'ResultFailedScreen',
          params: {
            package: pkg,
            chargeNumber: '0791234567',
            result: { code: 402, message: 'not_enough_credit' },
            currencyLabel: 'تومان',
          },
        },
      ],
      repository: { ListPackages: async () => [], ListIntertnetPackages: async () => [] },
    });
    await fireEvent.press(await screen.findByTestId('back-to-packages'));
    expect(await screen.findByTestId(shown)).toBeOnTheScreen();
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('result-failed-screen', hidden)).not.toBeOnTheScreen();
    // The number screen sits between the list and the failure screen, so it must go too when
    // `popTo` unwinds the stack to the list.
    expect(screen.queryByTestId('select-number-screen', hidden)).not.toBeOnTheScreen();
    // Exactly one, hidden ones counted: the list already in the stack is returned to, and a second
    // copy pushed on top of it would make two.
    expect(screen.getAllByTestId(shown, hidden)).toHaveLength(1);
  });
});

describe('"try_again"', () => {
  test('sends the same purchase behind the indicator; a completion opens the receipt above', async () => {
    // The answer is held back until `resolve` is called, which leaves a moment between the press
    // and the reply in which the indicator can be checked.
    const reply = deferred<Result>();
    const { BuyPackage } = await openFailed(
      { code: 402, message: 'not_enough_credit' },
      () => reply.promise,
    );
    await fireEvent.press(screen.getByTestId('try-again'));
    expect(screen.getByTestId('waiting-indicator')).toBeOnTheScreen();
    expect(BuyPackage).toHaveBeenCalledWith(31, '0791234567');
    // A completed purchase carries its reference in `message`, which the receipt then shows in its
    // `code` row.
    reply.resolve({ code: 2000, message: '1234567890' });

    const receipt = await screen.findByTestId('result-complete-screen');
    expect(within(receipt).getByTestId('receipt-code-value')).toHaveTextContent('1234567890');
    expect(within(receipt).getByTestId('receipt-price_pay-value')).toHaveTextContent(
      '90,000 تومان',
    );
    // The failure screen stays below the receipt, hidden, until the receipt is closed.
    const below = { includeHiddenElements: true };
    expect(screen.queryByTestId('result-failed-screen')).not.toBeOnTheScreen();
    expect(screen.getByTestId('result-failed-screen', below)).toBeOnTheScreen();
    await fireEvent.press(within(receipt).getByTestId('result-close'));
    expect(await screen.findByTestId('main-home-screen')).toBeOnTheScreen();
    // Closing the receipt resets the whole stack, so the failure screen that was still mounted
    // under it goes as well.
    expect(screen.queryByTestId('result-failed-screen', below)).not.toBeOnTheScreen();
  });

  test('a refusal again shows the new message here and does not vibrate', async () => {
    const { platform } = await openFailed(
      { code: 402, message: 'not_enough_credit' },
      async () => ({
        code: 400,
        message: 'package_not_available',
      }),
    );
    await fireEvent.press(screen.getByTestId('try-again'));
    // The element is there from the start with the old message, so finding it proves nothing; the
    // wait is for its text, which changes once `setParams` has put the new result in the route.
    await waitFor(() => expect(message()).toHaveTextContent(i18n.t('package_not_available')));
    expect(screen.queryByTestId('waiting-indicator')).not.toBeOnTheScreen();
    expect(platform.vibrator.vibrations).toEqual([]);
  });

  test('no answer: the indicator closes and the outcome is looked up over the failure screen', async () => {
    const { BuyPackage } = await openFailed({ code: 402, message: 'not_enough_credit' }, () =>
      Promise.reject(new ApiError('BuyPackage', 'timeout')),
    );
    await fireEvent.press(screen.getByTestId('try-again'));
    expect(await screen.findByTestId('purchase-lookup-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('waiting-indicator')).not.toBeOnTheScreen();
    expect(
      screen.getByTestId('result-failed-screen', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // The outcome of an unanswered purchase is unknown, and sending it again by itself could buy
    // the package twice.
    expect(BuyPackage).toHaveBeenCalledTimes(1);
  });

  test('the close icon opens a fresh home shell', async () => {
    await openFailed({ code: 400 });
    await fireEvent.press(screen.getByTestId('result-close'));
    expect(await screen.findByTestId('main-home-screen')).toBeOnTheScreen();
    expect(
      screen.queryByTestId('result-failed-screen', { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
  });
});

describe('vibration, from the confirmation onwards', () => {
  test('the first refusal vibrates once; failed retries do not', async () => {
    const platform = fakePlatform();
    // One reply for each call, taken from the front: the first for the confirmation, the other two
    // for the retries. A fourth call would get undefined.
    const replies: Result[] = [
      { code: 402, message: 'not_enough_credit' },
      { code: 402, message: 'not_enough_credit' },
      { code: 400, message: 'package_not_available' },
    ];
    const BuyPackage = jest.fn(async () => replies.shift()!);
    await renderApp({
      initialRoute: 'BuyDetailsScreen',
      params: { package: pkg, chargeNumber: '0791234567' },
      platform,
      repository: { BuyPackage },
    });
    // The first refusal has to come from the confirmation screen, since a failure screen opened
    // directly has only retries to offer.
    await fireEvent.press(await screen.findByTestId('accept-and-buy'));
    await screen.findByTestId('result-failed-screen');
    expect(platform.vibrator.vibrations).toEqual([{ durationMs: 500, amplitude: 128 }]);

    await fireEvent.press(screen.getByTestId('try-again'));
    // This refusal repeats the first one's message, so the text cannot tell that the retry was
    // answered; the number of calls is awaited instead. The third reply differs, and its text can
    // be awaited.
    await waitFor(() => expect(BuyPackage).toHaveBeenCalledTimes(2));
    await fireEvent.press(screen.getByTestId('try-again'));
    await waitFor(() => expect(message()).toHaveTextContent(i18n.t('package_not_available')));
    expect(platform.vibrator.vibrations).toHaveLength(1);
  });
});

describe('"change_number"', () => {
  const result = { code: 400, message: 'number_incorrect' };
  const params = { package: pkg, chargeNumber: '0791234567', result, currencyLabel: 'تومان' };

  test.each<[string, { name: 'SelectNumberScreen' | 'BuyDetailsScreen'; params: object }[]]>([
    [
      'back to the number screen below, its field as typed',
      [
        { name: 'SelectNumberScreen', params: { operator: pkg.operator, package: pkg } },
        { name: 'BuyDetailsScreen', params: { package: pkg, chargeNumber: '0791234567' } },
      ],
    ],
    ['with no number screen below (opened again after an unlock), a new one with the number', []],
  ])('%s', async (_name, below) => {
    await renderApp({
      stack: [{ name: '/homepage' }, ...below, { name: 'ResultFailedScreen', params }],
      repository: { ListFavoriteNumber: async () => [] },
    });
    // The number screen's params hold no number, so what was typed lives only in its field. Typing
    // into the hidden field first lets the check at the end show that the same mounted screen came
    // back. With nothing below, the number reaches the new screen through its `chargeNumber`
    // param.
    if (below.length > 0) {
      // The number as the customer typed it on the screen below.
      await fireEvent.changeText(
        screen.getByTestId('number-input', { includeHiddenElements: true }),
        '0791234567',
      );
    }
    await fireEvent.press(await screen.findByTestId('change-number'));
    expect(await screen.findByTestId('select-number-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('result-failed-screen')).toBeNull();
    expect(screen.queryByTestId('buy-details-screen')).toBeNull();
    expect(screen.getByTestId('number-input')).toHaveDisplayValue('0791234567');
    expect(screen.getAllByTestId('select-number-screen')).toHaveLength(1);
  });
});
