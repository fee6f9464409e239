// The automatic lock on the device: the root over the real device lifecycle adapter, fed with
// React Native's AppState events in the order Android sends them. The app's own windows (the
// waiting indicator) take the focus without locking; a real departure locks; a purchase that is
// out or showing when the lock comes reaches its outcome after the unlock; the way back to
// sign-in leaves nothing of the last session and no lock until a PIN is set again; an update on
// offer does not keep the lock off, and the system's installer is passed over only while it is
// open; a purchase out when the process ends opens again at the next start, past the unlock.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as IntentLauncher from 'expo-intent-launcher';

import { ApiError } from '@/api';
import { i18n } from '@/i18n';
import { LONG_ABSENCE_MS } from './useAutomaticLock';
import type { Package, Result } from '@/models';
import { fakeContacts } from '@/platform/contacts/fake';
import { fakePlatform } from '@/platform/fake';
import { fakeFileDownload } from '@/platform/fileDownload/fake';
import { createFileDownload } from '@/platform/fileDownload/fileDownload.native';
import { OWN_WINDOW_SETTLE_MS, createLifecycle } from '@/platform/lifecycle/lifecycle.native';
import { fakeAppState, type FakeAppState } from '@/test/fakeAppState';
import { renderApp } from '@/test/renderApp';
import { setLogSink } from '@/domain/log';
import { makePinDigest } from '@/domain/pin';
import type { PlainPreferences } from '@/storage/SharedPrefUtil';
import { deferred } from '@/test/deferred';
import { settle } from '@/test/settle';

// The device's file opener hands the package to the installer through expo-intent-launcher, whose
// promise settles when the installer has answered; expo-file-system gives the file's content URI.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get contentUri() {
      return this.uri.replace(
        /^file:\/\/\/data\/user\/0\/app.kestrin.client\/files/,
        'content://provider',
      );
    }
  },
  Paths: { document: { uri: 'file:///data/user/0/app.kestrin.client/files' } },
}));

const PIN = '2580';
let digest = '';

beforeAll(async () => {
  digest = await makePinDigest(PIN, undefined, 1);
});
beforeEach(() => setLogSink(() => {}));

const pkg: Package = {
  packageId: 31,
  packageName: 'بسته ۱۰ گیگ',
  operator: { operatorId: 1, operatorName: 'آوا همراه' },
  prices: [{ customerPrice: 50000, beforeDiscount: 0, currencyName: 'تومان' }],
};
const NUMBER = '09121112233';

/** The app on a device: signed in at start, "newUpdate" false, the PIN set. */
async function openOnDevice(
  route: { name: 'BuyDetailsScreen' | 'ResultCompleteScreen' | '/custom_login'; params?: object },
  repository: object,
  prefs: PlainPreferences = {},
) {
  const appState = fakeAppState();
  // The adapter's monotonic clock, moved on by the tests where time passes.
  const clock = { now: 0 };
  const platform = fakePlatform({ lifecycle: createLifecycle(appState, () => clock.now) });
  const app = await renderApp({
    stack: [{ name: '/homepage' }, route],
    platform,
    repository: { NoticeNewCount: async () => 0, ...repository },
    prefs: {
      cusId: 42,
      countryId: 1,
      newUpdate: false,
      local_password: digest,
      exCurrencyName: 'تومان',
      ...prefs,
    },
  });
  await settle();
  return { app, appState, clock };
}

async function fire(appState: FakeAppState, ...events: string[]) {
  for (const event of events) {
    await act(async () => {
      if (event === 'blur' || event === 'focus') appState.fire(event);
      else appState.fire('change', event);
    });
    await settle();
  }
}

async function typePin(pin: string) {
  for (const digit of pin) await fireEvent.press(screen.getByTestId(`key-${digit}`));
  await settle();
}

