// The notices and their details, driven as a customer does: tap a notice, read it, go back. The
// fake service marks the notices read from the device's record, as the real client does.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n } from '../../i18n';
import type { Notice } from '../../models';
import { fakePlatform } from '../../platform/fake';
import { renderApp } from '../../test/renderApp';
import { noticeRecordIds } from '@/storage/openedNotices';
import { setLogSink } from '@/domain/log';
import { SharedPrefUtil } from '@/storage/SharedPrefUtil';
import { deferred } from '../../test/deferred';

/**
 * Filled by the sink set below; the test of a link nothing opens reads it to show that the address
 * stays out of the log.
 */
let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

/**
 * `seen` is left out because it depends on the device's record and is worked out for each request.
 * The three entries differ where the screens branch: a date with a time, a date alone and one that
 * cannot be read; a link, an empty link and none.
 */
const NOTICES: Omit<Notice, 'seen'>[] = [
  {
    noticeId: 12,
    title: 'New rates',
    content: 'The dollar rate changed',
    link: 'https://example.org/rates',
    dateTime: '2023-10-07T14:30:00',
  },
  { noticeId: 15, title: 'Holiday', content: 'Closed on Friday', link: '', dateTime: '2023-10-08' },
  { noticeId: 31, title: 'Branch', content: 'A new branch', dateTime: 'soon' },
];

/** The list as the client hands it over: read marks from the record stored now. */
async function markedList(): Promise<Notice[]> {
  // With the record '15' the ids hold 15 alone, so that notice comes back seen and the other two
  // unseen. No record at all marks all three unseen.
  const record = await new SharedPrefUtil().retriveStringValue('notice');
  const ids = record === undefined ? [] : noticeRecordIds(record);
  return NOTICES.map((n) => ({ ...n, seen: ids.includes(n.noticeId ?? -1) }));
}

/**
 * Opens the page with the usual customer and replies that succeed, unless a test passes its own;
 * `prefs` are spread last and win over the defaults. It returns once the page is up, which can be
 * before the list has arrived, so the tests still wait for the rows.
 */
async function openNotices(
  options: {
    prefs?: Record<string, string | number | boolean>;
    view?: (id: number | undefined) => Promise<void>;
    list?: () => Promise<Notice[] | undefined>;
  } = {},
) {
  // The function itself is the mock's body, so the record is read again at each request. A notice
  // opened between two requests therefore comes back as seen in the second.
  const NoticeList = jest.fn(options.list ?? markedList);
  const IncreaseViewCount = jest.fn(options.view ?? (async () => {}));
  const app = await renderApp({
    initialRoute: 'NoticePage',
    prefs: { cusId: 7, countryId: 1, ...options.prefs },
    repository: { NoticeList, IncreaseViewCount },
  });
  await screen.findByTestId('notice-page');
  return { app, NoticeList, IncreaseViewCount };
}

const stored = () => new SharedPrefUtil().retriveStringValue('notice');

/**
 * Bold is a font family of its own here, so the family name tells an unread title from a read one.
 * The style has to be flattened first, as the title is given an array of styles.
 */
const fontOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).fontFamily as string;

async function tapNotice(id: number) {
  await fireEvent.press(await screen.findByTestId(`notice-row-${id}`));
}

/**
 * The list page has an action bar too, so the back button is looked up inside the details. Waiting
 * until the details are gone keeps a following tap from landing while they are still closing.
 */
async function closeDetails() {
  const details = await screen.findByTestId('details-notice');
  await fireEvent.press(within(details).getByTestId('action-bar-back'));
  await waitFor(() => expect(screen.queryByTestId('details-notice')).not.toBeOnTheScreen());
}

