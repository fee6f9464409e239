// The settings tab, reached from the shell's tab bar: its three items and the sign-out.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiProvider, ApiRepository } from '../../api';
import { i18n } from '../../i18n';
import type { TranslationKey } from '../../i18n/keys';
import type { Result } from '../../models';
import { fakePlatform } from '../../platform/fake';
import { renderApp } from '../../test/renderApp';
import { setLogSink } from '@/domain/log';
import { SharedPrefUtil } from '@/storage/SharedPrefUtil';
import { deferred } from '../../test/deferred';

// Swaps the log sink for one that does nothing before each test, so whatever the app logs on the
// refused and failed sign-outs below stays out of the test output.
beforeEach(() => setLogSink(() => {}));

// What a signed-in customer's device holds: the ten sign-in keys, the PIN and its guard, the
// biometric switch, the update flag and the record of opened notices.
const SESSION = {
  ex_code: '1001',
  mobile: '09121234567',
  token: 'secret-token',
  userId: 10007,
  cusId: 7,
  exCusId: 3,
  exFullname: 'Kish Exchange',
  countryId: 1,
  exCurrencyCode: 364,
  exCurrencyName: 'Toman',
  local_password: 'digest',
  pin_guard: '2/0',
  touchId: true,
  newUpdate: false,
  notice: '12|15',
};

/**
 * Renders the whole app on the shell with SESSION stored, then goes to the settings tab by its tab
 * button, as a customer would. Tests pass their own `Logout` to choose the service's reply; the
 * default resolves to undefined, which the page treats as no answer, so a test that needs a
 * confirmed sign-out must supply code 200. The returned `platform` and `app` let a test inspect
 * what the sign-out did to the device.
 */
async function openSettings(Logout: () => Promise<Result | undefined> = async () => undefined) {
  // Wrapped in a mock so that tests can count requests, including proving that none was sent,
  // while the reply still comes from the given function.
  const logout = jest.fn(Logout);
  const platform = fakePlatform();
  const app = await renderApp({
    initialRoute: '/homepage',
    prefs: SESSION,
    platform,
    repository: {
      Logout: logout,
      NoticeNewCount: async () => 0,
      NoticeList: async () => [],
      ListFavoriteNumber: async () => [],
    },
  });
  await fireEvent.press(await screen.findByTestId('tab-setting'));
  // Waiting for the page here lets the tests use the immediate `getByTestId` queries straight
  // afterwards.
  await screen.findByTestId('setting-page');
  return { app, platform, logout };
}

/**
 * Opens the exit sheet and checks that it starts with the plain question. When a test calls this a
 * second time after a refusal, the same check proves that the earlier failure message does not
 * linger. It leaves the sheet open, with nothing sent yet.
 */
async function pressExit() {
  await fireEvent.press(screen.getByTestId('setting-exit'));
  const sheet = await screen.findByTestId('exit-sheet');
  expect(within(sheet).getByTestId('exit-sheet-message')).toHaveTextContent(i18n.t('error_exit'));
}

/**
 * Reads each SESSION key back from storage, picking the reader by the type of the value in
 * SESSION: `userId` (10007) goes through the integer reader, `touchId` (true) through the boolean
 * one. An untouched device therefore gives an object equal to SESSION, and a cleared one gives
 * undefined under each key. A key added to SESSION is covered without a change here.
 */
const everyKey = async () => {
  const prefs = new SharedPrefUtil();
  const entries = await Promise.all(
    Object.entries(SESSION).map(async ([key, value]) => {
      if (typeof value === 'string') return [key, await prefs.retriveStringValue(key)];
      if (typeof value === 'number') return [key, await prefs.retriveIntValue(key)];
      return [key, await prefs.retriveBoolValue(key)];
    }),
  );
  return Object.fromEntries(entries) as Record<string, unknown>;
};

