// The commands while the platform says the device has no network at all: each says that it needs
// the network and sends nothing; with a network again, the same press sends it. (Signing out
// instead offers to leave the device anyway: see the settings tab's tests.)
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../i18n';
import type { FavoriteNumber, Package, Result } from '../models';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { renderApp } from '../test/renderApp';
import { setLogSink } from '@/domain/log';

beforeEach(() => setLogSink(() => {}));

/**
 * Code 200 or a pending reply is all these tests need from the service, so the package carries
 * just enough for the purchase screens to draw.
 */
const PKG: Package = {
  packageId: 31,
  packageName: '10 GB',
  operator: { operatorId: 1, operatorName: 'Ava' },
  prices: [{ customerPrice: 1000, beforeDiscount: 0, currencyName: 'IRT' }],
};
const MOTHER: FavoriteNumber = {
  favoriteNumberId: 1,
  fullname: 'Mother',
  mobileNumber: '09121110000',
  operator: { operatorId: 1, operatorName: 'Ava' },
  operatorId: 1,
  customerId: 7,
};
/**
 * The customer id matches MOTHER's customerId, so the favourite belongs to the signed-in customer.
 */
const PREFS = { cusId: 7, countryId: 1, exCurrencyName: 'IRT' };

/**
 * The test calls open once and send twice, first without a network and then with one, so send must
 * work again from wherever a held-back press leaves the screen.
 */
interface Command {
  /** Opens the screen; gives the service operation the command sends. */
  open(platform: FakePlatform): Promise<jest.Mock>;
  /** The customer's presses that send it. */
  send(): Promise<void>;
}

const commands: [string, Command][] = [
  [
    'buying ("accept_and_buy")',
    {
      async open(platform) {
        // This reply never comes: the purchase stays pending, so no result screen replaces this
        // one and the test only has to count calls.
        const BuyPackage = jest.fn(() => new Promise<Result>(() => {}));
        await renderApp({
          initialRoute: 'BuyDetailsScreen',
          params: { package: PKG, chargeNumber: '09121234567' },
          platform,
          prefs: PREFS,
          repository: { BuyPackage },
        });
        await screen.findByTestId('buy-details-screen');
        return BuyPackage;
      },
      send: () => fireEvent.press(screen.getByTestId('accept-and-buy')),
    },
  ],
  [
    'buying again from the failure screen ("try_again")',
    {
      // The screen is opened directly with a finished failure in its params, so no earlier
      // purchase has called the mock and the count starts at zero.
      async open(platform) {
        const BuyPackage = jest.fn(() => new Promise<Result>(() => {}));
        await renderApp({
          initialRoute: 'ResultFailedScreen',
          params: {
            package: PKG,
            chargeNumber: '09121234567',
            result: { code: 409, message: 'package_not_available' },
            currencyLabel: 'IRT',
          },
          platform,
          prefs: PREFS,
          repository: { BuyPackage },
        });
        await screen.findByTestId('result-failed-screen');
        return BuyPackage;
      },
      send: () => fireEvent.press(screen.getByTestId('try-again')),
    },
  ],
  [
    'saving a favourite',
    {
      async open(platform) {
        // The mock is handed back to the test, which counts its calls; the 200 lets the save
        // finish once it is sent.
        const InsertFavoriteNumber = jest.fn(async () => ({ code: 200 }));
        await renderApp({
          stack: [
            { name: 'MyNumberScreen' },
            { name: 'AddNewNumber', params: { favorite: MOTHER } },
          ],
          platform,
          prefs: PREFS,
          repository: {
            InsertFavoriteNumber,
            // MyNumberScreen lies under the form in the stack, so the list and the operators get
            // answers too.
            ListFavoriteNumber: async () => [MOTHER],
            OperatorList: async () => [],
          },
        });
        await screen.findByTestId('add-new-number');
        return InsertFavoriteNumber;
      },
      send: () => fireEvent.press(screen.getByTestId('favorite-save')),
    },
  ],
  [
    'deleting a favourite',
    {
      async open(platform) {
        const DeleteFavoriteNumber = jest.fn(async () => ({ code: 200 }));
        await renderApp({
          initialRoute: 'MyNumberScreen',
          platform,
          prefs: PREFS,
          repository: { DeleteFavoriteNumber, ListFavoriteNumber: async () => [MOTHER] },
        });
        await screen.findByTestId('my-number-screen');
        return DeleteFavoriteNumber;
      },
      // Three steps: the menu of favourite 1, its delete entry, then the confirmation. Each find
      // waits for the step before it to show its control; on the second run the path starts from
      // the menu again.
      async send() {
        await fireEvent.press(await screen.findByTestId('favorite-menu-1'));
        await fireEvent.press(await screen.findByTestId('favorite-delete'));
        await fireEvent.press(await screen.findByTestId('favorite-delete-yes'));
      },
    },
  ],
];

test.each(commands)(
  '%s without any network says it needs the network and sends nothing',
  async (_name, command) => {
    const platform = fakePlatform();
    const sent = await command.open(platform);
    // Set only after the screen has opened, so its own loading runs with a network and only the
    // command meets the lack of one.
    platform.connectivity.setDeviceOffline(true);
    await command.send();
    expect(await screen.findByTestId('snack-bar-text')).toHaveTextContent(i18n.t('needs_network'));
    // Checked after the message has appeared, when the press has been dealt with; straight after
    // the press, a late request could be missed.
    expect(sent).not.toHaveBeenCalled();

    // A service that may not answer is no reason to hold a command back: only the device's own
    // lack of any network is.
    platform.connectivity.setDeviceOffline(false);
    // The two switches are separate: the device has a network again, but the service is marked as
    // not reachable.
    platform.connectivity.setConnected(false);
    await command.send();
    // One call over both presses: the first was not kept and sent later, and the second went out.
    // The wait leaves room for a command that does other work before it sends.
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
  },
);
