// The Android back key on a purchase's result screen: the confirmation (and a failure screen that
// a retry answered) below it is passed over, and the number screen shows with its number, so
// that nothing is bought again by a press on a confirmation already answered.
//
// The key as Android sends it: ReactAndroid's DeviceEventManagerModule.emitHardwareBackPressed
// (react-native 0.88.2, ReactAndroid's modules/core/DeviceEventManagerModule.kt) emits
// "hardwareBackPress" with its time stamp to the JavaScript, where React Native's
// BackHandler.android.js (Libraries' Utilities/), listening on the emitter that React Native
// exports as DeviceEventEmitter, asks its subscribers, the latest first; React Navigation's own
// subscriber (useBackButton.native) goes back in the root stack. Jest runs the iOS files, whose
// BackHandler does nothing, so the Android module stands in its place here.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { Operator, Package, Result } from '../models';
import { renderApp } from '../test/renderApp';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const operator: Operator = { operatorId: 1, operatorName: 'آوا همراه' };
const pkg: Package = {
  packageId: 12,
  packageName: 'شارژ ۱۰,۰۰۰ تومانی',
  operator,
  prices: [{ customerPrice: 10300, beforeDiscount: 0, currencyName: 'تومان' }],
};
const NUMBER = '09121112233';
const completed: Result = { code: 2000, message: 'TX-1' };
const refused: Result = { code: 402, message: 'not_enough_credit' };

async function pressBackKey() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress', { timeStamp: 1 });
  });
}

describe('the back key on a result screen', () => {
  test.each<[string, Result[], string]>([
    ['a receipt', [completed], 'result-complete-screen'],
    ['a failure screen', [refused], 'result-failed-screen'],
    [
      'a receipt above the failure screen of a retry',
      [refused, completed],
      'result-complete-screen',
    ],
  ])('%s: back to the number screen, nothing bought again', async (_, results, resultScreen) => {
    const replies = [...results];
    const BuyPackage = jest.fn(async () => replies.shift() ?? completed);
    await renderApp({
      stack: [{ name: 'SelectNumberScreen', params: { operator, package: pkg } }],
      repository: { BuyPackage, ListFavoriteNumber: async () => [] },
      prefs: { cusId: 42, exCurrencyName: 'تومان' },
    });
    await fireEvent.changeText(await screen.findByTestId('number-input'), NUMBER);
    await fireEvent.press(screen.getByTestId('number-next'));
    await fireEvent.press(await screen.findByTestId('accept-and-buy'));
    if (results.length > 1) await fireEvent.press(await screen.findByTestId('try-again'));
    await screen.findByTestId(resultScreen);

    await pressBackKey();
    await waitFor(() => expect(screen.queryByTestId('buy-details-screen')).toBeNull());
    expect(screen.queryByTestId('result-failed-screen')).toBeNull();
    expect(screen.queryByTestId('result-complete-screen')).toBeNull();
    expect(screen.getByTestId('number-input').props.value).toBe(NUMBER);
    expect(BuyPackage).toHaveBeenCalledTimes(results.length);
  });

  test('a confirmation opened anew from the number screen buys', async () => {
    const BuyPackage = jest.fn(async () => completed);
    await renderApp({
      stack: [{ name: 'SelectNumberScreen', params: { operator, package: pkg } }],
      repository: { BuyPackage, ListFavoriteNumber: async () => [] },
      prefs: { cusId: 42, exCurrencyName: 'تومان' },
    });
    await fireEvent.changeText(await screen.findByTestId('number-input'), NUMBER);
    await fireEvent.press(screen.getByTestId('number-next'));
    await fireEvent.press(await screen.findByTestId('accept-and-buy'));
    await screen.findByTestId('result-complete-screen');
    await pressBackKey();
    await waitFor(() => expect(screen.queryByTestId('buy-details-screen')).toBeNull());

    await fireEvent.press(screen.getByTestId('number-next'));
    await fireEvent.press(await screen.findByTestId('accept-and-buy'));
    await screen.findByTestId('result-complete-screen');
    expect(BuyPackage).toHaveBeenCalledTimes(2);
  });
});