describe('the top bar', () => {
  test('the sign-out button carries a visible label and its name for screen readers', async () => {
    await openSettings();
    const exit = screen.getByTestId('setting-exit');
    expect(within(exit).getByTestId('setting-exit-label')).toHaveTextContent(
      i18n.t('sign_out_short'),
    );
    // The button sets no accessibility label of its own, so its name comes from the text inside
    // it; removing or hiding that text would break this line too.
    expect(exit).toHaveAccessibleName(i18n.t('sign_out_short'));
  });
});

describe('the items', () => {
  // The labels are translated while the table is built, before any test or `beforeEach` runs, so
  // they are in the language i18n has at load time.
  test.each([
    ['setting-security', 'security-page', i18n.t('security_password')],
    ['setting-my-numbers', 'my-number-screen', i18n.t('my_numbers')],
    ['setting-notice', 'notice-page', i18n.t('notice')],
  ])('%s opens its screen over the shell', async (item, page, label) => {
    await openSettings();
    expect(screen.getByTestId(item)).toHaveTextContent(label);
    await fireEvent.press(screen.getByTestId(item));
    const opened = await screen.findByTestId(page);
    // The search is limited to the opened page, so that the back button pressed is the one
    // belonging to that page and not one from a screen beneath it.
    await fireEvent.press(within(opened).getByTestId('action-bar-back'));
    await waitFor(() => expect(screen.queryByTestId(page)).not.toBeOnTheScreen());
    expect(screen.getByTestId('setting-page')).toBeOnTheScreen();
  });

  test('the security settings opened again show the value stored before', async () => {
    await openSettings();
    await fireEvent.press(screen.getByTestId('setting-security'));
    let page = await screen.findByTestId('security-page');
    // SESSION stores `touchId` as true, so the switch must first show true; without this wait the
    // press below could land before the stored value is shown, and the later false would prove
    // nothing. `includeHiddenElements` finds the switch even where it is hidden from
    // accessibility; the press itself goes to the card.
    await waitFor(() =>
      expect(
        within(page).getByTestId('biometric-switch', { includeHiddenElements: true }).props.value,
      ).toBe(true),
    );
    await fireEvent.press(within(page).getByTestId('biometric-card'));
    await fireEvent.press(within(page).getByTestId('action-bar-back'));
    await waitFor(() => expect(screen.queryByTestId('security-page')).not.toBeOnTheScreen());

    await fireEvent.press(screen.getByTestId('setting-security'));
    page = await screen.findByTestId('security-page');
    // Waits for the stored value to become false before looking at the switch. The check after it
    // does not wait, so the reopened page must already show the new value by then.
    await waitFor(async () =>
      expect(await new SharedPrefUtil().retriveBoolValue('touchId')).toBe(false),
    );
    expect(
      within(page).getByTestId('biometric-switch', { includeHiddenElements: true }).props.value,
    ).toBe(false);
  });
});

