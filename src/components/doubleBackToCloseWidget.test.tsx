// The shell's back key on Android: a hint first, out on a second press within 2000 ms.
import { act, screen } from '@testing-library/react-native';

import { i18n } from '../i18n';
import type { RootRoute } from '../navigation/types';
import { fakePlatform } from '../platform/fake';
import { fakeBackKey, renderApp } from '../test/renderApp';
import { AppColors } from '@/theme/colors';
import { setLogSink } from '@/domain/log';

// Two separate times run in these tests: jest's fake timers carry the hint's stay on screen, while
// the widget measures the gap between presses on the back key's own clock.
beforeEach(() => {
  setLogSink(() => {});
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Renders the app with `stack` listed from bottom to top, so its last name is the screen in front.
 * With `guarded` false the back key reports a platform the widget does not guard.
 */
async function openShell(stack: RootRoute[] = ['/homepage'], guarded = true) {
  // Read through the closure at each press, so changing it later moves the time the widget sees.
  let clock = 0;
  const backKey = fakeBackKey({ now: () => clock, guarded });
  const platform = fakePlatform();
  const app = await renderApp({
    stack: stack.map((name) => ({ name })),
    platform,
    backKey,
    repository: { NoticeNewCount: async () => 0 },
  });
  // Lets promises already resolved at start-up, such as the notice count, settle their state
  // before the first press.
  await act(async () => {});
  /** Presses the key at `at` ms on the test's clock. */
  const pressAt = async (at: number) => {
    // The clock has to be set before the press, because the widget calls `now()` while handling
    // it.
    clock = at;
    return app.pressBack();
  };
  return { ...app, pressAt, platform, backKey };
}

const hint = () => screen.queryByTestId('snack-bar');

describe('double back to close', () => {
  test('the first press shows the hint, white on red, floating, and the shell stays', async () => {
    const { pressAt, platform } = await openShell();
    // True means a handler dealt with the press; the tests below expect false where no widget is
    // listening.
    expect(await pressAt(0)).toBe(true);
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(i18n.t('exit_again'));
    expect(screen.getByTestId('snack-bar-text')).toHaveStyle({ color: AppColors.OnFillColor });
    expect(hint()).toHaveStyle({ backgroundColor: AppColors.AlertColor, borderRadius: 4 });
    expect(screen.getByTestId('main-home-screen')).toBeOnTheScreen();
    expect(platform.closeApp.calls).toBe(0);
  });

  test('the hint stays for 2 seconds', async () => {
    const { pressAt } = await openShell();
    await pressAt(0);
    // Checks both sides of the limit: still there at 1999 ms, gone at 2000 ms.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(hint()).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(hint()).toBeNull();
  });

  // The window counts from the last hint, not from the first press. With 0, 2500 and 3000, the
  // press at 2500 is too late and renews the hint, then 3000 - 2500 = 500 leaves. With 0, 2500 and
  // 4500 the last gap is exactly 2000, which is already outside the window.
  test.each<[string, number[], number]>([
    ['1999 ms apart: the second press leaves', [0, 1999], 1],
    ['2000 ms apart: the second press shows the hint again', [0, 2000], 0],
    ['at 0, 2500 and 3000 ms: the third press leaves', [0, 2500, 3000], 1],
    ['at 0, 2500 and 4500 ms: every press shows the hint', [0, 2500, 4500], 0],
  ])('%s', async (_name, presses, closes) => {
    const { pressAt, platform } = await openShell();
    for (const [index, at] of presses.entries()) {
      await pressAt(at);
      const last = index === presses.length - 1;
      if (!last) expect(hint()).toBeOnTheScreen();
    }
    expect(platform.closeApp.calls).toBe(closes);
    // Leaving also removes the hint, so a hint on screen after the last press means the app
    // stayed.
    if (closes === 1) expect(hint()).toBeNull();
    else expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(i18n.t('exit_again'));
  });

  test('with the unlock screen below, the second press shows it again', async () => {
    // With a screen below, `canGoBack()` is true, so the second press pops the shell and
    // `closeApp` must stay untouched.
    const { pressAt, platform } = await openShell(['/custom_login', '/homepage']);
    await pressAt(0);
    await pressAt(500);
    expect(platform.closeApp.calls).toBe(0);
    expect(await screen.findByTestId('password-login-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('main-home-screen')).toBeNull();
    expect(hint()).toBeNull();
  });

  test('a screen over the shell keeps its own back: the widget leaves the key alone', async () => {
    // `LoginPage` on top takes the focus from the shell, whose effect then holds no subscription,
    // so the press counts as unhandled.
    const { pressAt, backKey } = await openShell(['/homepage', 'LoginPage']);
    expect(await pressAt(0)).toBe(false);
    expect(backKey.unhandled).toBe(1);
    expect(hint()).toBeNull();
  });

  test('without a back key to guard (not Android) the shell just shows its page', async () => {
    const { pressAt, backKey } = await openShell(['/homepage'], false);
    // An unguarded key makes the widget return its children alone, so nothing ever subscribes.
    expect(backKey.subscriberCount()).toBe(0);
    expect(await pressAt(0)).toBe(false);
    expect(hint()).toBeNull();
    expect(screen.getByTestId('home-page')).toBeOnTheScreen();
  });
});