describe('the waiting indicator on the device', () => {
  test('its blur does not lock: the purchase ends on its receipt', async () => {
    const reply = deferred<Result>();
    const { appState } = await openOnDevice(
      { name: 'BuyDetailsScreen', params: { package: pkg, chargeNumber: NUMBER } },
      { BuyPackage: () => reply.promise },
    );
    await fireEvent.press(screen.getByTestId('accept-and-buy'));
    expect(screen.getByTestId('waiting-indicator')).toBeOnTheScreen();
    await fire(appState, 'blur'); // the indicator's dialog has the focus
    expect(screen.queryByTestId('password-login-page')).toBeNull();
    await act(async () => reply.resolve({ code: 2000, message: 'REF-1' }));
    await fire(appState, 'focus');
    expect(await screen.findByTestId('result-complete-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('password-login-page')).toBeNull();
  });

  test('leaving the app while it shows locks, on the way to the background', async () => {
    const reply = deferred<Result>();
    const { appState } = await openOnDevice(
      { name: 'BuyDetailsScreen', params: { package: pkg, chargeNumber: NUMBER } },
      { BuyPackage: () => reply.promise },
    );
    await fireEvent.press(screen.getByTestId('accept-and-buy'));
    await fire(appState, 'blur');
    expect(screen.getByTestId('buy-details-screen')).toBeOnTheScreen();
    await fire(appState, 'background');
    expect(screen.getByTestId('password-login-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('buy-details-screen')).toBeNull();
  });
});

describe('a purchase out when the lock comes reaches its outcome after the unlock', () => {
  test.each<[string, (reply: ReturnType<typeof deferred<Result>>) => void, string]>([
    ['completed: the receipt', (r) => r.resolve({ code: 2000, message: 'REF-7' }), 'receipt'],
    [
      'refused: the failure screen',
      (r) => r.resolve({ code: 400, message: 'no_credit' }),
      'failed',
    ],
    ['no reply: its lookup', (r) => r.reject(new ApiError('BuyPackage', 'network')), 'unknown'],
  ])('%s', async (_name, answer, shown) => {
    const reply = deferred<Result>();
    const BuyPackage = jest.fn(() => reply.promise);
    const { appState } = await openOnDevice(
      { name: 'BuyDetailsScreen', params: { package: pkg, chargeNumber: NUMBER } },
      { BuyPackage },
    );
    await fireEvent.press(screen.getByTestId('accept-and-buy'));
    await fire(appState, 'blur', 'background');
    expect(screen.getByTestId('password-login-page')).toBeOnTheScreen();
    await act(async () => answer(reply));
    await settle();
    // Nothing opens over the unlock screen.
    expect(screen.getByTestId('password-login-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('result-complete-screen')).toBeNull();
    await fire(appState, 'active', 'focus');
    await typePin(PIN);
    if (shown === 'receipt') {
      expect(await screen.findByTestId('result-complete-screen')).toBeOnTheScreen();
      expect(screen.getByTestId('receipt-code-value')).toHaveTextContent('REF-7');
    } else if (shown === 'failed') {
      expect(await screen.findByTestId('result-failed-screen')).toBeOnTheScreen();
      // The service's text, which is no key of the tables, under the plain refusal.
      expect(screen.getByTestId('failed-service-text')).toHaveTextContent('no_credit');
    } else {
      expect(await screen.findByTestId('purchase-lookup-screen')).toBeOnTheScreen();
      expect(screen.getByTestId('lookup-mobile_number')).toHaveTextContent(NUMBER);
      expect(screen.queryByTestId('result-failed-screen')).toBeNull();
    }
    expect(BuyPackage).toHaveBeenCalledTimes(1);
  });

  test('a receipt showing when the lock comes shows again after the unlock', async () => {
    const { appState } = await openOnDevice(
      {
        name: 'ResultCompleteScreen',
        params: {
          package: pkg,
          chargeNumber: NUMBER,
          result: { code: 2000, message: 'REF-9' },
          currencyLabel: 'تومان',
        },
      },
      {},
    );
    await fire(appState, 'blur');
    expect(screen.getByTestId('password-login-page')).toBeOnTheScreen();
    await fire(appState, 'focus');
    await typePin(PIN);
    expect(await screen.findByTestId('result-complete-screen')).toBeOnTheScreen();
    expect(screen.getByTestId('receipt-code-value')).toHaveTextContent('REF-9');
    // Closing it leads to the shell, and nothing opens again.
    await fireEvent.press(screen.getByTestId('result-close'));
    await settle();
    expect(screen.getByTestId('main-home-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('result-complete-screen')).toBeNull();
  });
});

describe('the way back to sign-in', () => {
  test('clears the last session and does not lock until a PIN is set again', async () => {
    const customer = {
      customerId: 77,
      userId: 5,
      exchangerCode: '1001',
      mobileNumber: '09121234567',
      token: 'tok',
      exchangerCountryId: 1,
    };
    const { app, appState, clock } = await openOnDevice(
      { name: '/custom_login' },
      {
        SignUp: async () => ({ code: 200 }),
        SetupCode: async () => customer,
        // The home tab's version check finds this build the latest: "newUpdate" is false.
        LastVersionApp: async () => 1,
      },
      // No usable PIN: what the last session left of itself besides.
      { local_password: 'damaged', touchId: true, pin_guard: '6/30000', notices: '1,2' },
    );
    await fireEvent.press(await screen.findByTestId('sign-in-again'));
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    expect(app.preferences.snapshot()).toEqual({ ordinary: {}, protected: {} });

    // Stepping out to read the SMS code leaves the sign-in where it was.
    await fireEvent.changeText(screen.getByTestId('company-code'), '1001');
    await fireEvent.changeText(screen.getByTestId('mobile-number'), '09121234567');
    await fireEvent.press(screen.getByTestId('login-button'));
    expect(await screen.findByTestId('verification-page')).toBeOnTheScreen();
    await fire(appState, 'blur', 'background', 'active', 'focus');
    expect(screen.getByTestId('verification-page')).toBeOnTheScreen();

    for (const [i, digit] of ['1', '2', '3', '4'].entries()) {
      await fireEvent.changeText(screen.getByTestId(`code-box-${i + 1}`), digit);
    }
    await fireEvent.press(screen.getByTestId('verify-login'));
    expect(await screen.findByTestId('password-page')).toBeOnTheScreen();
    await typePin('1357');
    await typePin('1357');
    expect(await screen.findByTestId('main-home-screen')).toBeOnTheScreen();

    // The PIN is set: leaving the app locks it again (more than a moment after the code's
    // waiting indicator went, whose own blur is passed over).
    clock.now += OWN_WINDOW_SETTLE_MS;
    await fire(appState, 'blur');
    expect(screen.getByTestId('password-login-page')).toBeOnTheScreen();
  });
});

describe('the contacts picker on the device', () => {
  // Android: the permission prompt is an activity that comes and goes over the app's, then the
  // contacts app is started over it; the picked contact reaches the app in onActivityResult,
  // which Android calls before onResume, and its numbers are read after that.
  async function openNumberScreen() {
    const appState = fakeAppState();
    const contacts = fakeContacts({ permission: 'ask', answer: true });
    contacts.hold();
    const platform = fakePlatform({ lifecycle: createLifecycle(appState), contacts });
    await renderApp({
      stack: [
        { name: '/homepage' },
        { name: 'SelectNumberScreen', params: { operator: pkg.operator, package: pkg } },
      ],
      platform,
      repository: { NoticeNewCount: async () => 0, ListFavoriteNumber: async () => [] },
      prefs: { cusId: 42, countryId: 1, newUpdate: false, local_password: digest },
    });
    await settle();
    await fireEvent.press(await screen.findByTestId('number-contacts'));
    await fire(appState, 'blur', 'background', 'active', 'focus'); // the permission prompt
    await fire(appState, 'blur', 'background'); // the contacts app
    return { appState, contacts };
  }

  test.each([
    ['the contact read before the app is back', true],
    ['the contact read after the app is back', false],
  ])('does not lock: %s, the number is in the field', async (_name, readFirst) => {
    const { appState, contacts } = await openNumberScreen();
    const back = async () => fire(appState, 'active', 'focus');
    const read = async () => act(async () => contacts.finish({ name: 'مینا', numbers: [NUMBER] }));
    if (readFirst) {
      await read();
      await back();
    } else {
      await back();
      await read();
    }
    expect(screen.queryByTestId('password-login-page')).toBeNull();
    expect(screen.getByTestId('number-input')).toHaveDisplayValue(NUMBER);

    // With the picker gone, leaving the app locks as before.
    await fire(appState, 'blur');
    expect(screen.getByTestId('password-login-page')).toBeOnTheScreen();
  });

  test('a long absence in the contacts app still locks on the way back', async () => {
    let now = 1_000;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    try {
      const { appState, contacts } = await openNumberScreen();
      now += LONG_ABSENCE_MS + 1_000;
      await act(async () => contacts.finish(null));
      await fire(appState, 'active', 'focus');
      expect(screen.getByTestId('password-login-page')).toBeOnTheScreen();
    } finally {
      jest.restoreAllMocks();
    }
  });
});

describe('a purchase out when the process ends opens again at the next start', () => {
  const line = { id: 9, raft: 50000.0, type: 0, sharh: `خرید برای ${NUMBER}`, date: '1405/10/14' };
  const money = (statement: object[]) => ({
    CustomerAccountList: async () => statement,
    GetCustomerCredit: async () => ({ baghiMandeh: 120000.0, currencyName: 'تومان' }),
  });

  test.each<[string, boolean]>([
    ['no reply had come: its payment is looked up on the statement', false],
    ['its receipt was held for after the unlock: the receipt', true],
  ])('%s', async (_name, replied) => {
    const reply = deferred<Result>();
    const BuyPackage = jest.fn(() => reply.promise);
    const first = await openOnDevice(
      { name: 'BuyDetailsScreen', params: { package: pkg, chargeNumber: NUMBER } },
      { BuyPackage, ...money([]) },
    );
    await fireEvent.press(screen.getByTestId('accept-and-buy'));
    await waitFor(() => expect(BuyPackage).toHaveBeenCalledTimes(1));
    // Kept before the request went out.
    const kept = JSON.parse(
      String(first.app.preferences.snapshot().protected.pending_purchases),
    ) as { chargeNumber: string; baseline: object }[];
    expect(kept).toMatchObject([{ chargeNumber: NUMBER, baseline: { lineIds: [] } }]);
    if (replied) {
      await fire(first.appState, 'blur', 'background');
      await act(async () => reply.resolve({ code: 2000, message: 'REF-11' }));
      await settle();
    }
    // Android ends the process in the background.
    await first.app.unmount();

    const appState = fakeAppState();
    await renderApp({
      stack: [{ name: '/custom_login' }],
      platform: fakePlatform({ lifecycle: createLifecycle(appState) }),
      repository: { NoticeNewCount: async () => 0, BuyPackage, ...money([line]) },
      backend: first.app.preferences,
    });
    await settle();
    expect(screen.queryByTestId('purchase-lookup-screen')).toBeNull();
    await typePin(PIN);
    if (replied) {
      expect(await screen.findByTestId('result-complete-screen')).toBeOnTheScreen();
      expect(screen.getByTestId('receipt-code-value')).toHaveTextContent('REF-11');
    } else {
      expect(await screen.findByTestId('lookup-found')).toHaveTextContent(
        i18n.t('buy_lookup_found'),
      );
      expect(screen.getByTestId('lookup-line')).toHaveTextContent(line.sharh, { exact: false });
    }
    await settle();
    // Shown, so forgotten: the next start opens nothing.
    expect(first.app.preferences.snapshot().protected.pending_purchases).toBeUndefined();
    expect(BuyPackage).toHaveBeenCalledTimes(1);
  });
});

describe('an update on offer on the device', () => {
  // Android: the update sheet is a dialog window of its own, so the activity's window loses the
  // focus when it shows ("blur") and regains it when it closes ("focus"). The installer is an
  // activity started over the app's while the sheet stays open under it: the app goes to the
  // background without a second blur, and comes back to the sheet (its dialog takes the focus,
  // not the activity's window).
  async function openWithOffer() {
    const appState = fakeAppState();
    const files = fakeFileDownload();
    // The fake downloads and checks the package; opening it is the device's own.
    const device = createFileDownload(null, appState);
    const fileDownload = { ...files, openFile: device.openFile, isOpening: device.isOpening };
    // The lifecycle adapter's clock: it tells the blur of a window just closed from a later one.
    const clock = { now: 0 };
    const lifecycle = createLifecycle(appState, () => clock.now);
    const platform = fakePlatform({ lifecycle, fileDownload });
    platform.appInfo.setBuildNumber(41);
    const app = await renderApp({
      stack: [{ name: '/homepage' }],
      platform,
      repository: {
        NoticeNewCount: async () => 0,
        GetCustomerCredit: async () => ({ baghiMandeh: 100.0, currencyName: 'تومان' }),
        LastVersionApp: async () => 42,
        CountryList: async () => [],
        OperatorList: async () => [],
      },
      prefs: { cusId: 42, countryId: 1, newUpdate: false, local_password: digest },
    });
    expect(await screen.findByTestId('update-sheet')).toBeOnTheScreen();
    expect(app.preferences.snapshot().ordinary.newUpdate).toBe(true);
    await fire(appState, 'blur'); // the sheet's dialog has the focus
    expect(screen.queryByTestId('password-login-page')).toBeNull();
    return { appState, files, clock };
  }

  /** Downloads the package and hands it to the installer, which stays open until answered. */
  async function openInstaller(files: ReturnType<typeof fakeFileDownload>) {
    const installer = deferred<{ resultCode: number }>();
    jest.mocked(IntentLauncher.startActivityAsync).mockReturnValueOnce(installer.promise);
    await fireEvent.press(screen.getByTestId('update-download'));
    await waitFor(() => expect(files.downloads).toHaveLength(1));
    await act(async () => {
      files.progress(3, 3);
      files.finish();
    });
    await waitFor(() => expect(IntentLauncher.startActivityAsync).toHaveBeenCalledTimes(1));
    return installer;
  }

  const locked = () => screen.queryByTestId('password-login-page') !== null;

  afterEach(() => jest.mocked(IntentLauncher.startActivityAsync).mockReset());

  test.each([
    ['the sheet closed, then the shade', true],
    ['to the background with the sheet open', false],
  ])('leaving the app locks: %s', async (_name, closeSheet) => {
    const { appState, clock } = await openWithOffer();
    if (closeSheet) {
      await fireEvent.press(screen.getByTestId('update-cancel'));
      await fire(appState, 'focus');
      clock.now += OWN_WINDOW_SETTLE_MS;
      await fire(appState, 'blur');
    } else {
      await fire(appState, 'background');
    }
    expect(locked()).toBe(true);
  });

  // Android calls onActivityResult before onResume, but the installer's answer and the app's
  // return reach JavaScript as separate messages, in either order; an answer that never comes
  // ends the installer's pass at the app's return.
  test.each([
    ['the installer answers before the app is back', 'before'],
    ['the installer answers after the app is back', 'after'],
    ['the installer never answers', 'never'],
  ])('the installer does not lock, the next departure does: %s', async (_name, answer) => {
    const { appState, files } = await openWithOffer();
    const installer = await openInstaller(files);
    await fire(appState, 'background'); // the installer comes over the app
    expect(locked()).toBe(false);
    const answered = async () => act(async () => installer.resolve({ resultCode: 0 }));
    if (answer === 'before') await answered();
    await fire(appState, 'active');
    if (answer === 'after') await answered();
    expect(locked()).toBe(false);
    expect(screen.getByTestId('update-sheet')).toBeOnTheScreen();

    // The installer has gone: leaving the app locks again.
    await fire(appState, 'background');
    expect(locked()).toBe(true);
  });

  test('a long absence in the installer locks on the way back', async () => {
    let now = 1_000;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    try {
      const { appState, files } = await openWithOffer();
      const installer = await openInstaller(files);
      await fire(appState, 'background');
      now += LONG_ABSENCE_MS + 1_000;
      await act(async () => installer.resolve({ resultCode: 0 }));
      await fire(appState, 'active');
      expect(locked()).toBe(true);
    } finally {
      jest.restoreAllMocks();
    }
  });
});