describe('signing out', () => {
  test('"cancel" closes the sheet and sends nothing', async () => {
    const { logout, platform } = await openSettings();
    await pressExit();
    await fireEvent.press(screen.getByTestId('exit-sheet-cancel'));
    await waitFor(() => expect(screen.queryByTestId('exit-sheet')).not.toBeOnTheScreen());
    expect(logout).not.toHaveBeenCalled();
    // `closeApp.calls` counts how often the app was asked to close, so 0 means that the run goes
    // on.
    expect(platform.closeApp.calls).toBe(0);
  });

  test('code 200 clears every key, the token and the PIN included, and the last shared receipt, then closes the app', async () => {
    const { platform, logout, app } = await openSettings(async () => ({
      code: 200,
      message: 'logout_ok',
    }));
    await pressExit();
    await fireEvent.press(screen.getByTestId('exit-ok'));
    // The page awaits the clearing before it closes the app, so once the close is counted the
    // storage checks below need no wait of their own. Closing first would make them unreliable.
    await waitFor(() => expect(platform.closeApp.calls).toBe(1));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(Object.values(await everyKey()).every((value) => value === undefined)).toBe(true);
    // Goes further than `everyKey`: both stores must be empty, so a leftover under a key that
    // SESSION does not list would fail here.
    expect(app.preferences.snapshot()).toEqual({ ordinary: {}, protected: {} });
    expect(platform.share.removals).toBe(1);
  });

  // The service does not confirm: the sheet stays, says why, and clears nothing by itself;
  // "sign out of this device anyway" then clears every key as a confirmed sign-out does.
  test.each<[string, () => Promise<Result | undefined>, TranslationKey]>([
    ['code 400', async () => ({ code: 400, message: 'Error' }), 'sign_out_not_confirmed'],
    ['code 401 in the reply', async () => ({ code: 401 }), 'sign_out_not_confirmed'],
    ['no reply content (a failure, a time-out)', async () => undefined, 'sign_out_no_answer'],
    ['a failed request', () => Promise.reject(new Error('offline')), 'sign_out_no_answer'],
  ])('%s: says so, clears nothing; "anyway" clears every key', async (_name, reply, message) => {
    const { platform, logout, app } = await openSettings(reply);
    await pressExit();
    await fireEvent.press(screen.getByTestId('exit-ok'));
    await waitFor(() =>
      expect(screen.getByTestId('exit-sheet-message')).toHaveTextContent(i18n.t(message)),
    );
    expect(logout).toHaveBeenCalledTimes(1);
    // Checked before "anyway" is pressed, to show that a refusal alone leaves the session whole;
    // otherwise the clearing below could not be credited to that button.
    expect(await everyKey()).toEqual(SESSION);
    expect(platform.closeApp.calls).toBe(0);
    expect(platform.share.removals).toBe(0);

    await fireEvent.press(screen.getByTestId('exit-anyway'));
    await waitFor(() => expect(platform.closeApp.calls).toBe(1));
    expect(Object.values(await everyKey()).every((value) => value === undefined)).toBe(true);
    expect(app.preferences.snapshot()).toEqual({ ordinary: {}, protected: {} });
    expect(platform.share.removals).toBe(1);
    // Still one call: "anyway" clears the device without asking the service a second time.
    expect(logout).toHaveBeenCalledTimes(1);
  });

  test('a sign-out that times out in the real client: no answer, and "anyway" clears the device', async () => {
    // The service never answers: the client's own time-out ends the request.
    const hanging = (_url: unknown, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    // A real client with a 30 ms limit replaces the stubbed reply. Pressing "ok" starts the
    // hanging fetch, the time-out aborts its signal, the fetch rejects, and the sheet ends on the
    // "no answer" message.
    const client = new ApiRepository(
      new ApiProvider({ siteUrl: 'https://svc.example/', fetch: hanging, timeoutMs: 30 }),
    );
    const { platform } = await openSettings(() => client.Logout());
    await pressExit();
    await fireEvent.press(screen.getByTestId('exit-ok'));
    await waitFor(() =>
      expect(screen.getByTestId('exit-sheet-message')).toHaveTextContent(
        i18n.t('sign_out_no_answer'),
      ),
    );
    expect(await everyKey()).toEqual(SESSION);
    await fireEvent.press(screen.getByTestId('exit-anyway'));
    await waitFor(() => expect(platform.closeApp.calls).toBe(1));
    expect((await everyKey()).token).toBeUndefined();
  });

  test('without any network nothing is sent: the service cannot be reached, "anyway" clears the device', async () => {
    const { platform, logout } = await openSettings();
    // Set after the page has opened, so the app starts with a network and loses it just before the
    // sign-out. The page checks this state before it asks the service, which is why `logout` stays
    // uncalled.
    platform.connectivity.setDeviceOffline(true);
    await pressExit();
    await fireEvent.press(screen.getByTestId('exit-ok'));
    await waitFor(() =>
      expect(screen.getByTestId('exit-sheet-message')).toHaveTextContent(
        i18n.t('sign_out_unreachable'),
      ),
    );
    expect(logout).not.toHaveBeenCalled();
    expect(await everyKey()).toEqual(SESSION);
    await fireEvent.press(screen.getByTestId('exit-anyway'));
    await waitFor(() => expect(platform.closeApp.calls).toBe(1));
    expect((await everyKey()).token).toBeUndefined();
    expect(logout).not.toHaveBeenCalled();
  });

  test('not confirmed, then "cancel" keeps the session; asking again later may still sign out', async () => {
    // Handed out in order, one per request: 500 for the first "ok", 200 for the second.
    const replies: Result[] = [{ code: 500 }, { code: 200 }];
    const { platform, logout } = await openSettings(async () => replies.shift());
    await pressExit();
    await fireEvent.press(screen.getByTestId('exit-ok'));
    await screen.findByText(i18n.t('sign_out_not_confirmed'));
    await fireEvent.press(screen.getByTestId('exit-sheet-cancel'));
    await waitFor(() => expect(screen.queryByTestId('exit-sheet')).not.toBeOnTheScreen());
    expect(await everyKey()).toEqual(SESSION);
    expect(platform.closeApp.calls).toBe(0);

    // Opened again, the sheet asks afresh; this time the service confirms.
    await pressExit();
    await fireEvent.press(screen.getByTestId('exit-ok'));
    await waitFor(() => expect(platform.closeApp.calls).toBe(1));
    expect(logout).toHaveBeenCalledTimes(2);
    expect((await everyKey()).token).toBeUndefined();
  });

  test('a reply that comes after "cancel": not confirmed, the sheet stays closed; confirmed, the device is cleared', async () => {
    // Two replies that the test settles by hand, so that each can arrive after its sheet was
    // cancelled.
    const late = [deferred<Result | undefined>(), deferred<Result | undefined>()];
    const replies = late.map((d) => d.promise);
    const { platform } = await openSettings(() => replies.shift()!);
    await pressExit();
    await fireEvent.press(screen.getByTestId('exit-ok'));
    await fireEvent.press(screen.getByTestId('exit-sheet-cancel'));
    // Settling inside `act` lets the page finish handling the reply before the next line looks for
    // the sheet. It also ends the first request; while that ran, the second "ok" below would be
    // ignored, as one runs at a time.
    await act(async () => late[0]?.resolve(undefined));
    expect(screen.queryByTestId('exit-sheet')).not.toBeOnTheScreen();
    expect(await everyKey()).toEqual(SESSION);

    await pressExit();
    await fireEvent.press(screen.getByTestId('exit-ok'));
    await fireEvent.press(screen.getByTestId('exit-sheet-cancel'));
    // Cancelling hides the sheet but does not withdraw the request, so a late confirmation still
    // clears the device and closes the app.
    await act(async () => late[1]?.resolve({ code: 200 }));
    await waitFor(() => expect(platform.closeApp.calls).toBe(1));
    expect((await everyKey()).token).toBeUndefined();
  });

  test('"ok" again after a refusal asks again; once signed out, "ok" sends nothing more', async () => {
    const refusal = deferred<Result | undefined>();
    const acceptance = deferred<Result | undefined>();
    const replies = [refusal.promise, acceptance.promise];
    const { platform, logout } = await openSettings(() => replies.shift()!);
    await pressExit();
    await fireEvent.press(screen.getByTestId('exit-ok'));
    refusal.resolve({ code: 400 });
    // Gives the refusal's promise callbacks a turn to run, so the first request is over before
    // "ok" is pressed again. Pressed too early, the second press would be dropped and the count
    // below would stay at 1.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fireEvent.press(screen.getByTestId('exit-ok'));
    expect(logout).toHaveBeenCalledTimes(2);
    acceptance.resolve({ code: 200 });
    await waitFor(() => expect(platform.closeApp.calls).toBe(1));
    expect((await everyKey()).token).toBeUndefined();

    // A confirmed sign-out does not close the sheet, so the button is still there to press. The
    // page remembers that it has signed out and returns before sending anything.
    await fireEvent.press(screen.getByTestId('exit-ok'));
    // Leaves time for a wrongly sent request or a second close to show up; checking at once could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logout).toHaveBeenCalledTimes(2);
    expect(platform.closeApp.calls).toBe(1);
  });
});
