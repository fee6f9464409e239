// The company tab, reached from the shell's tab bar: what it shows of the exchanger, what it
// dials and what it puts on the clipboard.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { i18n } from '../../i18n';
import type { Company } from '../../models';
import { fakePlatform } from '../../platform/fake';
import { renderApp } from '../../test/renderApp';
import { setLogSink } from '@/domain/log';

/**
 * Filled by the sink that beforeEach installs. The sink reads this variable at each call, so
 * giving it a new array before a test also drops the lines of the test before.
 */
let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

/**
 * Two banks and one agency, so the tests can check the index in a test id as well as the text:
 * bank-name-0 is Bank A and bank-name-1 is Bank B. The two phones differ in both caption and
 * number, so a mix-up between them shows.
 */
const EXCHANGER: Company = {
  fullname: 'Kish Exchange',
  nameTell1: 'Head office',
  nameTell2: 'Support',
  tell1: '02112345678',
  tell2: '09121112233',
  address: 'Tehran, Valiasr St.',
  banks: [
    { bankName: 'Bank A', accountNumber: '123', creditCardNumber: '456' },
    { bankName: 'Bank B', accountNumber: '0100-22', creditCardNumber: '6037 9911' },
  ],
  agencies: [{ agencyName: 'Mashhad', agencyAddress: 'Imam Reza St.', agencyTell: '0513' }],
};

/**
 * Starts the app on the shell with a stored customer and goes to the tab by pressing it. It
 * returns once the page is there, which may be before the reply has been drawn, so a test first
 * awaits something from the record. The mock around `details` lets a test count the requests; a
 * test that needs the platform set up beforehand passes its own.
 */
async function openCompany(details: () => Promise<Company>, platform = fakePlatform()) {
  const ExchanerDetails = jest.fn(details);
  await renderApp({
    initialRoute: '/homepage',
    prefs: { cusId: 7, countryId: 1 },
    platform,
    repository: { ExchanerDetails, NoticeNewCount: async () => 0 },
  });
  await fireEvent.press(await screen.findByTestId('tab-company'));
  await screen.findByTestId('company-page');
  return { platform, ExchanerDetails };
}

/**
 * Looks only at what is drawn now and throws when the id is absent, so it belongs after an awaited
 * query.
 */
const text = (testID: string) => screen.getByTestId(testID);

