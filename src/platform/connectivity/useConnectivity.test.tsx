/*
 * Mounts the gate's hook on a fake platform and moves Jest's clock to see how its state follows
 * the paced checks. Mounting starts the first check, which answers true by default; later ones
 * start at most once per 1000 ms. Tests therefore change the fake's answer first and then advance
 * the clock, since a check takes its answer when it starts.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakePlatform } from '../fake';
import { PlatformProvider } from '../index';
import { useConnectivityGate } from './useConnectivity';

// Must come before mounting: the pacing reads `Date.now` and waits with `setTimeout`, and both
// have to follow the same fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderGate() {
  const platform = fakePlatform();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformProvider platform={platform}>{children}</PlatformProvider>
  );
  const view = await renderHook(() => useConnectivityGate(), { wrapper });
  // The async variant also lets promise callbacks run, and a check's result reaches the state
  // through one.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  return { platform, view, advance };
}

describe('the shell connectivity gate', () => {
  test('connected until a check says otherwise, and back when one answers again', async () => {
    const { platform, view, advance } = await renderGate();
    expect(view.result.current.state).toBe('online');
    platform.connectivity.setConnected(false);
    // The first check started at 0 and its result scheduled the next for 1000, which this reaches.
    await advance(1000);
    expect(view.result.current.state).toBe('noService');
    platform.connectivity.setConnected(undefined);
    await advance(1000);
    expect(view.result.current.state).toBe('noService');
    platform.connectivity.setConnected(true);
    await advance(1000);
    expect(view.result.current.state).toBe('online');
  });

  test('a check that does not reach the service while the platform says there is no network: no network', async () => {
    const { platform, view, advance } = await renderGate();
    platform.connectivity.setConnected(false);
    platform.connectivity.setDeviceOffline(true);
    await advance(1000);
    expect(view.result.current.state).toBe('noNetwork');
    // The platform's word is read only when a check ends without true, so the state changes with
    // the next check, not here.
    platform.connectivity.setDeviceOffline(false);
    await advance(1000);
    expect(view.result.current.state).toBe('noService');
  });

  test('redraws do not speed the checks up, and unmounting ends them', async () => {
    const { platform, view, advance } = await renderGate();
    for (let redraw = 0; redraw < 5; redraw += 1) await view.rerender({});
    // Each redraw requests a check, but at 500 ms the one timer set for 1000 is still waiting, so
    // the count stays at 1.
    await advance(500);
    expect(platform.connectivity.calls).toBe(1);
    await view.unmount();
    await advance(5000);
    expect(platform.connectivity.calls).toBe(1);
    expect(platform.lifecycle.listenerCount()).toBe(0);
  });

  test('in the background the gate keeps its last answer and checks nothing', async () => {
    const { platform, view, advance } = await renderGate();
    // Lets the first check finish before the pause, so the last answer is a true one.
    await advance(0);
    await act(() => platform.lifecycle.emit('paused'));
    platform.connectivity.setConnected(false);
    await advance(10_000);
    expect(platform.connectivity.calls).toBe(1);
    expect(view.result.current.state).toBe('online');
    await act(() => platform.lifecycle.emit('resumed'));
    // No waiting is needed: the last check started at least 10,000 ms ago, past the 1000 ms
    // interval, so resuming starts one at once.
    await advance(0);
    expect(view.result.current.state).toBe('noService');
  });
});
