/*
 * Drives the paced checker with a fake connectivity and a fake lifecycle on Jest's fake clock,
 * which moves both the timers and Date.now. The tests advance time in steps around the one-second
 * pace, then compare how many checks have started and which results were reported. The checker
 * picks up Date.now when it is created, so setUp has to run inside a test, after the fake timers
 * are in place.
 */
import { fakeLifecycle } from '../lifecycle/fake';
import { fakeConnectivity } from './fake';
import { createPacedChecker } from './paced';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setUp(answer: { connected: boolean | undefined } = { connected: true }) {
  const connectivity = fakeConnectivity();
  connectivity.setConnected(answer.connected);
  const lifecycle = fakeLifecycle();
  const results: boolean[] = [];
  const checker = createPacedChecker({
    check: () => connectivity.check(),
    onResult: (value) => results.push(value),
    lifecycle,
  });
  return { connectivity, lifecycle, results, checker };
}

/**
 * The async form lets promise callbacks run between timers. A finished check schedules the next
 * one in such a callback, so a synchronous advance would find no second timer to run; advance(0)
 * just lets a check under way finish.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('paced connectivity checks', () => {
  test('quick checks follow one another at most once a second', async () => {
    const { connectivity, checker, results } = setUp();
    checker.start();
    await advance(0);
    expect(connectivity.calls).toBe(1);
    await advance(999);
    expect(connectivity.calls).toBe(1);
    await advance(1);
    expect(connectivity.calls).toBe(2);
    // Further checks start at 2000, 3000 and 4000 ms, which makes five with those at 0 and 1000.
    await advance(3000);
    expect(connectivity.calls).toBe(5);
    expect(results).toEqual([true, true, true, true, true]);
  });

  test('requests between checks, as every redraw makes, add no check', async () => {
    const { connectivity, checker } = setUp();
    checker.start();
    // 19 steps of 100 ms end at 1900 ms: checks started at 0 and 1000, and the third is due at
    // 2000. The requests in between find a timer already set and return.
    for (let step = 0; step < 19; step += 1) {
      checker.request();
      await advance(100);
    }
    expect(connectivity.calls).toBe(2);
    await advance(100);
    expect(connectivity.calls).toBe(3);
  });

  test('a slow check is never overlapped; the next one starts when it has finished', async () => {
    const { connectivity, checker } = setUp();
    connectivity.setDelay(2500);
    checker.start();
    await advance(2499);
    checker.request();
    expect(connectivity.calls).toBe(1);
    // At 2500 ms the first check ends. Its start at 0 plus 1000 has long passed, so the wait is
    // negative (-1500) and the next check starts at once.
    await advance(1);
    expect(connectivity.calls).toBe(2);
  });

  test.each<[boolean | undefined, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
  ])('a check answering %s reports connected %s', async (answer, connected) => {
    const { checker, results } = setUp({ connected: answer });
    checker.start();
    await advance(0);
    expect(results).toEqual([connected]);
  });

  test('the connection drops and comes back: each finished check reports its own answer', async () => {
    const { connectivity, checker, results } = setUp();
    checker.start();
    await advance(0);
    connectivity.setConnected(false);
    // The checks at 1000 and 2000 ms answer false; the one at 3000 answers true again.
    await advance(2000);
    connectivity.setConnected(true);
    await advance(1000);
    expect(results).toEqual([true, false, false, true]);
  });

  test('no check while the app is in the background; "resumed" starts them again', async () => {
    const { connectivity, lifecycle, checker } = setUp();
    checker.start();
    await advance(500);
    lifecycle.emit('inactive');
    // 'paused' cancels the timer set for 1000 ms, and the request made later in the background is
    // dropped, not kept for the return.
    lifecycle.emit('paused');
    await advance(10_000);
    checker.request();
    await advance(10_000);
    expect(connectivity.calls).toBe(1);
    lifecycle.emit('resumed');
    await advance(0);
    expect(connectivity.calls).toBe(2);
    await advance(1000);
    expect(connectivity.calls).toBe(3);
  });

  test('a return within the second waits for the pace', async () => {
    const { connectivity, lifecycle, checker } = setUp();
    checker.start();
    await advance(200);
    lifecycle.emit('paused');
    // The pause cancels the pending timer, and the return sets a new one from the last start: 0 +
    // 1000 - 200 leaves 800 ms.
    lifecycle.emit('resumed');
    await advance(799);
    expect(connectivity.calls).toBe(1);
    await advance(1);
    expect(connectivity.calls).toBe(2);
  });

  test('checks go on while the app is only inactive (still seen)', async () => {
    const { connectivity, lifecycle, checker } = setUp();
    checker.start();
    lifecycle.emit('inactive');
    await advance(2000);
    expect(connectivity.calls).toBe(3);
  });

  test('a check that fails changes nothing and waits for the next request', async () => {
    const { connectivity, checker, results } = setUp();
    checker.start();
    await advance(0);
    connectivity.failWith(new Error('resolver gone'));
    // The second check starts at 1000 ms and rejects, which sets no new timer, so the other 4000
    // ms pass without a check.
    await advance(5000);
    expect(connectivity.calls).toBe(2);
    expect(results).toEqual([true]);
    connectivity.failWith(undefined);
    connectivity.setConnected(false);
    checker.request();
    await advance(0);
    expect(connectivity.calls).toBe(3);
    expect(results).toEqual([true, false]);
  });

  test('after stop, no check starts and a late answer is dropped', async () => {
    const { connectivity, lifecycle, checker, results } = setUp();
    connectivity.setDelay(300);
    checker.start();
    await advance(100);
    // The answer due at 300 ms arrives after the stop and is not reported.
    checker.stop();
    await advance(5000);
    checker.request();
    lifecycle.emit('resumed');
    await advance(5000);
    expect(connectivity.calls).toBe(1);
    expect(results).toEqual([]);
    expect(lifecycle.listenerCount()).toBe(0);
  });
});
