// The data layer over the device's encrypted store: what a run loaded shows at the next start
// before any reply, and never to another customer.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Rate } from '@/models';
import { renderApp } from '@/test/renderApp';
import { setLogSink } from '@/domain/log';

// Log output is dropped before each test, so whatever the app logs along the way stays out of the
// test report.
beforeEach(() => setLogSink(() => {}));

const USD: Rate = { rateValue1: 'USD', rateValue2: 'buy 58,000', dateAdd: '2020-10-06T09:05:00' };

/**
 * Opens the app on the rates tab and returns once its page is there, though the rates themselves
 * may still be missing. `options` is spread before `repository`, so a caller can change the route
 * or the stores, but the repository is always the one built here.
 */
async function ratesTab(options: Parameters<typeof renderApp>[0], RateList: () => Promise<Rate[]>) {
  const app = await renderApp({
    initialRoute: '/homepage',
    ...options,
    repository: { RateList, NoticeNewCount: async () => 0 },
  });
  await fireEvent.press(await screen.findByTestId('tab-rate'));
  await screen.findByTestId('rate-page');
  return app;
}

/**
 * The query gives an empty array when no rate is on screen instead of throwing, so the same helper
 * serves both the waits and the check that nothing shows.
 */
const shownRates = () => screen.queryAllByTestId(/^rate-value1-/).map((el) => el.props.children);

test('rates of an earlier run show at the next start while the service does not answer', async () => {
  const first = await ratesTab({ prefs: { cusId: 7, countryId: 1, ex_code: '1001' } }, async () => [
    USD,
  ]);
  await waitFor(() => expect(shownRates()).toEqual(['USD']));
  // Sealed: the entry holds no rate in the clear.
  await waitFor(() => expect(first.cacheBackend.entries.size).toBeGreaterThan(0));
  // Latin-1 turns each byte into one character, so the text would be found at any offset in the
  // binary entry. With no entries this loop would check nothing, hence the wait for one before it.
  for (const bytes of first.cacheBackend.entries.values()) {
    expect(Buffer.from(bytes).toString('latin1')).not.toContain('USD');
  }
  // The first app is gone before the second starts: only the two backends handed over carry
  // anything across.
  await first.unmount();

  // The next start, offline: the request never answers.
  await ratesTab(
    { backend: first.preferences, cacheBackend: first.cacheBackend },
    () => new Promise<Rate[]>(() => {}),
  );
  // The second request never settles, so this USD can only have come from the stored entry.
  await waitFor(() => expect(shownRates()).toEqual(['USD']));
});

test('another customer on the device sees none of it', async () => {
  const first = await ratesTab({ prefs: { cusId: 7, countryId: 1, ex_code: '1001' } }, async () => [
    USD,
  ]);
  // Without an entry on the device the final check would pass for the wrong reason, with nothing
  // there to hide.
  await waitFor(() => expect(first.cacheBackend.entries.size).toBeGreaterThan(0));
  await first.unmount();
  // The store of the first, with another customer in it (a session that ended without its
  // clearing).
  await first.preferences.write('cusId', { kind: 'integer', value: 8 });
  await ratesTab(
    { backend: first.preferences, cacheBackend: first.cacheBackend },
    () => new Promise<Rate[]>(() => {}),
  );
  await screen.findByTestId('rate-page');
  // An absence gives no event to wait for; the pause leaves time for a wrongly restored list to
  // appear before the check.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(shownRates()).toEqual([]);
});

test('the balances and the statement of an earlier run show at the next start while the service does not answer', async () => {
  const answering = {
    GetCustomerCredit: async () => ({ baghiMandeh: 1500.0, currencyName: 'تومان' }),
    CountryList: async () => [{ countryId: 1, countryName: 'ایران', isShow: '1' }],
    OperatorList: async () => [{ operatorId: 11, countryId: 1, operatorName: 'همراه اول' }],
    LastVersionApp: async () => 1,
    CustomerCredits: async () => [{ baghiMandeh: 320.5, mode: 'بدهکار', currencyName: 'EUR' }],
    CustomerAccountList: async () => [
      { id: 1, type: 0, amad: 10.0, raft: 0.0, sharh: 'واریز', name: 'EUR' },
    ],
    NoticeNewCount: async () => 0,
  };
  const openWallet = async () => {
    await fireEvent.press(await screen.findByTestId('tab-wallet'));
    await screen.findByTestId('wallet-page');
  };
  const first = await renderApp({
    initialRoute: '/homepage',
    prefs: { cusId: 7, countryId: 1, ex_code: '1001' },
    repository: answering,
  });
  // The card needs both the countries and the operators, so seeing it means the catalogue has
  // loaded.
  await screen.findByTestId('operator-card-11');
  await openWallet();
  await screen.findByTestId('statement-line');
  // Unmounting before these entries are written could leave the second start without some of what
  // it must show.
  await waitFor(() => expect(first.cacheBackend.entries.size).toBeGreaterThanOrEqual(6));
  await first.unmount();

  // A promise of `never` fits any return type, so this one function can replace every method named
  // in `answering`.
  const silent = () => new Promise<never>(() => {});
  await renderApp({
    backend: first.preferences,
    cacheBackend: first.cacheBackend,
    initialRoute: '/homepage',
    repository: Object.fromEntries(Object.keys(answering).map((name) => [name, silent])),
  });
  // The stored 1500.0 appears with its thousands separator, and no reply has come in this run.
  await waitFor(() => expect(screen.getByTestId('balance')).toHaveTextContent('1,500'));
  expect(await screen.findByTestId('operator-card-11')).toBeOnTheScreen();
  await openWallet();
  await waitFor(() => expect(screen.getByTestId('balance-currency-0')).toHaveTextContent('EUR'));
  expect(screen.getByTestId('statement-line-sharh')).toHaveTextContent('واریز');
});
