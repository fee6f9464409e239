// What the tabs show while the service cannot be reached: the last known data under the offline
// banner with its time, the network-lost view for a tab that has never had its data, why (no
// network on the phone, or a service that does not answer), and a fresh request by itself when
// the connection comes back.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dataTime } from '../components/offline';
import { memoryPersister } from '../data/persister';
import { setDataPersister } from '../data/scope';
import { i18n } from '../i18n';
import type { TranslationKey } from '../i18n/keys';
import type { Company, Rate } from '../models';
import { fakePlatform } from '../platform/fake';
import { renderApp } from '../test/renderApp';
import { setLogSink } from '@/domain/log';

// 14:32 local time, the day the rates were loaded.
const LOADED_AT = new Date(2027, 0, 4, 14, 32, 10);

beforeEach(() => {
  // Replaces the log sink with one that drops everything, because the failing requests below are
  // part of the tests.
  setLogSink(() => {});
  // Starting the clock at `LOADED_AT` is what makes the banner's time 14:32. The seconds start at
  // 10, so the few seconds the tests advance stay within that minute.
  jest.useFakeTimers({ now: LOADED_AT });
});
afterEach(() => jest.useRealTimers());

/**
 * The two rates differ in `rateValue1`, so `rateCards` can tell which reply is on the screen.
 */
const USD: Rate = { rateValue1: 'USD', rateValue2: 'buy 58,000', dateAdd: '2020-10-06T09:05:00' };
const EUR: Rate = { rateValue1: 'EUR', rateValue2: 'buy 61,000', dateAdd: '2020-10-07T10:00:00' };

/**
 * A test passes only the requests it cares about: by default the rates load and the company
 * request fails. The mocks are returned so that tests can count the requests made.
 */
async function openShell(repository: {
  RateList?: () => Promise<Rate[]>;
  ExchanerDetails?: () => Promise<Company>;
}) {
  const platform = fakePlatform();
  const RateList = jest.fn(repository.RateList ?? (async () => [USD]));
  const ExchanerDetails = jest.fn(
    repository.ExchanerDetails ?? (() => Promise.reject(new Error('network'))),
  );
  await renderApp({
    initialRoute: '/homepage',
    prefs: { cusId: 7, countryId: 1 },
    platform,
    repository: { RateList, ExchanerDetails, NoticeNewCount: async () => 0 },
  });
  // An empty async `act` lets promises that have already settled reach the screen without moving
  // the fake clock.
  await act(async () => {});
  return { platform, RateList, ExchanerDetails };
}

/** Lets the paced connectivity checks run for `ms`, a step at a time so each reply lands. */
async function runChecks(ms: number) {
  // The last step takes what is left, so the total is exact: 600 ms runs as 250, 250 and 100. One
  // big jump would not let a reply settle before the timers after it ran.
  for (let left = ms; left > 0; left -= 250) {
    await act(async () => jest.advanceTimersByTime(Math.min(250, left)));
  }
}

const selectTab = (tab: string) => fireEvent.press(screen.getByTestId(`tab-${tab}`));
/**
 * Gives the `rateValue1` texts in screen order, and an empty list rather than an error when no
 * card is shown.
 */
const rateCards = () =>
  screen.queryAllByTestId(/^rate-value1-/).map((card) => card.props.children as string);

