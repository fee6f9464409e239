/*
 * Checks how a component reaches the platform services: through the nearest provider, with an
 * error when there is none, and with single fakes replaced by overrides.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeConnectivity } from './connectivity/fake';
import { fakePlatform } from './fake';
import { PlatformProvider, usePlatform } from './index';

function ShowsConnectivityCalls() {
  const { connectivity } = usePlatform();
  // Called during the render and not awaited, so the call has been counted by the time the text is
  // on screen.
  void connectivity.check();
  return <Text>checked</Text>;
}

describe('platform context', () => {
  test('a screen takes the services of the provider above it', async () => {
    const platform = fakePlatform();
    await render(
      <PlatformProvider platform={platform}>
        <ShowsConnectivityCalls />
      </PlatformProvider>,
    );
    expect(screen.getByText('checked')).toBeTruthy();
    expect(platform.connectivity.calls).toBeGreaterThan(0);
  });

  test('a screen without a provider fails with a clear message', async () => {
    // React also logs errors thrown while rendering; the mock keeps that out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<ShowsConnectivityCalls />)).rejects.toThrow(/PlatformProvider/);
  });

  test('overrides take the place of the fakes they name', () => {
    const connectivity = fakeConnectivity();
    const platform = fakePlatform({ connectivity });
    expect(platform.connectivity).toBe(connectivity);
    expect(platform.lifecycle.listenerCount()).toBe(0);
  });
});
