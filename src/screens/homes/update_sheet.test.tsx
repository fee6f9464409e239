// The offer of a newer build on the home tab, driven as the customer meets it: the version check
// and "newUpdate", the sheet's three actions and "cancel", and the download of the installation
// package with its progress dialog, up to the hand-over to the installer.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settings } from '../../config';
import { i18n } from '../../i18n';
import { type FakePlatform, fakePlatform } from '../../platform/fake';
import { renderApp } from '../../test/renderApp';
import { type MemoryPreferenceBackend, SharedPrefUtil } from '@/storage/SharedPrefUtil';

/** The fakes of every port, typed as such (fakePlatform's overrides would widen them). */
const newPlatform = (): FakePlatform => fakePlatform<Record<never, never>>();

/**
 * The folder the fake download port puts its files in; the expected paths below are this plus
 * "/kestrin.apk".
 */
const DOCUMENTS = 'file:///data/user/0/app.kestrin.client/files';

/**
 * The repository the app runs on here. `latest` decides whether the version request resolves with
 * a number, with undefined, or rejects; that request is a jest mock because the tests count its
 * calls, while the others return fixed replies.
 */
function service(latest: () => Promise<number | undefined>) {
  return {
    GetCustomerCredit: async () => ({ baghiMandeh: 100.0, currencyName: 'تومان' }),
    LastVersionApp: jest.fn(latest),
    CountryList: async () => [],
    OperatorList: async () => [],
  };
}

/**
 * Opens the app on the home tab, by default with build 41 installed and 42 on offer, so the sheet
 * comes up unless a test says otherwise. It returns once the version request has been made, not
 * once its reply has been handled, so callers still have to wait for the sheet or the stored flag.
 */
async function openHome(
  options: {
    installed?: number | string;
    latest?: () => Promise<number | undefined>;
    prefs?: Record<string, string | number | boolean>;
    platform?: FakePlatform;
  } = {},
) {
  const platform = options.platform ?? newPlatform();
  // The build number has to be set before rendering, since the check runs as the home tab is
  // created.
  platform.appInfo.setBuildNumber(options.installed ?? 41);
  const repository = service(options.latest ?? (async () => 42));
  // The country is stored beforehand, and a test's own `prefs` are spread after it, so they can
  // add to it or replace it.
  const app = await renderApp({
    initialRoute: '/homepage',
    prefs: { countryId: 1, ...options.prefs },
    repository,
    platform,
  });
  await screen.findByTestId('home-page');
  await waitFor(() => expect(repository.LastVersionApp).toHaveBeenCalledTimes(1));
  return { ...app, platform, repository };
}

/**
 * Reads the stored flag straight from the memory backend, so it shows what was really written and
 * not what the screen holds in state; it is undefined when nothing has been stored.
 */
const newUpdate = (app: { preferences: MemoryPreferenceBackend }) =>
  app.preferences.snapshot().ordinary.newUpdate;

/** Lets every pending reply and store write complete. */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * A function, so each call finds the text as it is now; it throws while the dialog is closed,
 * which makes a surrounding `waitFor` try again.
 */
const progressText = () => screen.getByTestId('download-progress-text');

