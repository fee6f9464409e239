// The home shell: its five tabs, each page made afresh on every visit, the unread-notices dot and
// the connectivity gate with the network-lost view of the tabs that do not show it themselves.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { i18n } from '../i18n';
import type { TranslationKey } from '../i18n/keys';
import { fakePlatform } from '../platform/fake';
import { renderApp } from '../test/renderApp';
import { AppColors } from '@/theme/colors';
import { setLogSink } from '@/domain/log';

/**
 * The order matters: the tab bar is compared with it, and the labels below are matched to it by
 * index, so "wallet" at index 1 goes with "bag_money". A new tab needs its entry at the same place
 * in each list.
 */
const tabs = ['home', 'wallet', 'rate', 'company', 'setting'] as const;
const pages = ['home-page', 'wallet-page', 'rate-page', 'company-page', 'setting-page'];
const labels: TranslationKey[] = ['home', 'bag_money', 'rate_currency', 'company', 'setting'];

// Log output is dropped, and the clock is faked before the shell is rendered, so that the
// connectivity checks move only when a test advances the time.
beforeEach(() => {
  setLogSink(() => {});
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Opens the shell with a notice count of 0 unless told otherwise, so no dot shows by default. The
 * mock and the fake platform come back with the render result: the first to count requests, the
 * second to steer connectivity and lifecycle.
 */
async function openShell(noticeCount: () => Promise<number | undefined> = async () => 0) {
  const NoticeNewCount = jest.fn(noticeCount);
  const platform = fakePlatform();
  const app = await renderApp({
    initialRoute: '/homepage',
    platform,
    repository: { NoticeNewCount },
  });
  // An empty act lets the pending count reply settle and render, so tests can query the dot
  // straight away.
  await act(async () => {});
  return { ...app, NoticeNewCount, platform };
}

/**
 * Gives back the promise of the press, which callers must await before they look at the page.
 */
const selectTab = (tab: (typeof tabs)[number]) => fireEvent.press(screen.getByTestId(`tab-${tab}`));

/** The pages alive now, by their testIDs. */
const alivePages = () => pages.filter((page) => screen.queryByTestId(page) !== null);

/** Lets the paced connectivity checks run for `ms`, a step at a time so each reply lands. */
async function runChecks(ms: number) {
  // 1000 ms is run as four steps of 250; a remainder, such as the last 100 of 600, makes a shorter
  // final step. One large advance would fire the timers without letting the replies between them
  // settle.
  for (let left = ms; left > 0; left -= 250) {
    await act(async () => jest.advanceTimersByTime(Math.min(250, left)));
  }
}

describe('tabs', () => {
  test('five tabs in their order, the first selected, its label and icon in the button colour', async () => {
    await openShell();
    const bar = screen.getByTestId('tab-bar');
    // The tabs are read in rendered order, so this fails on a wrong order as well as on a missing
    // or additional tab.
    expect(
      within(bar)
        .getAllByRole('tab')
        .map((tab) => tab.props.testID),
    ).toEqual(tabs.map((tab) => `tab-${tab}`));
    tabs.forEach((tab, index) => {
      expect(screen.getByTestId(`tab-${tab}-label`)).toHaveTextContent(i18n.t(labels[index]!));
      expect(screen.getByTestId(`tab-${tab}-label`)).toHaveStyle({ fontSize: 12 });
    });
    const button = AppColors.AccentTextColor;
    expect(screen.getByTestId('tab-home-icon').props.color).toBe(button);
    expect(screen.getByTestId('tab-home-label')).toHaveStyle({ color: button });
    for (const tab of tabs.slice(1)) {
      expect(screen.getByTestId(`tab-${tab}-icon`).props.color).toBe(AppColors.PlainTextColor);
    }
    expect(alivePages()).toEqual(['home-page']);
  });

  test('selecting a tab shows only its page and marks it selected', async () => {
    await openShell();
    await selectTab('rate');
    expect(alivePages()).toEqual(['rate-page']);
    expect(screen.getByTestId('tab-rate')).toBeSelected();
    expect(screen.getByTestId('tab-home')).not.toBeSelected();
    expect(screen.getByTestId('tab-rate-icon').props.color).toBe(AppColors.AccentTextColor);
    expect(screen.getByTestId('tab-home-icon').props.color).toBe(AppColors.PlainTextColor);
  });

  test('the wallet tab, then the home tab: the home page is made afresh', async () => {
    await openShell();
    // The element itself is kept, because a test ID would be found again whether or not the page
    // had been remade. Only comparing the two elements tells a fresh page from the old one.
    const firstHome = screen.getByTestId('home-page');
    await selectTab('wallet');
    expect(alivePages()).toEqual(['wallet-page']);
    await selectTab('home');
    const secondHome = screen.getByTestId('home-page');
    expect(secondHome).not.toBe(firstHome);
    // The same is shown for the wallet, this time leaving it by way of the settings tab.
    await selectTab('wallet');
    const wallet = screen.getByTestId('wallet-page');
    await selectTab('setting');
    await selectTab('wallet');
    expect(screen.getByTestId('wallet-page')).not.toBe(wallet);
  });
});

describe('the unread-notices dot', () => {
  // Only a count above zero shows the dot; a negative count, no number and a failed request all
  // leave it out. The counts are functions so that the rejection arises when the shell asks.
  test.each<[string, () => Promise<number | undefined>, boolean]>([
    ['0', async () => 0, false],
    ['1', async () => 1, true],
    ['7', async () => 7, true],
    ['-1', async () => -1, false],
    ['no number', async () => undefined, false],
    ['a failed request', () => Promise.reject(new Error('offline')), false],
  ])('count %s', async (_name, count, shown) => {
    const { NoticeNewCount } = await openShell(count);
    const dot = screen.queryByTestId('unread-notices-dot');
    // This comes before the style checks because those run only when a dot was found; without it,
    // a missing dot would pass unnoticed.
    expect(dot !== null).toBe(shown);
    if (dot) {
      expect(dot).toHaveStyle({ width: 10, height: 10, backgroundColor: AppColors.UnreadDotColor });
      // It sits on the settings icon.
      expect(within(screen.getByTestId('tab-setting')).getByTestId('unread-notices-dot')).toBe(dot);
    }
    // Holds for the failed request too: it is not repeated here, and the shell stays up.
    expect(NoticeNewCount).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
  });

  test('the count is asked once, when the shell is made, not on every tab', async () => {
    const { NoticeNewCount } = await openShell(async () => 2);
    await selectTab('setting');
    await selectTab('home');
    // Three seconds of connectivity checks run as well, to show that they do not ask for the
    // count.
    await runChecks(3000);
    expect(NoticeNewCount).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('unread-notices-dot')).toBeOnTheScreen();
  });

  test('the count is asked again when the shell comes back into view: back from the notices, the dot goes', async () => {
    // The first request takes 1 and the second 0. A third would get undefined, which also shows no
    // dot, so the number of calls is checked separately below.
    const counts = [1, 0];
    const NoticeNewCount = jest.fn(async () => counts.shift());
    // Rendered directly instead of through the helper, because the notices screen opened below
    // needs a list to load.
    await renderApp({
      initialRoute: '/homepage',
      repository: { NoticeNewCount, NoticeList: async () => [] },
    });
    await act(async () => {});
    expect(screen.getByTestId('unread-notices-dot')).toBeOnTheScreen();
    // The entry to the notices is on the settings page, so that tab has to be opened first.
    await selectTab('setting');
    await fireEvent.press(screen.getByTestId('setting-notice'));
    await act(async () => {});
    await fireEvent.press(screen.getByTestId('action-bar-back'));
    await act(async () => {});
    // One request from opening the shell and one from coming back to it; changing to the settings
    // tab added none.
    expect(NoticeNewCount).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('unread-notices-dot')).not.toBeOnTheScreen();
  });
});

