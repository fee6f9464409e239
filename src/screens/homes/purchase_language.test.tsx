// A purchase in Turkish and English: the confirmation and the receipt show the price with the
// language's marks, the exchanger's currency in the language's word (the service stores it in
// Persian), and the receipt's time date first; in Persian all as before.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../../i18n';
import type { Package } from '../../models';
import { renderApp } from '../../test/renderApp';

afterEach(async () => {
  await act(() => i18n.changeLanguage('fa_IR'));
});

const PACKAGE: Package = {
  packageId: 31,
  packageName: 'بسته ۱۰ گیگ یک‌ماهه',
  operator: { operatorId: 1, operatorName: 'آوا همراه' },
  prices: [{ customerPrice: 1234567.9, beforeDiscount: 0, currencyName: 'تومان' }],
};

test.each([
  ['fa_IR', '1,234,567', 'تومان', /^\d\d:\d\d:\d\d 14\d\d\/\d\d\/\d\d$/],
  ['en_US', '1,234,567', 'Toman', /^20\d\d\/\d\d\/\d\d \d\d:\d\d:\d\d$/],
  ['tr_TR', '1.234.567', 'Tümen', /^20\d\d\/\d\d\/\d\d \d\d:\d\d:\d\d$/],
])('in %s the price reads %s %s, and the receipt time %s', async (language, price, toman, time) => {
  await renderApp({
    initialRoute: 'BuyDetailsScreen',
    params: { package: PACKAGE, chargeNumber: '09121234567' },
    repository: { BuyPackage: async () => ({ code: 2000, message: 'R-77' }) },
    prefs: { cusId: 42, countryId: 1, language, exCurrencyName: 'تومان' },
  });
  await screen.findByTestId('buy-details-screen');
  await waitFor(() => expect(screen.getByTestId('details-currency')).toHaveTextContent(toman));
  expect(screen.getByTestId('details-price')).toHaveTextContent(price);

  await fireEvent.press(screen.getByTestId('accept-and-buy'));
  await screen.findByTestId('result-complete-screen');
  expect(screen.getByTestId('receipt-price_pay-value')).toHaveTextContent(`${price} ${toman}`);
  expect(screen.getByTestId('receipt-time-value').props.children).toMatch(time);
  // The package's name is the service's own text, in every language.
  expect(screen.getByTestId('receipt-packageKind-value')).toHaveTextContent('بسته ۱۰ گیگ یک‌ماهه');
});