describe('the version check', () => {
  // An equal or newer installed build gets no offer. The 9 and 10 row guards against comparing as
  // text, where "9" sorts after "10" and the offer would be lost.
  test.each([
    [41, 42, true],
    [42, 42, false],
    [43, 42, false],
    [9, 10, true],
  ])('installed %s, latest %s: "newUpdate" %s', async (installed, latest, offered) => {
    const app = await openHome({ installed, latest: async () => latest });
    // The flag is awaited first because it is stored before the sheet shows; `settle` then gives
    // the sheet time to appear, or to prove that it does not.
    await waitFor(() => expect(newUpdate(app)).toBe(offered));
    await settle();
    if (offered) expect(screen.getByTestId('update-sheet')).toBeOnTheScreen();
    else expect(screen.queryByTestId('update-sheet')).toBeNull();
  });

  type Latest = () => Promise<number | undefined>;
  // In each row the comparison has no usable number on one side. The '4.1' row matters most: read
  // as a decimal it would be below 42, and true would be stored over the false set beforehand.
  test.each<[string, number | string, Latest]>([
    ['the service gives no number', 41, async () => undefined],
    ['the request fails', 41, () => Promise.reject(new Error('LastVersionApp: status 500'))],
    ['the installed build is not a whole number', '4.1', async () => 42],
  ])('%s: "newUpdate" keeps its value, no sheet', async (_, installed, latest) => {
    const app = await openHome({ installed, latest, prefs: { newUpdate: false } });
    await settle();
    await settle();
    expect(newUpdate(app)).toBe(false);
    expect(screen.queryByTestId('update-sheet')).toBeNull();
  });

  // Holds the write of the flag open to prove the order: store first, then show.
  test('the sheet shows only once "newUpdate" has been stored', async () => {
    // The real method is kept before the spy takes its place, so the mock can pass the call on to
    // it without calling itself.
    const save = SharedPrefUtil.prototype.saveBoolData;
    let release!: () => void;
    // The promise executor runs synchronously, so `release` is assigned by the time the next line
    // runs; the `!` on its declaration tells the type checker so.
    const held = new Promise<void>((done) => (release = done));
    const spy = jest
      .spyOn(SharedPrefUtil.prototype, 'saveBoolData')
      .mockImplementation(async function (this: SharedPrefUtil, key, value) {
        await held;
        return save.call(this, key, value);
      });
    try {
      const app = await openHome();
      // Here the save has been called but is still held. The sheet must be absent now and appear
      // after `release`, which ties it to the finished write and not to the version reply.
      await waitFor(() => expect(spy).toHaveBeenCalledWith('newUpdate', true));
      await settle();
      expect(screen.queryByTestId('update-sheet')).toBeNull();
      release();
      expect(await screen.findByTestId('update-sheet')).toBeOnTheScreen();
      expect(newUpdate(app)).toBe(true);
    } finally {
      // The spy sits on the prototype that every instance shares, so it is removed even when an
      // assertion fails; otherwise later tests would save through it.
      spy.mockRestore();
    }
  });

  // Cancelling is not remembered: switching to another tab and back creates the home tab anew,
  // which asks again and offers again. The two calls are one from `openHome` and one from the
  // return.
  test('every creation of the home tab checks again and offers the sheet again', async () => {
    const app = await openHome();
    await fireEvent.press(await screen.findByTestId('update-cancel'));
    expect(screen.queryByTestId('update-sheet')).toBeNull();
    await fireEvent.press(screen.getByTestId('tab-rate'));
    await fireEvent.press(screen.getByTestId('tab-home'));
    expect(await screen.findByTestId('update-sheet')).toBeOnTheScreen();
    expect(app.repository.LastVersionApp).toHaveBeenCalledTimes(2);
  });
});

describe('the update sheet', () => {
  // Each label is looked up inside its own button, so two swapped labels would fail even though
  // all the words were on the sheet.
  test('the message, three actions and cancel, in their words', async () => {
    await openHome();
    const sheet = await screen.findByTestId('update-sheet');
    expect(within(sheet).getByText(i18n.t('new_version'))).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('update-download')).getByText(i18n.t('download')),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('update-channel')).getByText(i18n.t('download_from_telegram')),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('update-store')).getByText(i18n.t('download_from_googleplay')),
    ).toBeTruthy();
    expect(within(screen.getByTestId('update-cancel')).getByText(i18n.t('cancel'))).toBeTruthy();
  });

  // Comparing the whole list proves both that nothing is added between prefix and package name and
  // that one press opens one address.
  test('the store: the prefix directly followed by the package name; the sheet stays', async () => {
    const platform = newPlatform();
    platform.appInfo.setPackageName('app.example.client');
    await openHome({ platform });
    await fireEvent.press(await screen.findByTestId('update-store'));
    await waitFor(() =>
      expect(platform.launcher.opened).toEqual([`${settings.storePrefix}app.example.client`]),
    );
    expect(screen.getByTestId('update-sheet')).toBeOnTheScreen();
  });

  test('the channel opens its address; the sheet stays', async () => {
    const platform = newPlatform();
    await openHome({ platform });
    await fireEvent.press(await screen.findByTestId('update-channel'));
    await waitFor(() => expect(platform.launcher.opened).toEqual([settings.channelUrl]));
    expect(screen.getByTestId('update-sheet')).toBeOnTheScreen();
  });

  test('an address nothing can open: nothing opens and nothing is said', async () => {
    const platform = newPlatform();
    platform.launcher.setCanOpen(() => false);
    await openHome({ platform });
    await fireEvent.press(await screen.findByTestId('update-channel'));
    // Waiting for the address to be tested shows that the press was handled; without it, the empty
    // `opened` list below would prove nothing.
    await waitFor(() => expect(platform.launcher.tested).toEqual([settings.channelUrl]));
    await settle();
    expect(platform.launcher.opened).toEqual([]);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(screen.getByTestId('update-sheet')).toBeOnTheScreen();
  });

  test('cancel closes the sheet', async () => {
    await openHome();
    await fireEvent.press(await screen.findByTestId('update-cancel'));
    expect(screen.queryByTestId('update-sheet')).toBeNull();
  });
});

