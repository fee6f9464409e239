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

const pkg: Package = {
  packageId: 31,
  packageName: 'بسته ۱۰ گیگ یک‌ماهه',
  operator: { operatorId: 1, operatorName: 'آوا همراه' },
  prices: [{ customerPrice: 90000, beforeDiscount: 0, currencyName: 'IRT' }],
};

type Buy = (packageId: number | undefined, chargeNumber: string | undefined) => Promise<Result>;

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

const message = () => screen.getByTestId('failed-message');

describe('the message', () => {
  test.each([
    ['a translation key shows its translation', 'not_enough_credit', i18n.t('not_enough_credit')],
    ['any other text shows unchanged', 'Server Erorr', 'Server Erorr'],
    ['no message shows "error"', undefined, i18n.t('error')],
    ['a blank message shows "error"', '  ', i18n.t('error')],
  ])('%s', async (_, text, shown) => {
    await openFailed({ code: 400, message: text });
    expect(message()).toHaveTextContent(shown);
    expect(screen.getByText(i18n.t('fail_buy'))).toBeOnTheScreen();
  });
});

describe('"try_again"', () => {
  test('sends the same purchase behind the indicator; a completion opens the receipt above', async () => {
    const reply = deferred<Result>();
    const { BuyPackage } = await openFailed(
      { code: 402, message: 'not_enough_credit' },
      () => reply.promise,
    );
    await fireEvent.press(screen.getByTestId('try-again'));
    expect(screen.getByTestId('waiting-indicator')).toBeOnTheScreen();
    expect(BuyPackage).toHaveBeenCalledWith(31, '0791234567');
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
    await fireEvent.press(await screen.findByTestId('accept-and-buy'));
    await screen.findByTestId('result-failed-screen');
    expect(platform.vibrator.vibrations).toEqual([{ durationMs: 500, amplitude: 128 }]);

    await fireEvent.press(screen.getByTestId('try-again'));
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