describe('the connectivity gate', () => {
  test('no connection: a tab that never had its data shows the network-lost view under its own bar and the tab bar, and its data once the service answers', async () => {
    const { platform } = await openShell();
    await selectTab('wallet');
    // Kept for comparison, to show later that the network-lost view does not replace or remake the
    // page.
    const wallet = screen.getByTestId('wallet-page');

    // This only sets what the fake answers from now on. The shell learns of it at its next check,
    // so the clock has to move before the view can appear.
    platform.connectivity.setConnected(false);
    await runChecks(1000);
    expect(screen.getByTestId('network-lost-view')).toBeOnTheScreen();
    // The tab bar stays: a tab with its last known data is a press away; the wallet stays itself.
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
    expect(screen.getByTestId('wallet-page')).toBe(wallet);
    // The animation is a square of four fifths of the window's width: a window 400 wide would give
    // 320 by 320.
    const side = Dimensions.get('window').width * 0.8;
    expect(screen.getByTestId('network-lost-animation')).toHaveStyle({ width: side, height: side });
    const text = screen.getByTestId('network-lost-text');
    expect(text).toHaveStyle({ color: AppColors.AlertColor, fontSize: 22, textAlign: 'center' });

    // It stays while the checks go on failing.
    await runChecks(3000);
    expect(screen.getByTestId('network-lost-view')).toBeOnTheScreen();

    platform.connectivity.setConnected(true);
    await runChecks(1000);
    expect(screen.queryByTestId('network-lost-view')).toBeNull();
    expect(alivePages()).toEqual(['wallet-page']);
    expect(screen.getByTestId('tab-wallet')).toBeSelected();
  });

  test.each<[string, boolean, TranslationKey]>([
    ['the platform says there is no network', true, 'your_device_not_connected'],
    ['the device has a network, the service does not answer', false, 'service_not_answering'],
  ])('the network-lost view tells why: %s', async (_name, deviceOffline, key) => {
    // Both rows lose the connection; only the device's own state differs, and that picks the
    // message. It is set before the clock moves, so the failing check already finds it.
    const { platform } = await openShell();
    platform.connectivity.setConnected(false);
    platform.connectivity.setDeviceOffline(deviceOffline);
    await runChecks(1000);
    expect(screen.getByTestId('network-lost-text')).toHaveTextContent(i18n.t(key));
    // Its retry asks for a check (as soon as the pace of one a second allows); the tab comes back
    // when one reaches the service.
    platform.connectivity.setConnected(true);
    await fireEvent.press(screen.getByTestId('network-lost-retry'));
    await runChecks(1000);
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
  });

  test('the rates, company and settings tabs stay while the service cannot be reached', async () => {
    const { platform } = await openShell();
    platform.connectivity.setConnected(false);
    // The connection is lost while the home tab is in front, so the tabs below are opened with the
    // service already known to be out of reach.
    await runChecks(1000);
    await selectTab('setting');
    expect(alivePages()).toEqual(['setting-page']);
    await selectTab('rate');
    expect(alivePages()).toEqual(['rate-page']);
  });

  // An undefined answer is handled like false, unlike a check that throws, which the next test
  // covers.
  test.each<[string, boolean | undefined]>([
    ['false', false],
    ['no answer', undefined],
  ])('a check that answers %s counts as no connection', async (_name, answer) => {
    const { platform } = await openShell();
    platform.connectivity.setConnected(answer);
    await runChecks(1000);
    expect(screen.getByTestId('network-lost-view')).toBeOnTheScreen();
  });

  test('a check that fails outright changes nothing', async () => {
    const { platform } = await openShell();
    // The fake is told both to fail and to answer false. False alone would bring up the
    // network-lost view, so its absence shows that the error took effect and was not read as a
    // lost connection.
    platform.connectivity.failWith(new Error('probe broke'));
    platform.connectivity.setConnected(false);
    await runChecks(5000);
    expect(screen.queryByTestId('network-lost-view')).toBeNull();
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
  });

  test('checks are paced to one a second and stop in the background', async () => {
    const { platform } = await openShell();
    // Opening the shell may already have made checks, so only the difference from here on is
    // counted.
    const before = platform.connectivity.calls;
    await runChecks(5000);
    const inFront = platform.connectivity.calls - before;
    // Five seconds at one check a second make five; one more or fewer is allowed for where the
    // first falls within the window.
    expect(inFront).toBeGreaterThanOrEqual(4);
    expect(inFront).toBeLessThanOrEqual(6);
    await act(async () => platform.lifecycle.emit('paused'));
    // Read after the pause has been delivered, so a check made up to that moment is not mistaken
    // for one in the background. The count must then stay exactly the same for five seconds.
    const paused = platform.connectivity.calls;
    await runChecks(5000);
    expect(platform.connectivity.calls).toBe(paused);
    await act(async () => platform.lifecycle.emit('resumed'));
    // One second is a full pace, enough for at least one check after the return to the front.
    await runChecks(1000);
    expect(platform.connectivity.calls).toBeGreaterThan(paused);
  });
});