describe('a store build', () => {
  // The storage permission is withheld on purpose: had any action here begun a download, it would
  // have had to ask first, and the prompt count would no longer be 0.
  test('offers the channel and the store page, never a download', async () => {
    const platform = newPlatform();
    platform.appInfo.setDistribution('store');
    platform.appInfo.setPackageName('app.example.client');
    platform.storagePermission.setGranted(false);
    await openHome({ platform });
    const sheet = await screen.findByTestId('update-sheet');
    expect(within(sheet).getByText(i18n.t('new_version'))).toBeOnTheScreen();
    expect(screen.queryByTestId('update-download')).toBeNull();
    expect(within(sheet).queryByText(i18n.t('download'))).toBeNull();
    expect(screen.getByTestId('update-channel')).toBeOnTheScreen();
    expect(screen.getByTestId('update-cancel')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('update-store'));
    await waitFor(() =>
      expect(platform.launcher.opened).toEqual([`${settings.storePrefix}app.example.client`]),
    );
    await settle();
    expect(platform.fileDownload.downloads).toEqual([]);
    expect(platform.storagePermission.prompts).toBe(0);
    expect(screen.queryByTestId('download-progress')).toBeNull();
    expect(screen.getByTestId('update-sheet')).toBeOnTheScreen();
  });
});

