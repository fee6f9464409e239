// The splash screen and the platform's splash: the native one goes once this screen has been
// laid out (so its first draw is the splash screen's own), never before, and only once.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../test/renderApp';
import { settle } from '../test/settle';

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 411, height: 891 } } };

describe('the native splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is hidden after the first layout of the splash screen, once', async () => {
    const app = await renderApp();
    await settle();
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    // Mounted and the store open, but not laid out yet: the native splash stays.
    expect(app.platform.nativeSplash.hides).toBe(0);

    await fireEvent(screen.getByTestId('splash-screen'), 'layout', layout);
    expect(app.platform.nativeSplash.hides).toBe(1);
    // A layout again (a rotation, the keyboard) hides nothing more.
    await fireEvent(screen.getByTestId('splash-screen'), 'layout', layout);
    expect(app.platform.nativeSplash.hides).toBe(1);

    // The one-second wait still runs from the store's opening: the sign-in screen follows.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(await screen.findByTestId('login-page')).toBeOnTheScreen();
    expect(app.platform.nativeSplash.hides).toBe(1);
  });
});
