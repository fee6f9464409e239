// The confirmation: its four rows, the purchase it sends on "accept_and_buy", the screen each
// answer opens, the vibration of a refusal, and a purchase that gets no answer at all.
import trTR from '../../../assets/translations/tr_TR.json';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { ApiError } from '../../api';
import { i18n } from '../../i18n';
import type { CreditsCustomer, Package, Result } from '../../models';
import { fakePlatform } from '../../platform/fake';
import { renderApp } from '../../test/renderApp';
import { deferred } from '../../test/deferred';
import { settle } from '../../test/settle';

/**
 * The spread comes last, so a field in `extra` replaces the default whole: `prices: []` leaves no
 * price at all, it does not merge. The first price carries a fraction on purpose of the checks
 * below: 1234567.9 has to appear as 1,234,567, and a rounded 1,234,568 would fail. The second
 * price, in another currency, must not be the one shown.
 */
const pkg = (extra: Package = {}): Package => ({
  packageId: 31,
  packageName: 'بسته ۱۰ گیگ یک‌ماهه',
  operator: { operatorId: 1, operatorName: 'آوا همراه' },
  prices: [
    { customerPrice: 1234567.9, beforeDiscount: 0, currencyName: 'تومان' },
    { customerPrice: 20, beforeDiscount: 0, currencyName: 'USD' },
  ],
  ...extra,
});

/**
 * How a test plays the service: a resolved `Result` is an answer, even when its code is a refusal,
 * and a throw means no answer came.
 */
type Buy = (packageId: number | undefined, chargeNumber: string | undefined) => Promise<Result>;

/**
 * Draws the app at the confirmation with a faked purchase and waits until the screen is there. It
 * hands back the fake platform and the purchase mock, so a test can check what was sent and how
 * the device reacted.
 */
async function openDetails(
  buy: Buy,
  options: {
    /**
     * Counts as true when left out; the default is taken with `??`, so an explicit false is kept.
     */
    amplitudeControl?: boolean;
    pkg?: Package;
    number?: string;
    /**
     * When left out, no `CustomerCredits` is handed to `renderApp`.
     */
    credits?: () => Promise<CreditsCustomer[]>;
    language?: 'tr_TR' | 'en_US';
  } = {},
) {
  const platform = fakePlatform();
  platform.vibrator.setAmplitudeControl(options.amplitudeControl ?? true);
  // One entry for each purchase call: how many times amplitude control had been asked about at
  // that moment. A total read after the test could not tell a query made before the purchase from
  // one made after it.
  const queriesAtPurchase: number[] = [];
  const BuyPackage = jest.fn((id: number | undefined, number: string | undefined) => {
    queriesAtPurchase.push(platform.vibrator.amplitudeQueries);
    return buy(id, number);
  });
  await renderApp({
    initialRoute: 'BuyDetailsScreen',
    params: { package: options.pkg ?? pkg(), chargeNumber: options.number ?? '09121234567' },
    platform,
    repository: {
      BuyPackage,
      ...(options.credits === undefined ? {} : { CustomerCredits: options.credits }),
    },
    prefs: {
      exCurrencyName: 'تومان ایران',
      ...(options.language === undefined ? {} : { language: options.language }),
    },
  });
  await screen.findByTestId('buy-details-screen');
  return { platform, BuyPackage, queriesAtPurchase };
}

/**
 * Presses the button and does not wait for the service's answer; each test awaits the screen it
 * expects, or looks at the waiting state first.
 */
async function acceptAndBuy() {
  await fireEvent.press(screen.getByTestId('accept-and-buy'));
}