describe('the download', () => {
  // Leaves the app with one download recorded and still running; the test then drives it through
  // the fake with progress, `finish` or `fail`. The default is evaluated on every call, so tests
  // do not share a platform.
  async function startDownload(platform = newPlatform()) {
    await openHome({ platform });
    await fireEvent.press(await screen.findByTestId('update-download'));
    await waitFor(() => expect(platform.fileDownload.downloads).toHaveLength(1));
    return platform;
  }

  // `waitFor` repeats the callback while it throws and stops at the first report that goes
  // through. An undefined `total` stands for a download whose length is not known.
  const report = async (platform: FakePlatform, received: number, total: number | undefined) => {
    await waitFor(() => platform.fileDownload.progress(received, total));
  };

  // No progress has been reported yet, so the dialog is expected to open at 0 and not wait for the
  // first bytes.
  test('asks for the package at the download address, as "kestrin.apk"', async () => {
    const platform = await startDownload();
    const [download] = platform.fileDownload.downloads;
    expect(download?.url).toBe(settings.downloadUrl);
    expect(download?.fileName).toBe('kestrin.apk');
    expect(await screen.findByTestId('download-progress')).toBeOnTheScreen();
    expect(progressText()).toHaveTextContent(i18n.t('downloding', { percent: '0' }));
  });

  // The percentage is rounded, not cut: 2 of 3 is 66.7 and shows 67. For the same reason 199 of
  // 200, which is 99.5, already shows 100 with a byte still to come.
  test.each([
    [1, 3, '33'],
    [2, 3, '67'],
    [199, 200, '100'],
    [0, 3, '0'],
  ])('%s of %s bytes shows %s %%', async (received, total, percent) => {
    const platform = await startDownload();
    await report(platform, received, total);
    await waitFor(() =>
      expect(progressText()).toHaveTextContent(i18n.t('downloding', { percent })),
    );
  });

  test('while it runs the sheet’s first action shows the progress', async () => {
    const platform = await startDownload();
    await report(platform, 1, 3);
    const label = i18n.t('downloding', { percent: '33' });
    await waitFor(() =>
      expect(within(screen.getByTestId('update-download')).getByText(label)).toBeTruthy(),
    );
  });

  // Opening is the last step, so once it has been seen the check, the closed dialog and the
  // restored label can be asserted without further waiting.
  test('at 100 % the package is checked, the dialog closes and the file goes to the installer', async () => {
    const platform = await startDownload();
    await report(platform, 3, 3);
    platform.fileDownload.finish();
    await waitFor(() => expect(platform.fileDownload.opened).toEqual([`${DOCUMENTS}/kestrin.apk`]));
    expect(platform.fileDownload.verified).toEqual([`${DOCUMENTS}/kestrin.apk`]);
    expect(platform.fileDownload.deleted).toEqual([]);
    expect(screen.queryByTestId('download-progress')).toBeNull();
    // The sheet stays under it; its first action is "download" again.
    expect(
      within(screen.getByTestId('update-download')).getByText(i18n.t('download')),
    ).toBeTruthy();
  });

  // When the length is known, the end of the transfer is not enough by itself: with 2 of 3 bytes
  // reported, the file is not handed over.
  test('finished short of 100 %: the dialog stays and nothing is opened', async () => {
    const platform = await startDownload();
    await report(platform, 2, 3);
    platform.fileDownload.finish();
    await settle();
    expect(platform.fileDownload.opened).toEqual([]);
    expect(screen.getByTestId('download-progress')).toBeOnTheScreen();
  });

  // 61440 bytes divided by 1024 give the 60 shown. With no total there is no 100 % to reach, so
  // here the end of the transfer alone counts as complete, unlike in the test above.
  test('without a usable length: progress in kilobytes, and the file opens when complete', async () => {
    const platform = await startDownload();
    await report(platform, 61440, undefined);
    await waitFor(() =>
      expect(progressText()).toHaveTextContent(i18n.t('downloding_bytes', { size: '60' })),
    );
    platform.fileDownload.finish();
    await waitFor(() => expect(platform.fileDownload.opened).toEqual([`${DOCUMENTS}/kestrin.apk`]));
    expect(screen.queryByTestId('download-progress')).toBeNull();
  });

  test('a failed download closes the dialog and says so', async () => {
    const platform = await startDownload();
    await report(platform, 1, 3);
    platform.fileDownload.fail();
    expect(await screen.findByTestId('snack-bar-text')).toHaveTextContent(
      i18n.t('download_failed'),
    );
    expect(screen.queryByTestId('download-progress')).toBeNull();
    expect(platform.fileDownload.opened).toEqual([]);
    expect(
      within(screen.getByTestId('update-download')).getByText(i18n.t('download')),
    ).toBeTruthy();
  });

  // The refusal is set before `finish`, because finishing is what starts the check. The bytes are
  // complete at 3 of 3, so the failed check is the sole reason the file is deleted, and the
  // customer sees the same message as for a failed transfer.
  test('a package that is not this app signed like it is deleted, not opened, and the download has failed', async () => {
    const platform = await startDownload();
    platform.fileDownload.setPackageVerified(false);
    await report(platform, 3, 3);
    platform.fileDownload.finish();
    expect(await screen.findByTestId('snack-bar-text')).toHaveTextContent(
      i18n.t('download_failed'),
    );
    expect(platform.fileDownload.deleted).toEqual([`${DOCUMENTS}/kestrin.apk`]);
    expect(platform.fileDownload.opened).toEqual([]);
    expect(screen.queryByTestId('download-progress')).toBeNull();
    expect(
      within(screen.getByTestId('update-download')).getByText(i18n.t('download')),
    ).toBeTruthy();
  });

  // Covers the gap between the last byte and the installer, when the transfer is over but the job
  // is not. The check is replaced by a promise that stays pending until `answer` is called.
  test('while the package is checked a second press shows the dialog and downloads nothing', async () => {
    const platform = await startDownload();
    let answer!: (ok: boolean) => void;
    jest
      .spyOn(platform.fileDownload, 'verifyPackage')
      .mockReturnValue(new Promise((done) => (answer = done)));
    // The dialog is hidden first, so finding it after the second press shows that the press
    // brought it back.
    await fireEvent.press(await screen.findByTestId('download-progress-outside'));
    await report(platform, 3, 3);
    platform.fileDownload.finish();
    await waitFor(() => expect(platform.fileDownload.verifyPackage).toHaveBeenCalledTimes(1));
    await fireEvent.press(screen.getByTestId('update-download'));
    expect(await screen.findByTestId('download-progress')).toBeOnTheScreen();
    expect(platform.fileDownload.downloads).toHaveLength(1);
    answer(true);
    await waitFor(() => expect(platform.fileDownload.opened).toHaveLength(1));
  });

  // Hiding the dialog does not cancel anything: completion leads to the installer whether or not
  // the dialog is showing.
  test('a tap outside hides the dialog; the download goes on and the file still opens', async () => {
    const platform = await startDownload();
    await fireEvent.press(await screen.findByTestId('download-progress-outside'));
    expect(screen.queryByTestId('download-progress')).toBeNull();
    await report(platform, 3, 3);
    platform.fileDownload.finish();
    await waitFor(() => expect(platform.fileDownload.opened).toHaveLength(1));
  });

  test('a second press while it runs shows the progress again, without a second download', async () => {
    const platform = await startDownload();
    await fireEvent.press(await screen.findByTestId('download-progress-outside'));
    await fireEvent.press(screen.getByTestId('update-download'));
    expect(await screen.findByTestId('download-progress')).toBeOnTheScreen();
    // Gives a second download time to begin, so that the count of 1 means none was started and not
    // that it was merely late.
    await settle();
    expect(platform.fileDownload.downloads).toHaveLength(1);
  });

  // The tab must be seen to be gone before the download ends, or the file would rightly open.
  // Progress goes to 3 of 3 because a short download would stay unopened anyway and prove nothing
  // about the missing tab.
  test('a download of a tab that has gone is dropped: the file is not opened', async () => {
    const platform = await startDownload();
    await fireEvent.press(await screen.findByTestId('download-progress-outside'));
    await fireEvent.press(await screen.findByTestId('update-cancel'));
    await fireEvent.press(screen.getByTestId('tab-rate'));
    await waitFor(() => expect(screen.queryByTestId('home-page')).toBeNull());
    platform.fileDownload.progress(3, 3);
    platform.fileDownload.finish();
    await settle();
    expect(platform.fileDownload.opened).toEqual([]);
  });
});

