// The wallet in each language: amounts with the language's marks, the balance's mode and the
// currency names that the service writes in Persian in the customer's language (a name the app
// does not know, and a statement line's description, as sent), and the mode in a face that has
// the language's letters.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n } from '../../i18n';
import type { AccountCustomer } from '../../models/AccountCustomer';
import type { CreditsCustomer } from '../../models/credit';
import { renderApp } from '../../test/renderApp';
import { settle } from '../../test/settle';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('../../test/flashListLayout')>('../../test/flashListLayout')
    .tallWindow(),
);

afterEach(async () => {
  await act(() => i18n.changeLanguage('fa_IR'));
});

const CREDITS: CreditsCustomer[] = [
  { baghiMandeh: 12500000.75, mode: 'بستانکار', currencyName: 'تومان' },
  { baghiMandeh: 320.5, mode: 'بدهکار', currencyName: 'روپیه' },
];
const LINE: AccountCustomer = {
  id: 1,
  type: 0,
  amad: 1234567.5,
  raft: 0,
  sharh: 'واریز نقدی به حساب تومان',
  name: 'تومان',
  date: '1403/01/01 10:46',
};

describe.each([
  ['fa_IR', '12,500,000.75', 'بستانکار', 'بدهکار', 'تومان', '1,234,567.50 تومان', 'Shabnam-Light'],
  [
    'en_US',
    '12,500,000.75',
    'Creditor',
    'Debtor',
    'Toman',
    '1,234,567.50 Toman',
    'Vazirmatn-Light',
  ],
  [
    'tr_TR',
    '12.500.000,75',
    'Alacaklı',
    'Borçlu',
    'Tümen',
    '1.234.567,50 Tümen',
    'Vazirmatn-Light',
  ],
])('the wallet in %s', (language, amount, creditor, debtor, toman, lineAmount, modeFace) => {
  test('shows the amounts, the modes and the currencies in the language', async () => {
    await renderApp({
      initialRoute: '/homepage',
      prefs: { cusId: 42, countryId: 1, language },
      repository: {
        CustomerAccountList: async () => [LINE],
        CustomerCredits: async () => CREDITS,
        NoticeNewCount: async () => 0,
      },
    });
    await settle();
    await fireEvent.press(await screen.findByTestId('tab-wallet'));
    await screen.findByTestId('balance-row-1');

    const first = screen.getByTestId('balance-amount-0');
    expect(first.props.children[0]).toBe(amount);
    const mode = within(first).getByText(` (${creditor}) `);
    expect(StyleSheet.flatten(mode.props.style).fontFamily).toBe(modeFace);
    expect(screen.getByTestId('balance-currency-0')).toHaveTextContent(toman);
    expect(within(screen.getByTestId('balance-amount-1')).getByText(` (${debtor}) `)).toBeTruthy();
    // A currency the app has no word for shows as the service wrote it.
    expect(screen.getByTestId('balance-currency-1')).toHaveTextContent('روپیه');

    expect(await screen.findByTestId('statement-line-amount')).toHaveTextContent(lineAmount);
    // The description is the exchanger's own text, in every language.
    expect(screen.getByTestId('statement-line-sharh')).toHaveTextContent(LINE.sharh as string);
  });
});