describe('the confirmation', () => {
  test('shows the operator, the first price with the exchanger’s currency, the package and the number', async () => {
    await openDetails(async () => ({ code: 2000 }));
    const details = within(screen.getByTestId('buy-details-screen'));
    expect(details.getByTestId('action-bar-title')).toHaveTextContent('آوا همراه');
    expect(details.getByTestId('details-operator')).toHaveTextContent('آوا همراه');
    expect(details.getByTestId('details-price')).toHaveTextContent('1,234,567');
    // The stored "exCurrencyName", not the price's own currency name.
    await waitFor(() =>
      expect(details.getByTestId('details-currency')).toHaveTextContent('تومان ایران'),
    );
    expect(details.getByTestId('details-package')).toHaveTextContent('بسته ۱۰ گیگ یک‌ماهه');
    expect(details.getByTestId('details-number')).toHaveTextContent('09121234567');
  });

  // The two lengths sit on either side of the switch: 45 characters still share a line with the
  // label, 46 move the name below it.
  test.each([
    [45, 'row'],
    [46, 'column'],
  ])('a package name of %i characters: label and name in a %s', async (length, layout) => {
    await openDetails(async () => ({ code: 2000 }), {
      pkg: pkg({ packageName: 'ب'.repeat(length) }),
    });
    const row = screen.getByTestId('details-package-row');
    // React Native lays a view out as a column when no direction is set, so a row style without
    // `flexDirection` counts as one.
    expect(StyleSheet.flatten(row.props.style).flexDirection ?? 'column').toBe(layout);
    expect(screen.getByTestId('details-package').props.numberOfLines).toBe(3);
  });

  test('a package without a first price shows a dash for the amount', async () => {
    await openDetails(async () => ({ code: 2000 }), { pkg: pkg({ prices: [] }) });
    expect(screen.getByTestId('details-price')).toHaveTextContent('—');
  });
});

describe('the balance the package is paid from', () => {
  // The balance under test comes second, behind a USD creditor balance of 3,000,000 that would
  // cover the price. A screen that took the first entry instead of matching the currency would
  // fail the tests below.
  const credits = (toman: CreditsCustomer) => async () => [
    { baghiMandeh: 3000000, mode: 'creditor', currencyName: 'USD', noeArz: 2 },
    { currencyName: 'تومان', noeArz: 1, ...toman },
  ];

  test('a balance that covers the price: the balance with its side, and what is left', async () => {
    await openDetails(async () => ({ code: 2000 }), {
      credits: credits({ baghiMandeh: 2000000, mode: 'بستانکار' }),
    });
    expect(await screen.findByTestId('details-balance')).toHaveTextContent(
      '2,000,000 تومان (بستانکار)',
    );
    // The price's fraction counts in the subtraction: 2000000 − 1234567.9 = 765432.1, shown as
    // 765,432. Subtracting the price as displayed would give 765,433.
    expect(screen.getByTestId('details-balance-after')).toHaveTextContent('765,432 تومان');
    expect(screen.queryByTestId('details-not-enough')).not.toBeOnTheScreen();
  });

  // The first balance is short by its amount, 1,000,000 against 1,234,567.9. The second is larger
  // than the price, so only its `mode` can make it insufficient.
  test.each<[string, CreditsCustomer]>([
    ['a creditor short of the price', { baghiMandeh: 1000000, mode: 'بستانکار' }],
    // Without its sign a debt would read as money held.
    ['a debtor', { baghiMandeh: 2000000, mode: 'بدهکار' }],
  ])('%s is told before the press, which still goes to the service', async (_name, toman) => {
    const { BuyPackage } = await openDetails(
      async () => ({ code: 402, message: 'not_enough_credit' }),
      {
        credits: credits(toman),
      },
    );
    expect(await screen.findByTestId('details-not-enough')).toHaveTextContent(
      i18n.t('balance_not_enough', { currency: 'تومان' }),
    );
    expect(screen.queryByTestId('details-balance-after')).not.toBeOnTheScreen();
    // The warning does not block the button: the press still reaches the service, and its refusal
    // opens the failure screen.
    await acceptAndBuy();
    await screen.findByTestId('result-failed-screen');
    expect(BuyPackage).toHaveBeenCalledTimes(1);
  });

  test('in Turkish the balance, what it lacks and its side read in Turkish, not as the service wrote them', async () => {
    await openDetails(async () => ({ code: 2000 }), {
      credits: credits({ baghiMandeh: 1000000, mode: 'بستانکار' }),
      language: 'tr_TR',
    });
    // Expected words come from the translation file itself, so rewording a translation does not
    // break the test. The amount is grouped with dots in Turkish.
    const toman = trTR.currency_toman;
    expect(await screen.findByTestId('details-balance')).toHaveTextContent(
      `1.000.000 ${toman} (${trTR.word_creditor})`,
    );
    expect(screen.getByTestId('details-not-enough')).toHaveTextContent(
      trTR.balance_not_enough.replace('{{currency}}', toman),
    );
  });

  test('no balance in the currency: no balance rows and no warning', async () => {
    const asked = jest.fn(async () => [{ baghiMandeh: 10, mode: 'creditor', currencyName: 'USD' }]);
    await openDetails(async () => ({ code: 2000 }), { credits: asked });
    // The rows are also absent before the balances arrive, so the checks below mean something only
    // once the request was made and its reply has settled.
    await waitFor(() => expect(asked).toHaveBeenCalled());
    await settle();
    expect(screen.queryByTestId('details-balance-row')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('details-not-enough')).not.toBeOnTheScreen();
  });
});

