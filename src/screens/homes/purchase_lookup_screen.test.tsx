// The lookup of a purchase an earlier run left without an outcome, opened past the unlock: with
// the service out of reach it says so, keeps the record and offers to look again; once the
// statement shows the payment, it says the purchase went through and forgets the record.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../../i18n';
import type { AccountCustomer } from '../../models';
import { renderApp } from '../../test/renderApp';
import { settle } from '../../test/settle';
import { LOOK_DELAYS_MS } from '../../data/purchaseLookup';

const NUMBER = '09121234567';
const record = {
  id: 'p1',
  customerId: 7,
  package: { packageId: 5, packageName: '1 GB', prices: [{ customerPrice: 2500.0 }] },
  chargeNumber: NUMBER,
  currencyLabel: 'تومان',
  sentAt: Date.now() - 60_000,
  baseline: { lineIds: [1], balance: 9000 },
};

afterEach(() => jest.useRealTimers());

test('out of reach: "buy_unknown", kept, and looked up again on a press', async () => {
  jest.useFakeTimers();
  let statement: () => Promise<AccountCustomer[]> = () => Promise.reject(new Error('network'));
  const app = await renderApp({
    initialRoute: '/homepage',
    prefs: { cusId: 7, countryId: 1, pending_purchases: JSON.stringify([record]) },
    repository: {
      NoticeNewCount: async () => 0,
      CustomerAccountList: () => statement(),
      GetCustomerCredit: () => Promise.reject(new Error('network')),
    },
  });
  await settle();
  expect(await screen.findByTestId('purchase-lookup-screen')).toBeOnTheScreen();
  // Each look is asked for once the one before has its answer.
  for (let waited = 0; waited <= (LOOK_DELAYS_MS.at(-1) ?? 0); waited += 1000) {
    await act(async () => jest.advanceTimersByTime(1000));
    await settle();
  }
  expect(screen.getByTestId('lookup-unreachable')).toHaveTextContent(i18n.t('buy_unknown'));
  expect(String(app.preferences.snapshot().protected.pending_purchases)).toContain('"p1"');

  statement = async () => [
    { id: 1, raft: 2500.0, type: 0 },
    { id: 2, raft: 2500.0, type: 0 },
  ];
  await fireEvent.press(screen.getByTestId('lookup-again'));
  await settle();
  expect(await screen.findByTestId('lookup-found')).toBeOnTheScreen();
  await settle();
  expect(app.preferences.snapshot().protected.pending_purchases).toBeUndefined();
});