describe('the list', () => {
  test('shows the notices in the order received, unread ones in bold, with Jalali dates', async () => {
    // One id on record gives a read and an unread title in the same list, so both fonts are
    // checked in one showing.
    await openNotices({ prefs: { notice: '15' } });
    await screen.findByTestId('notice-row-12');
    // The query returns the rows in the order they are rendered, so comparing the ids compares the
    // order on screen.
    const rows = screen.getAllByTestId(/^notice-row-/).map((row) => row.props.testID);
    expect(rows).toEqual(['notice-row-12', 'notice-row-15', 'notice-row-31']);
    expect(fontOf('notice-title-12')).toBe('Shabnam-Bold');
    expect(fontOf('notice-title-15')).toBe('Shabnam');
    // 7 October 2023 is the 15th of Mehr, the seventh month of 1402. The next notice, dated a day
    // later and without a time, must give the 16th.
    expect(screen.getByTestId('notice-date-12')).toHaveTextContent('1402/07/15');
    expect(screen.getByTestId('notice-date-15')).toHaveTextContent('1402/07/16');
    // An unreadable date shows nothing.
    expect(screen.getByTestId('notice-date-31')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('notice-content-12')).toHaveTextContent('The dollar rate changed');
  });

  test('shows the progress circle until the list arrives, and nothing for an empty list', async () => {
    // The reply is held back by the test, so the progress circle is looked for while the request
    // is certainly still open.
    const reply = deferred<Notice[] | undefined>();
    await openNotices({ list: () => reply.promise });
    expect(screen.getByTestId('notice-progress')).toBeOnTheScreen();
    // An empty list is a value, not `undefined`, so the page leaves the progress view for a list
    // with no rows.
    reply.resolve([]);
    await waitFor(() => expect(screen.queryByTestId('notice-progress')).not.toBeOnTheScreen());
    expect(screen.queryAllByTestId(/^notice-row-/)).toEqual([]);
  });

  // Neither outcome gives the page a list: its value stays `undefined`, and that is what keeps the
  // progress view in place.
  test.each([
    ['a reply without content', () => Promise.resolve(undefined)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('keeps the progress circle after %s', async (_name, list) => {
    const { NoticeList } = await openNotices({ list });
    await waitFor(() => expect(NoticeList).toHaveBeenCalled());
    expect(screen.getByTestId('notice-progress')).toBeOnTheScreen();
  });
});

describe('coming back', () => {
  test('a list that came after the screen was left shows at once when it is opened again', async () => {
    const first = deferred<Notice[] | undefined>();
    // The second request never settles. Rows seen on the second opening can then only come from
    // the first reply, which arrived while the page was closed.
    const replies = [first.promise, new Promise<Notice[] | undefined>(() => {})];
    const NoticeList = jest.fn(() => replies.shift()!);
    // The home page lies under the notices, so that going back has somewhere to land and the
    // settings tab can lead in again.
    await renderApp({
      stack: [{ name: '/homepage' }, { name: 'NoticePage' }],
      prefs: { cusId: 7, countryId: 1, notice: '15' },
      repository: { NoticeList, NoticeNewCount: async () => 0 },
    });
    await screen.findByTestId('notice-page');
    await fireEvent.press(screen.getByTestId('action-bar-back'));
    await fireEvent.press(await screen.findByTestId('tab-setting'));
    // Resolved only after the page has been left; the list is marked from the stored '15', which
    // the font check below relies on.
    first.resolve(await markedList());
    await fireEvent.press(await screen.findByTestId('setting-notice'));
    expect(await screen.findByTestId('notice-row-12')).toBeOnTheScreen();
    expect(fontOf('notice-title-15')).toBe('Shabnam');
    expect(NoticeList).toHaveBeenCalledTimes(2);
  });
});

describe('opening a notice', () => {
  // The columns are the record before, the notice tapped, the record after and how many views the
  // service is told of. A new id goes on the end, '12|15' becoming '12|15|31'; an id already there
  // is neither added again nor reported.
  test.each([
    ['nothing recorded, opening 12', undefined, 12, '12', 1],
    ['12|15 recorded, opening 31', '12|15', 31, '12|15|31', 1],
    ['12|15 recorded, opening 15', '12|15', 15, '12|15', 0],
  ])('%s', async (_name, record, id, expected, views) => {
    const { IncreaseViewCount } = await openNotices({
      prefs: record === undefined ? {} : { notice: record },
    });
    await tapNotice(id);
    expect(await screen.findByTestId('details-notice')).toBeOnTheScreen();
    // The details open only after the record is written, so once they show the record can be read
    // without waiting.
    expect(await stored()).toBe(expected);
    expect(IncreaseViewCount).toHaveBeenCalledTimes(views);
    if (views > 0) expect(IncreaseViewCount).toHaveBeenCalledWith(id);
  });

  test('writes the record before the service hears of the view', async () => {
    const recordAtView: (string | undefined)[] = [];
    await openNotices({
      prefs: { notice: '15' },
      // The fake service reads the record at the moment it is called. Had the report gone first,
      // it would see '15' and not '15|12'. The new id comes last although it is smaller, so the
      // record keeps the order of opening.
      view: async () => {
        recordAtView.push(await stored());
      },
    });
    await tapNotice(12);
    await screen.findByTestId('details-notice');
    expect(recordAtView).toEqual(['15|12']);
  });

  test('reports the view once per device; the title loses its bold on return', async () => {
    const { NoticeList, IncreaseViewCount } = await openNotices();
    await screen.findByTestId('notice-row-12');
    expect(fontOf('notice-title-12')).toBe('Shabnam-Bold');

    await tapNotice(12);
    await closeDetails();
    // The second request is the one made when the page comes back into view; its reply carries the
    // new read mark.
    await waitFor(() => expect(NoticeList).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(fontOf('notice-title-12')).toBe('Shabnam'));
    // Only the opened notice changes weight; the other one must stay bold.
    expect(fontOf('notice-title-15')).toBe('Shabnam-Bold');

    await tapNotice(12);
    await closeDetails();
    // The second opening finds 12 on record: no further report is made, and the record stays '12'
    // rather than '12|12'.
    expect(IncreaseViewCount).toHaveBeenCalledTimes(1);
    expect(await stored()).toBe('12');
  });

  test('a failing view count keeps the id recorded and the details closed', async () => {
    // The rejected report ends the opening before the navigation step. The id was written before
    // the report, so it stays on record.
    const { IncreaseViewCount } = await openNotices({
      view: () => Promise.reject(new Error('status 500')),
    });
    await tapNotice(31);
    await waitFor(() => expect(IncreaseViewCount).toHaveBeenCalledTimes(1));
    expect(await stored()).toBe('31');
    expect(screen.queryByTestId('details-notice')).not.toBeOnTheScreen();

    // The next tap opens the details at once, with nothing reported again.
    await tapNotice(31);
    expect(await screen.findByTestId('details-notice')).toBeOnTheScreen();
    // The id recorded by the failed attempt counts as opened, so this tap skips the service, whose
    // reply would have been a failure again.
    expect(IncreaseViewCount).toHaveBeenCalledTimes(1);
  });

  test('a second tap while the first is still waiting is ignored', async () => {
    // The report stays open until the test resolves it, which keeps the first opening in progress
    // while the other taps come in.
    const view = deferred<void>();
    const { IncreaseViewCount } = await openNotices({ view: () => view.promise });
    await tapNotice(12);
    // Once the service has been called the first tap is known to be under way, so the next two
    // meet an opening in progress.
    await waitFor(() => expect(IncreaseViewCount).toHaveBeenCalledTimes(1));
    await tapNotice(12);
    await tapNotice(15);
    view.resolve();
    expect(await screen.findByTestId('details-notice')).toBeOnTheScreen();
    // One details page, showing the first notice, and a record of '12' alone: the repeated tap and
    // the tap on another notice both left no trace.
    expect(screen.getAllByTestId('details-notice')).toHaveLength(1);
    expect(within(screen.getByTestId('details-notice')).getByText('New rates')).toBeOnTheScreen();
    expect(IncreaseViewCount).toHaveBeenCalledTimes(1);
    expect(await stored()).toBe('12');
  });
});

describe('the details', () => {
  // Starts on the details page itself with the notice as its parameter, so no list is involved.
  // The launcher's answer is set before rendering, and the platform is returned so that a test can
  // read what was tested and opened.
  async function openDetails(link: string | undefined, canOpen = true) {
    const platform = fakePlatform();
    platform.launcher.setCanOpen(() => canOpen);
    const notice: Notice = { noticeId: 40, title: 'Title', content: 'Body', link, seen: true };
    await renderApp({ initialRoute: 'DetailsNotice', params: { notice }, platform });
    await screen.findByTestId('details-notice');
    return platform;
  }

  test.each([
    ['missing', undefined],
    ['empty', ''],
  ])('has no "open_link" when the link is %s', async (_name, link) => {
    await openDetails(link);
    expect(screen.getByTestId('details-notice-title')).toHaveTextContent('Title');
    expect(screen.getByTestId('details-notice-content')).toHaveTextContent('Body');
    expect(screen.queryByTestId('details-notice-open-link')).not.toBeOnTheScreen();
  });

  test('opens the link through the platform', async () => {
    const platform = await openDetails('https://example.org/news');
    const button = screen.getByTestId('details-notice-open-link');
    expect(button).toHaveTextContent(i18n.t('open_link'));
    await fireEvent.press(button);
    await waitFor(() => expect(platform.launcher.opened).toEqual(['https://example.org/news']));
  });

  test('a link nothing opens changes nothing on screen', async () => {
    const platform = await openDetails('mystery:x', false);
    await fireEvent.press(screen.getByTestId('details-notice-open-link'));
    // Waiting for the address to be tested shows that the press has taken effect; only then does
    // it mean something that nothing was opened and no message appeared.
    await waitFor(() => expect(platform.launcher.tested).toEqual(['mystery:x']));
    expect(platform.launcher.opened).toEqual([]);
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
    // The failure names the address; the log does not.
    expect(logLines.join('\n')).not.toContain('mystery');
    expect(screen.getByTestId('details-notice')).toBeOnTheScreen();
  });
});