describe('sending the purchase', () => {
  test('sends the package id and the number as given, behind the waiting indicator', async () => {
    // Held open until `resolve` below, so the waiting indicator can be seen while the purchase is
    // still under way.
    const reply = deferred<Result>();
    const { BuyPackage, queriesAtPurchase } = await openDetails(() => reply.promise, {
      number: '07 1234567',
    });
    await acceptAndBuy();
    expect(screen.getByTestId('waiting-indicator')).toBeOnTheScreen();
    expect(BuyPackage).toHaveBeenCalledWith(31, '07 1234567');
    // Amplitude control was asked for before the purchase went out.
    expect(queriesAtPurchase).toEqual([1]);
    reply.resolve({ code: 2000, message: '4815162342' });
    expect(await screen.findByTestId('result-complete-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('waiting-indicator')).not.toBeOnTheScreen();
  });

  test('code 2000 opens the receipt and does not vibrate', async () => {
    const { platform } = await openDetails(async () => ({ code: 2000, message: '4815162342' }));
    await acceptAndBuy();
    const receipt = await screen.findByTestId('result-complete-screen');
    // With code 2000 the reply's `message` is the receipt's code, not a text to translate.
    expect(within(receipt).getByTestId('receipt-code-value')).toHaveTextContent('4815162342');
    expect(within(receipt).getByTestId('receipt-price_pay-value')).toHaveTextContent(
      '1,234,567 تومان ایران',
    );
    expect(platform.vibrator.vibrations).toEqual([]);
  });

  // 200 is a refusal here despite its meaning in HTTP; success is 2000. The `message` is a
  // translation key, so the screen must show its translation. The whole list of vibrations is
  // compared, so a second one would fail.
  test.each([200, 0, 400, -1])(
    'code %i opens the failure screen with the message, vibrating once at 128 for 500 ms',
    async (code) => {
      const { platform } = await openDetails(async () => ({ code, message: 'not_enough_credit' }));
      await acceptAndBuy();
      const failed = await screen.findByTestId('result-failed-screen');
      expect(within(failed).getByTestId('failed-message')).toHaveTextContent(
        i18n.t('not_enough_credit'),
      );
      expect(platform.vibrator.vibrations).toEqual([{ durationMs: 500, amplitude: 128 }]);
    },
  );

  test('a refusal on a vibrator without amplitude control does not vibrate', async () => {
    const { platform } = await openDetails(async () => ({ code: 400, message: 'x' }), {
      amplitudeControl: false,
    });
    await acceptAndBuy();
    await screen.findByTestId('result-failed-screen');
    // One query in all: the answer is not asked for again once the refusal arrives.
    expect(platform.vibrator.amplitudeQueries).toBe(1);
    expect(platform.vibrator.vibrations).toEqual([]);
  });

  test('a refusal without a message shows "error"', async () => {
    await openDetails(async () => ({ code: 400 }));
    await acceptAndBuy();
    expect(await screen.findByTestId('failed-message')).toHaveTextContent(i18n.t('error'));
  });

  // In these cases the purchase may or may not have gone through, so sending it again could buy
  // the package twice. The number is carried to the lookup screen instead, and with no refusal
  // known there is no vibration.
  test.each([
    ['no reply', new ApiError('BuyPackage', 'network')],
    ['a time-out', new ApiError('BuyPackage', 'timeout')],
    ['a status outside 2xx', new ApiError('BuyPackage', 'status', { status: 500 })],
  ])(
    '%s: the indicator closes, the outcome is looked up, and nothing is sent again',
    async (_, error) => {
      const { BuyPackage, platform } = await openDetails(async () => {
        throw error;
      });
      await acceptAndBuy();
      const lookup = await screen.findByTestId('purchase-lookup-screen');
      expect(within(lookup).getByTestId('lookup-mobile_number')).toHaveTextContent('09121234567');
      expect(screen.queryByTestId('waiting-indicator')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('result-failed-screen')).not.toBeOnTheScreen();
      expect(BuyPackage).toHaveBeenCalledTimes(1);
      expect(platform.vibrator.vibrations).toEqual([]);
    },
  );
});