describe('the storage permission', () => {
  // The fake grants the permission unless told otherwise, and the download tests above rely on
  // that too.
  test('granted already: no prompt, the download starts', async () => {
    const platform = newPlatform();
    await openHome({ platform });
    await fireEvent.press(await screen.findByTestId('update-download'));
    await waitFor(() => expect(platform.fileDownload.downloads).toHaveLength(1));
    expect(platform.storagePermission.prompts).toBe(0);
  });

  test('not granted, then granted when asked: the download starts', async () => {
    const platform = newPlatform();
    // `setGranted` is the state before asking and `setAnswer` the customer's reply to the prompt;
    // the single prompt shows that the reply is used without asking again.
    platform.storagePermission.setGranted(false);
    platform.storagePermission.setAnswer(true);
    await openHome({ platform });
    await fireEvent.press(await screen.findByTestId('update-download'));
    await waitFor(() => expect(platform.fileDownload.downloads).toHaveLength(1));
    expect(platform.storagePermission.prompts).toBe(1);
  });

  test('refused: nothing starts, nothing is said, the sheet stays', async () => {
    const platform = newPlatform();
    platform.storagePermission.setGranted(false);
    platform.storagePermission.setAnswer(false);
    await openHome({ platform });
    await fireEvent.press(await screen.findByTestId('update-download'));
    // The prompt is awaited first, so the checks that nothing started are made after the refusal
    // and not before the question was put.
    await waitFor(() => expect(platform.storagePermission.prompts).toBe(1));
    await settle();
    expect(platform.fileDownload.downloads).toEqual([]);
    expect(screen.queryByTestId('download-progress')).toBeNull();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(screen.getByTestId('update-sheet')).toBeOnTheScreen();
  });
});
