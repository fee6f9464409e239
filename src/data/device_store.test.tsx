// The data layer over the device's encrypted store: what a run loaded shows at the next start
// before any reply, and never to another customer.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Rate } from '../models';
import { renderApp } from '../test/renderApp';
import { setLogSink } from '../utils/log';

beforeEach(() => setLogSink(() => {}));

const USD: Rate = { rateValue1: 'USD', rateValue2: 'buy 58,000', dateAdd: '2020-10-06T09:05:00' };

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

const shownRates = () => screen.queryAllByTestId(/^rate-value1-/).map((el) => el.props.children);

test('rates of an earlier run show at the next start while the service does not answer', async () => {
  const first = await ratesTab({ prefs: { cusId: 7, countryId: 1, ex_code: '1001' } }, async () => [
    USD,
  ]);
  await waitFor(() => expect(shownRates()).toEqual(['USD']));
  // Sealed: the entry holds no rate in the clear.
  await waitFor(() => expect(first.cacheBackend.entries.size).toBeGreaterThan(0));
  for (const bytes of first.cacheBackend.entries.values()) {
    expect(Buffer.from(bytes).toString('latin1')).not.toContain('USD');
  }
  await first.unmount();

  // The next start, offline: the request never answers.
  await ratesTab(
    { backend: first.preferences, cacheBackend: first.cacheBackend },
    () => new Promise<Rate[]>(() => {}),
  );
  await waitFor(() => expect(shownRates()).toEqual(['USD']));
});

test('another customer on the device sees none of it', async () => {
  const first = await ratesTab({ prefs: { cusId: 7, countryId: 1, ex_code: '1001' } }, async () => [
    USD,
  ]);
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
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(shownRates()).toEqual([]);
});
