import { render, screen } from '@testing-library/react-native';

import { i18n } from '../i18n';
import { PlatformProvider } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { WaitingIndicator } from './waitingIndicator';

function indicator(platform: FakePlatform, visible: boolean) {
  return (
    <PlatformProvider platform={platform}>
      <WaitingIndicator visible={visible} />
    </PlatformProvider>
  );
}

describe('waiting indicator', () => {
  test('while visible: a modal with a spinner and "please_wait", held as an own window', async () => {
    const platform = fakePlatform();
    await render(indicator(platform, true));
    expect(screen.getByTestId('waiting-indicator')).toBeOnTheScreen();
    expect(screen.getByText(i18n.t('please_wait'))).toBeOnTheScreen();
    expect(screen.getByTestId('waiting-indicator')).toHaveProp('accessibilityViewIsModal', true);
    expect(platform.lifecycle.ownWindowCount()).toBe(1);
  });

  test('hidden: nothing, and no own window', async () => {
    const platform = fakePlatform();
    await render(indicator(platform, false));
    expect(screen.queryByTestId('waiting-indicator')).toBeNull();
    expect(screen.queryByText(i18n.t('please_wait'))).toBeNull();
    expect(platform.lifecycle.ownWindowCount()).toBe(0);
  });

  test('shown and hidden again as the screen says; the own window goes with it', async () => {
    const platform = fakePlatform();
    const view = await render(indicator(platform, true));
    await view.rerender(indicator(platform, false));
    expect(screen.queryByTestId('waiting-indicator')).toBeNull();
    expect(platform.lifecycle.ownWindowCount()).toBe(0);
    await view.rerender(indicator(platform, true));
    expect(platform.lifecycle.ownWindowCount()).toBe(1);
    await view.unmount();
    expect(platform.lifecycle.ownWindowCount()).toBe(0);
  });
});
