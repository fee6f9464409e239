// The rates tab, reached from the shell's tab bar as a customer does.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { memoryPersister } from '../../data/persister';
import { setDataPersister } from '../../data/scope';
import { i18n } from '../../i18n';
import type { Rate } from '../../models';
import { renderApp } from '../../test/renderApp';
import { deferred } from '../../test/deferred';
import { setLogSink } from '@/domain/log';
import { clearSession } from '@/storage/session';

// Runs the rates tab inside the whole rendered app, with each test supplying its own reply to the
// rates request. `openRates` renders the home route, selects the tab and hands back the counted
// mock; `cardTexts` then reads what the cards show. The cases differ in when and how a reply
// settles: at once, never, with an error, or after the tab was left. A promise that never settles
// is used wherever the cards must be shown to come from somewhere other than the newest request.
beforeEach(() => setLogSink(() => {}));

/**
 * Returns once the first request is out, not once it is answered, so a test that expects cards
 * still has to wait for them. The mock it returns lets a test count later requests.
 */
async function openRates(RateList: () => Promise<Rate[]>) {
  const list = jest.fn(RateList);
  await renderApp({
    initialRoute: '/homepage',
    prefs: { cusId: 7, countryId: 1 },
    repository: { RateList: list, NoticeNewCount: async () => 0 },
  });
  await fireEvent.press(await screen.findByTestId('tab-rate'));
  await screen.findByTestId('rate-page');
  await waitFor(() => expect(list).toHaveBeenCalledTimes(1));
  return list;
}

/**
 * Pairs the two texts of each card by its position, since the test ids carry the list index.
 * Reading `children` keeps an empty second text visible as `''`.
 */
const cardTexts = () =>
  screen
    .queryAllByTestId(/^rate-card-/)
    .map((_card, i) => [
      screen.getByTestId(`rate-value1-${i}`).props.children,
      screen.getByTestId(`rate-value2-${i}`).props.children,
    ]);

