// A double tap on a button that sends a command: both presses arrive before any redraw (on the
// web a double click does that; on Android the waiting indicator shows a frame late), and only
// one request may go out while the first has no reply.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ApiRepository } from '../api';
import type { FavoriteNumber, Operator } from '../models';
import { renderApp } from '../test/renderApp';
import { setLogSink } from '@/domain/log';
import { deferred } from '../test/deferred';

beforeEach(() => setLogSink(() => {}));

const ava: Operator = { operatorId: 1, operatorName: 'Ava', countryName: 'Iran' };
const mother: FavoriteNumber = {
  favoriteNumberId: 1,
  fullname: 'Mother',
  mobileNumber: '09121110000',
  operator: ava,
  operatorId: 1,
  customerId: 7,
};
const favoriteScreens = {
  prefs: { cusId: 7, countryId: 1 },
  others: {
    ListFavoriteNumber: async () => [mother],
    OperatorList: async () => [ava],
  },
};

type Method =
  | 'SignUp'
  | 'SetupCode'
  | 'InsertFavoriteNumber'
  | 'DeleteFavoriteNumber'
  | 'Logout'
  | 'BuyPackage';

interface Case {
  /** The repository method the button calls; its reply is held back until the presses are in. */
  method: Method;
  /** Renders the app over `repository` and goes as far as the button. */
  open(repository: Partial<ApiRepository>): Promise<void>;
  button: string;
  /** The reply finally given. */
  reply: unknown;
}

const cases: [string, Case][] = [
  [
    'sign-up',
    {
      method: 'SignUp',
      async open(repository) {
        await renderApp({ initialRoute: 'LoginPage', repository });
        await fireEvent.changeText(await screen.findByTestId('company-code'), '1001');
        await fireEvent.changeText(screen.getByTestId('mobile-number'), '09121234567');
      },
      button: 'login-button',
      reply: { code: 404, message: 'exchanger_not_found' },
    },
  ],
  ...(
    [
      ['the SMS code', 'SetupCode', true, 'verify-login', { customerId: 0, token: 'wrong_code' }],
      ['the SMS asked for again', 'SignUp', false, 'send-code-again', { code: 200 }],
    ] as const
  ).map(([name, method, typed, button, reply]): [string, Case] => [
    name,
    {
      method,
      async open(repository) {
        await renderApp({
          initialRoute: 'VerificationPage',
          params: { mobileNumber: '09121234567', exchangerCode: '1001' },
          repository,
        });
        await screen.findByTestId('verification-page');
        if (!typed) return;
        for (const n of [1, 2, 3, 4]) {
          await fireEvent.changeText(screen.getByTestId(`code-box-${n}`), String(n));
        }
      },
      button,
      reply,
    },
  ]),
  ...(
    [
      ['saving a new favourite', undefined],
      ['saving an edited favourite', mother],
    ] as const
  ).map(([name, favorite]): [string, Case] => [
    name,
    {
      method: 'InsertFavoriteNumber',
      async open(repository) {
        await renderApp({
          stack: [
            { name: 'MyNumberScreen' },
            { name: 'AddNewNumber', params: favorite === undefined ? undefined : { favorite } },
          ],
          prefs: favoriteScreens.prefs,
          repository: { ...favoriteScreens.others, ...repository },
        });
        await screen.findByTestId('add-new-number');
        if (favorite !== undefined) return;
        await fireEvent.press(screen.getByTestId('operator-row'));
        await fireEvent.press(await screen.findByTestId('operator-item-1'));
        await waitFor(() => expect(screen.queryByTestId('operator-sheet')).not.toBeOnTheScreen());
      },
      button: 'favorite-save',
      reply: { code: 200, message: 'favorite_saved' },
    },
  ]),
  [
    'deleting a favourite',
    {
      method: 'DeleteFavoriteNumber',
      async open(repository) {
        await renderApp({
          initialRoute: 'MyNumberScreen',
          prefs: favoriteScreens.prefs,
          repository: { ...favoriteScreens.others, ...repository },
        });
        await fireEvent.press(await screen.findByTestId('favorite-menu-1'));
        await fireEvent.press(await screen.findByTestId('favorite-delete'));
        await screen.findByTestId('favorite-delete-yes');
      },
      button: 'favorite-delete-yes',
      reply: { code: 200, message: 'favorite_deleted' },
    },
  ],
  ...(
    [
      ['a purchase', 'BuyDetailsScreen', 'accept-and-buy'],
      ['a purchase tried again', 'ResultFailedScreen', 'try-again'],
    ] as const
  ).map(([name, route, button]): [string, Case] => [
    name,
    {
      method: 'BuyPackage',
      async open(repository) {
        const pkg = { packageId: 31, packageName: 'Top-up', operator: ava };
        await renderApp({
          initialRoute: route,
          params: {
            package: pkg,
            chargeNumber: '09121112233',
            result: { code: 402, message: 'not_enough_credit' },
            currencyLabel: 'تومان',
          },
          repository,
        });
        await screen.findByTestId(button);
      },
      button,
      reply: { code: 2000, message: 'REF-1' },
    },
  ]),
  [
    'sign-out',
    {
      method: 'Logout',
      async open(repository) {
        await renderApp({
          initialRoute: '/homepage',
          prefs: { token: 'secret-token', cusId: 7, countryId: 1 },
          repository: {
            NoticeNewCount: async () => 0,
            NoticeList: async () => [],
            ...repository,
          },
        });
        await fireEvent.press(await screen.findByTestId('tab-setting'));
        await fireEvent.press(await screen.findByTestId('setting-exit'));
        await screen.findByTestId('exit-ok');
      },
      button: 'exit-ok',
      // A refusal, so that the run goes on and the test ends on the same screen.
      reply: { code: 400, message: 'error' },
    },
  ],
];

test.each(cases)(
  '%s: two presses before any reply send one request',
  async (_name, { method, open, button, reply }) => {
    const pending = deferred<unknown>();
    const call = jest.fn(() => pending.promise);
    await open({ [method]: call });

    // Inside one act() nothing is drawn between the presses: the second reaches the button as
    // the first found it, with no waiting indicator, no state of the first press and no
    // disabled look.
    const target = screen.getByTestId(button);
    await act(async () => {
      await fireEvent.press(target);
      await fireEvent.press(target);
    });
    // A save reads the stored customer before it sends: give it the time to do so.
    await waitFor(() => expect(call).toHaveBeenCalled());
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(call).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve(reply));
  },
);