describe('what the tab shows', () => {
  test('the phones, the address, the banks and the agencies, in order', async () => {
    await openCompany(async () => EXCHANGER);
    expect(await screen.findByTestId('phone-caption-1')).toHaveTextContent('Head office');
    expect(text('phone-number-1')).toHaveTextContent('02112345678');
    expect(text('phone-caption-2')).toHaveTextContent('Support');
    expect(text('phone-number-2')).toHaveTextContent('09121112233');
    expect(text('company-address')).toHaveTextContent('Tehran, Valiasr St.');
    expect(text('bank-name-0')).toHaveTextContent('Bank A');
    expect(text('bank-account-0')).toHaveTextContent('123');
    expect(text('bank-card-number-0')).toHaveTextContent('456');
    expect(text('bank-name-1')).toHaveTextContent('Bank B');
    expect(text('agency-name-0')).toHaveTextContent('Mashhad');
    // Address and phone are one text, joined by a line break.
    expect(text('agency-details-0')).toHaveTextContent('Imam Reza St.\n0513');
    expect(screen.queryByTestId('company-progress')).not.toBeOnTheScreen();
  });

  // A missing caption falls back to the exchanger's full name. The explicit undefined matters:
  // spread over EXCHANGER it overwrites 'Head office', so the first phone reads 'Kish Exchange'
  // while the second keeps 'Support'.
  test.each([
    ['both captions', {}, ['Head office', 'Support']],
    ['no first caption', { nameTell1: undefined }, ['Kish Exchange', 'Support']],
    ['no second caption', { nameTell2: undefined }, ['Head office', 'Kish Exchange']],
  ])('phone captions with %s', async (_name, change, expected) => {
    await openCompany(async () => ({ ...EXCHANGER, ...change }));
    await screen.findByTestId('phone-caption-1');
    expect([text('phone-caption-1'), text('phone-caption-2')].map((t) => t.props.children)).toEqual(
      expected,
    );
  });

  test.each([
    ['empty lists', { ...EXCHANGER, banks: [], agencies: [] }],
    ['an empty record (a reply without content)', {}],
  ])('with %s shows the section titles with nothing under them', async (_name, company) => {
    await openCompany(async () => company);
    expect(await screen.findByTestId('section-accounts')).toHaveTextContent(i18n.t('accounts'));
    expect(text('section-agencies')).toHaveTextContent(i18n.t('agencies'));
    expect(text('section-way-relations')).toHaveTextContent(i18n.t('way_relations'));
    // The pattern is anchored at both ends because the number inside a card has an id with the
    // same beginning: bank-card-0 matches, bank-card-number-0 does not.
    expect(screen.queryAllByTestId(/^bank-card-\d+$/)).toEqual([]);
    expect(screen.queryAllByTestId(/^agency-card-/)).toEqual([]);
  });

  // Each case holds a function, so the rejected promise comes into being only when the page asks
  // and has someone to handle it.
  test.each([
    ['pending', () => new Promise<Company>(() => {})],
    ['failed', () => Promise.reject(new Error('status 401'))],
  ])('keeps the progress circle while the reply is %s', async (_name, details) => {
    const { ExchanerDetails } = await openCompany(details);
    // The request must have gone out first; otherwise the circle would be seen merely because
    // nothing had been asked yet.
    await waitFor(() => expect(ExchanerDetails).toHaveBeenCalledTimes(1));
    expect(text('company-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('company-items')).not.toBeOnTheScreen();
  });
});

describe('asking again', () => {
  test('a new layout of the window asks again, showing the last record meanwhile', async () => {
    // Never settles, so whatever is on screen after the second request can only come from the
    // first reply. Any further request gets this same promise, once `replies` is empty.
    const second = new Promise<Company>(() => {});
    const replies = [Promise.resolve(EXCHANGER), second];
    const { ExchanerDetails } = await openCompany(() => replies.shift() ?? second);
    await screen.findByTestId('company-items');
    const window = Dimensions.get('window');
    await act(async () => {
      Dimensions.set({ window: { ...window, width: 740, height: 360 } });
    });
    await waitFor(() => expect(ExchanerDetails).toHaveBeenCalledTimes(2));
    expect(text('bank-name-0')).toHaveTextContent('Bank A');
    expect(screen.queryByTestId('company-progress')).not.toBeOnTheScreen();
    // Dimensions is shared by the whole test file and outlives the rendered app, so an upright
    // window is set again for the tests that follow.
    await act(async () => {
      Dimensions.set({ window: { ...window, width: 360, height: 740 } });
    });
  });
});

describe('showing again', () => {
  // Leaving for another tab and coming back makes the second request. As that one stays pending,
  // the address must come from the record kept from the first showing.
  test('a new showing has the record of the last one at once, and asks again', async () => {
    const second = new Promise<Company>(() => {});
    const replies = [Promise.resolve(EXCHANGER), second];
    const { ExchanerDetails } = await openCompany(() => replies.shift() ?? second);
    await screen.findByTestId('company-items');
    await fireEvent.press(screen.getByTestId('tab-rate'));
    await fireEvent.press(screen.getByTestId('tab-company'));
    await waitFor(() => expect(ExchanerDetails).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('company-progress')).not.toBeOnTheScreen();
    expect(text('company-address')).toHaveTextContent('Tehran, Valiasr St.');
  });
});

describe('dialling', () => {
  test.each([
    ['the first number', 'phone-number-1', 'tel:02112345678'],
    ['the first picture', 'phone-picture-1', 'tel:02112345678'],
    ['the second number', 'phone-number-2', 'tel:09121112233'],
  ])('tapping %s opens the dialler with its phone', async (_name, testID, address) => {
    const { platform } = await openCompany(async () => EXCHANGER);
    await fireEvent.press(await screen.findByTestId(testID));
    await waitFor(() => expect(platform.launcher.opened).toEqual([address]));
  });

  test('a phone the platform cannot dial changes nothing on screen and logs no number', async () => {
    const platform = fakePlatform();
    platform.launcher.setCanOpen(() => false);
    await openCompany(async () => EXCHANGER, platform);
    await fireEvent.press(await screen.findByTestId('phone-number-1'));
    // Waiting for the platform to be asked about the address proves that the press was handled;
    // only then do the checks that nothing opened, showed or was logged mean anything.
    await waitFor(() => expect(platform.launcher.tested).toEqual(['tel:02112345678']));
    expect(platform.launcher.opened).toEqual([]);
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
    expect(logLines.join('\n')).not.toContain('02112345678');
  });
});

describe('copying', () => {
  test('a bank puts its three lines on the clipboard and says so', async () => {
    const { platform } = await openCompany(async () => EXCHANGER);
    await fireEvent.press(await screen.findByTestId('bank-copy-0'));
    // The whole list is compared, so a second write to the clipboard would fail too. The labels
    // come from i18n, and the colon is followed directly by the value, as in ':123'.
    await waitFor(() =>
      expect(platform.clipboard.texts).toEqual([
        `Bank A\n${i18n.t('accountNumber')}:123\n${i18n.t('creditCardNumber')}:456`,
      ]),
    );
    expect(await screen.findByTestId('snack-bar-text')).toHaveTextContent(
      i18n.t('copyToClipBorard'),
    );
  });

  test('a phone copies its number alone', async () => {
    const { platform } = await openCompany(async () => EXCHANGER);
    await fireEvent.press(await screen.findByTestId('phone-copy-2'));
    await waitFor(() => expect(platform.clipboard.texts).toEqual(['09121112233']));
    // The copy button must not also count as a tap on the phone, which would dial.
    expect(platform.launcher.opened).toEqual([]);
  });

  test('a clipboard that refuses the text shows no message', async () => {
    const platform = fakePlatform();
    platform.clipboard.setFailing(true);
    await openCompany(async () => EXCHANGER, platform);
    await fireEvent.press(await screen.findByTestId('phone-copy-1'));
    // The log line marks the end of the failed attempt; looking for the message any earlier would
    // find none in either case.
    await waitFor(() => expect(logLines).toContain('company: the clipboard did not take the text'));
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
  });
});
