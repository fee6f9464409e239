// Screen capture over the whole app: prevented while a signed-in screen (the shell, a screen
// pushed over it, the unlock screen) has the focus, allowed on the screens before sign-in, kept
// on without a break on the way into the lock and switched off again on the way back to sign-in.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Package } from '@/models';
import type { RootRoute } from '@/navigation/types';
import { fakePlatform } from '@/platform/fake';
import { renderApp } from '@/test/renderApp';
import { setLogSink } from '@/domain/log';
import { settle } from '@/test/settle';

beforeEach(() => setLogSink(() => {}));

const pkg: Package = {
  packageId: 31,
  packageName: 'بسته ۱۰ گیگ',
  operator: { operatorId: 1, operatorName: 'آوا همراه' },
  prices: [{ customerPrice: 50000, beforeDiscount: 0, currencyName: 'تومان' }],
};

/**
 * Starts the app on the given stack, whose last entry has the focus, and hands back the fake
 * platform's capture record. The stored cusId of 42 is neither missing nor 0, so readStartState
 * takes the run as signed in, even for the rows that open on a screen before sign-in.
 */
async function open(stack: { name: RootRoute; params?: object }[]) {
  const platform = fakePlatform();
  await renderApp({ stack, platform, prefs: { cusId: 42, countryId: 1 } });
  // The guard acts in effects and navigation events, so the record is read after these have run.
  await settle();
  return platform.screenCapture;
}

describe('which screens may be captured', () => {
  const buy = { package: pkg, chargeNumber: '09121112233' };
  const code = { mobileNumber: '09121112233', exchangerCode: '1001' };
  // The focused route decides, not the stored customer: '/homepage' with BuyDetailsScreen over it
  // is judged by BuyDetailsScreen, which is not in CAPTURABLE, so capture is prevented.
  test.each<{ shows: string; stack: { name: RootRoute; params?: object }[]; prevented: boolean }>([
    { shows: 'main-home-screen', stack: [{ name: '/homepage' }], prevented: true },
    {
      shows: 'buy-details-screen',
      stack: [{ name: '/homepage' }, { name: 'BuyDetailsScreen', params: buy }],
      prevented: true,
    },
    { shows: 'password-login-page', stack: [{ name: '/custom_login' }], prevented: true },
    { shows: 'splash-screen', stack: [{ name: 'SplashScreen' }], prevented: false },
    { shows: 'login-page', stack: [{ name: 'LoginPage' }], prevented: false },
    {
      shows: 'verification-page',
      stack: [{ name: 'VerificationPage', params: code }],
      prevented: false,
    },
    { shows: 'password-page', stack: [{ name: 'PasswordPage' }], prevented: false },
  ])('$shows: prevented $prevented', async ({ shows, stack, prevented }) => {
    const capture = await open(stack);
    expect(screen.getByTestId(shows)).toBeOnTheScreen();
    expect(capture.prevented).toBe(prevented);
  });
});

describe('moving between screens', () => {
  test('from tab to tab and on to a pushed screen, capture stays prevented throughout', async () => {
    const capture = await open([{ name: '/homepage' }]);
    await fireEvent.press(screen.getByTestId('tab-wallet'));
    expect(await screen.findByTestId('wallet-page')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('tab-setting'));
    await fireEvent.press(await screen.findByTestId('setting-security'));
    expect(await screen.findByTestId('security-page')).toBeOnTheScreen();
    // One entry means one prevent() and no release: while the guard holds a release function,
    // later state events that still call for prevention do nothing. A gap between screens would
    // read true, false, true.
    expect(capture.changes).toEqual([true]);
  });

  test('the lock keeps it prevented; the way back to sign-in allows it again', async () => {
    // Built here rather than through open(), because the test also needs the platform's lifecycle
    // to send the app inactive.
    const platform = fakePlatform();
    await renderApp({
      initialRoute: '/homepage',
      platform,
      prefs: { cusId: 42, countryId: 1, newUpdate: false },
    });
    await settle();
    // Going inactive makes the automatic lock replace the stack with '/custom_login', a route
    // outside CAPTURABLE, so the guard keeps the hold it took on the shell.
    await act(async () => platform.lifecycle.emit('inactive'));
    await settle();
    expect(screen.getByTestId('password-login-page')).toBeOnTheScreen();
    expect(platform.screenCapture.changes).toEqual([true]);

    // No PIN is stored, so the unlock screen offers the way back to sign-in.
    await fireEvent.press(await screen.findByTestId('sign-in-again'));
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    // LoginPage is in CAPTURABLE, so the guard calls its held release, which adds the false.
    expect(platform.screenCapture.changes).toEqual([true, false]);
  });
});