describe('the rates tab', () => {
  test('shows the rates in the order received, the last update from the first rate alone', async () => {
    await openRates(async () => [
      { rateValue1: 'USD', rateValue2: 'buy 58,000', dateAdd: '2020-10-06T09:05:00' },
      { rateValue1: 'EUR', rateValue2: '', dateAdd: '2024-03-01T10:00:00' },
      { rateValue1: 'AED', rateValue2: 'buy 15,800', dateAdd: 'not a date' },
    ]);
    await waitFor(() =>
      expect(screen.getByTestId('last-update')).toHaveTextContent('1399/07/15 09:05:00'),
    );
    expect(screen.getByTestId('last-update-label')).toHaveTextContent(i18n.t('last_update'));
    // A rate whose second text is empty still has its card, with an empty second line.
    expect(cardTexts()).toEqual([
      ['USD', 'buy 58,000'],
      ['EUR', ''],
      ['AED', 'buy 15,800'],
    ]);
  });

  // Each reply is a function, so the rejected promise is made only when the app asks and has a
  // handler by then. In the last row the second rate has a readable date, but only the first
  // rate's date counts, so the whole list is dropped.
  test.each([
    ['pending', () => new Promise<Rate[]>(() => {})],
    ['empty', async () => []],
    ['failed', () => Promise.reject(new Error('status 401'))],
    [
      'led by a rate whose date cannot be read',
      async () => [
        { rateValue1: 'USD', dateAdd: '06/10/2020' },
        { rateValue1: 'EUR', dateAdd: '2020-10-06T09:05:00' },
      ],
    ],
  ])('with a reply %s shows the label, no time and no cards', async (_name, reply) => {
    await openRates(reply);
    expect(screen.getByTestId('last-update-label')).toHaveTextContent(i18n.t('last_update'));
    expect(screen.getByTestId('last-update')).toHaveTextContent('', { exact: true });
    expect(cardTexts()).toEqual([]);
  });

  test('asks again each time the tab is selected', async () => {
    const list = await openRates(async () => []);
    await fireEvent.press(screen.getByTestId('tab-company'));
    await fireEvent.press(screen.getByTestId('tab-rate'));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });

  const USD = { rateValue1: 'USD', rateValue2: 'buy 58,000', dateAdd: '2020-10-06T09:05:00' };
  const EUR = { rateValue1: 'EUR', rateValue2: 'buy 61,000', dateAdd: '2020-10-07T10:00:00' };

  async function showAgain() {
    await fireEvent.press(screen.getByTestId('tab-company'));
    await fireEvent.press(screen.getByTestId('tab-rate'));
  }

  test('a new showing has the rates of the last one at once, while it asks again', async () => {
    const second = deferred<Rate[]>();
    const replies = [Promise.resolve([USD]), second.promise];
    // The first request gets USD and the second stays open until the test resolves it. A third
    // would find the queue empty and be rejected.
    const list = await openRates(() => replies.shift() ?? Promise.reject(new Error('more')));
    await waitFor(() => expect(cardTexts()).toEqual([['USD', 'buy 58,000']]));
    await showAgain();
    // The second request must be out before the cards are read, or the USD card would prove
    // nothing about what shows during the wait.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(cardTexts()).toEqual([['USD', 'buy 58,000']]);
    expect(screen.getByTestId('last-update')).toHaveTextContent('1399/07/15 09:05:00');
    second.resolve([EUR]);
    await waitFor(() => expect(cardTexts()).toEqual([['EUR', 'buy 61,000']]));
    expect(screen.getByTestId('last-update')).toHaveTextContent('1399/07/16 10:00:00');
  });

  test('a reply that comes after the tab was left shows at the next showing', async () => {
    const first = deferred<Rate[]>();
    // The second request never settles, so the USD card can only come from the first reply,
    // resolved while the company tab was showing.
    const replies = [first.promise, new Promise<Rate[]>(() => {})];
    await openRates(() => replies.shift()!);
    await fireEvent.press(screen.getByTestId('tab-company'));
    first.resolve([USD]);
    await fireEvent.press(screen.getByTestId('tab-rate'));
    await waitFor(() => expect(cardTexts()).toEqual([['USD', 'buy 58,000']]));
  });

  test('nothing of a session that ended shows at the next showing', async () => {
    const replies = [Promise.resolve([USD]), new Promise<Rate[]>(() => {})];
    await openRates(() => replies.shift()!);
    await waitFor(() => expect(cardTexts()).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('tab-company'));
    // The session ends while another tab is shown. The second request stays pending, so a card
    // seen afterwards could only be left over from the ended session.
    await act(() => clearSession());
    await fireEvent.press(screen.getByTestId('tab-rate'));
    expect(cardTexts()).toEqual([]);
    expect(screen.getByTestId('last-update')).toHaveTextContent('', { exact: true });
  });

  describe('with rates kept from an earlier run', () => {
    // The persister is shared by the module, so a fresh one replaces the filled one before another
    // test runs.
    afterEach(() => setDataPersister(memoryPersister()));

    test('shows them while the first request is out, and keeps the new ones', async () => {
      const kept = memoryPersister(() => 1000);
      kept.entries.set('RateList', {
        // As the cache keeps it: the value with the version of its shape.
        value: { shape: 1, value: { rates: [USD], lastUpdate: '1399/07/15 09:05:00' } },
        savedAt: 1000,
      });
      // Set before the app renders, so that the first showing already finds the entry.
      setDataPersister(kept);
      const reply = deferred<Rate[]>();
      await openRates(() => reply.promise);
      await waitFor(() => expect(cardTexts()).toEqual([['USD', 'buy 58,000']]));
      reply.resolve([EUR]);
      await waitFor(() => expect(cardTexts()).toEqual([['EUR', 'buy 61,000']]));
      // The reply replaces the whole entry, including the time text worked out from its first
      // rate: 2020-10-07 at 10:00 becomes 1399/07/16 10:00:00.
      expect(kept.entries.get('RateList')?.value).toEqual({
        shape: 1,
        value: { rates: [EUR], lastUpdate: '1399/07/16 10:00:00' },
      });
    });
  });
});