describe('the rates tab while the service cannot be reached', () => {
  // Both rows cut the connection in the same way. Only the device flag differs, and it decides
  // which reason the banner gives.
  test.each<[string, boolean, TranslationKey]>([
    ['no network on the phone', true, 'offline_no_network'],
    ['a service that does not answer', false, 'offline_no_service'],
  ])('%s: the rates stay under the banner with their time', async (_name, offline, key) => {
    const { platform } = await openShell({});
    await selectTab('rate');
    await act(async () => {});
    expect(rateCards()).toEqual(['USD']);
    // Checked before the connection is cut, so the banner found later can only come from the cut.
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    platform.connectivity.setConnected(false);
    platform.connectivity.setDeviceOffline(offline);
    await runChecks(1000);
    expect(screen.getByTestId('offline-banner-reason')).toHaveTextContent(i18n.t(key));
    expect(screen.getByTestId('offline-banner-time')).toHaveTextContent(
      i18n.t('data_as_of', { time: '14:32' }),
    );
    expect(screen.getByTestId('offline-banner-retry')).toBeOnTheScreen();
    expect(screen.queryByTestId('network-lost-view')).toBeNull();
    expect(rateCards()).toEqual(['USD']);

    // Shown again while offline: still the rates, from the cache, under the banner.
    await selectTab('company');
    // Leaving the tab dropped its page, so this visit builds a new one that holds nothing of its
    // own from before.
    await selectTab('rate');
    await act(async () => {});
    expect(rateCards()).toEqual(['USD']);
    expect(screen.getByTestId('offline-banner')).toBeOnTheScreen();
  });

  test('back online, the rates are asked for again by themselves and the banner goes', async () => {
    // Each request takes the next reply. A third one would get an empty list and so fail the check
    // for EUR below.
    const replies = [[USD], [EUR]];
    const { platform, RateList } = await openShell({
      RateList: async () => replies.shift() ?? [],
    });
    await selectTab('rate');
    await act(async () => {});
    platform.connectivity.setConnected(false);
    await runChecks(1000);
    expect(screen.getByTestId('offline-banner')).toBeOnTheScreen();
    expect(RateList).toHaveBeenCalledTimes(1);

    platform.connectivity.setConnected(true);
    await runChecks(1000);
    // Nothing is pressed between the two counts, so the second request comes from the connection's
    // return alone.
    expect(RateList).toHaveBeenCalledTimes(2);
    expect(rateCards()).toEqual(['EUR']);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  test('online, a request that fails leaves the rates under the banner; its retry asks again', async () => {
    // Used in order by the first visit, the second visit and the retry. The error in the middle
    // must not remove the USD card that the first visit loaded.
    const replies: (() => Promise<Rate[]>)[] = [
      async () => [USD],
      () => Promise.reject(new Error('status 500')),
      async () => [EUR],
    ];
    // There is no fallback here: a fourth request would find no function to call and throw.
    const { RateList } = await openShell({ RateList: () => replies.shift()!() });
    await selectTab('rate');
    await act(async () => {});
    await selectTab('company');
    await selectTab('rate');
    await act(async () => {});
    expect(RateList).toHaveBeenCalledTimes(2);
    expect(rateCards()).toEqual(['USD']);
    // The fake connectivity is never changed in this test, so the reason comes from the failed
    // request itself.
    expect(screen.getByTestId('offline-banner-reason')).toHaveTextContent(
      i18n.t('offline_no_service'),
    );
    await fireEvent.press(screen.getByTestId('offline-banner-retry'));
    await act(async () => {});
    expect(rateCards()).toEqual(['EUR']);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});

describe('a tab that has never had its data', () => {
  test('shows the network-lost view under the tab bar, and its data once the connection is back', async () => {
    // The first reply fails, so the tab holds no company data when the connection comes back and
    // only the second reply can fill it.
    const replies: (() => Promise<Company>)[] = [
      () => Promise.reject(new Error('network')),
      async () => ({ fullname: 'Kish Exchange', tell1: '021', banks: [], agencies: [] }),
    ];
    const { platform, ExchanerDetails } = await openShell({
      ExchanerDetails: () => replies.shift()!(),
    });
    platform.connectivity.setConnected(false);
    platform.connectivity.setDeviceOffline(true);
    await runChecks(1000);
    await selectTab('company');
    await act(async () => {});
    expect(screen.getByTestId('network-lost-text')).toHaveTextContent(
      i18n.t('your_device_not_connected'),
    );
    // The banner stands over known data; with none, only the network-lost view may show.
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();

    platform.connectivity.setConnected(true);
    platform.connectivity.setDeviceOffline(false);
    await runChecks(1000);
    // Two requests in all: the one that was rejected and the one that followed the connection's
    // return.
    expect(ExchanerDetails).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('network-lost-view')).toBeNull();
    expect(screen.getByTestId('phone-number-1')).toHaveTextContent('021');
  });
});

describe('the notices, above the shell', () => {
  test("keep their list under the banner while the shell's checks do not reach the service", async () => {
    const platform = fakePlatform();
    // The shell lies under the notices and stays mounted, so its connectivity checks go on and
    // their result reaches the page above through the shared connection state.
    await renderApp({
      stack: [{ name: '/homepage' }, { name: 'NoticePage' }],
      prefs: { cusId: 7, countryId: 1 },
      platform,
      repository: {
        NoticeList: async () => [{ noticeId: 12, title: 'Holiday hours', seen: true }],
        NoticeNewCount: async () => 0,
      },
    });
    await act(async () => {});
    expect(screen.getByTestId('notice-title-12')).toHaveTextContent('Holiday hours');
    // The device flag is left alone, which is why the reason expected below is the service and not
    // the phone's network.
    platform.connectivity.setConnected(false);
    await runChecks(1000);
    expect(screen.getByTestId('offline-banner-reason')).toHaveTextContent(
      i18n.t('offline_no_service'),
    );
    expect(screen.getByTestId('notice-title-12')).toHaveTextContent('Holiday hours');
  });
});

describe('data kept from an earlier run', () => {
  // The persister is set for the whole module and would outlive the test, so a new empty one takes
  // its place.
  afterEach(() => setDataPersister(memoryPersister()));

  test('carries its time while the first request is out', async () => {
    const kept = memoryPersister();
    const yesterday = new Date(2027, 0, 3, 9, 5).getTime();
    // The entry is laid down as an earlier run would have left it. `savedAt` is what the stamp
    // must show, not `lastUpdate`, which is the time carried by the rates themselves.
    kept.entries.set('RateList', {
      value: { shape: 1, value: { rates: [USD], lastUpdate: '1399/07/15 09:05:00' } },
      savedAt: yesterday,
    });
    // Has to come before the shell is rendered, so that the kept entry is there when the rates are
    // first asked for.
    setDataPersister(kept);
    // This promise never settles, so the screen stays in the state where kept data is shown and
    // the request is still out.
    await openShell({ RateList: () => new Promise<Rate[]>(() => {}) });
    await selectTab('rate');
    await act(async () => {});
    expect(rateCards()).toEqual(['USD']);
    expect(screen.getByTestId('data-stamp')).toHaveTextContent(
      i18n.t('data_as_of', { time: dataTime(yesterday, 'jalali') }),
    );
    // A request that has not been answered yet is not a loss of connection, so the stamp stands
    // without the banner.
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});

// Months count from 0 in `Date`, so 9 is October: 6 October 2020 is 2020/10/06, or 1399/07/15 in
// the Jalali calendar.
test.each<[string, Date, 'jalali' | 'gregorian', string]>([
  ['the same day: the time alone', new Date(2027, 0, 4, 9, 5), 'jalali', '09:05'],
  ['another day, Jalali', new Date(2020, 9, 6, 9, 5), 'jalali', '1399/07/15 09:05'],
  ['another day, Gregorian', new Date(2020, 9, 6, 9, 5), 'gregorian', '2020/10/06 09:05'],
])('the time of the data: %s', (_name, at, calendar, text) => {
  // The third argument is the present moment that decides "the same day"; here it is 4 January
  // 2027, so only the first row drops its date.
  expect(dataTime(at.getTime(), calendar, LOADED_AT.getTime())).toBe(text);
});
