// The one-at-a-time guard: a second call while the first is out runs nothing, and the guard is
// given back however the first ends. The hook keeps one guard per call site across renders.
import { renderHook } from '@testing-library/react-native';

import { createSingleFlight, useSingleFlight } from './useSingleFlight';
import { deferred } from '@/test/deferred';

describe('createSingleFlight', () => {
  // Neither run is awaited at first. An async function runs synchronously up to its first await,
  // so the flag is already set when the second call reads it, and the call count can be checked
  // straight away.
  test('a second call while the first is out runs nothing and gives undefined', async () => {
    const flight = createSingleFlight();
    const reply = deferred<string>();
    const task = jest.fn(() => reply.promise);

    const first = flight.run(task);
    const second = flight.run(task);
    expect(task).toHaveBeenCalledTimes(1);
    expect(flight.running()).toBe(true);
    // The refused call settles while the reply is still out; if it waited for the first call, this
    // await would never end.
    await expect(second).resolves.toBeUndefined();

    reply.resolve('sent');
    await expect(first).resolves.toBe('sent');
    expect(flight.running()).toBe(false);
  });

  test.each<[string, () => Promise<string>, unknown]>([
    ['a reply', async () => 'sent', 'sent'],
    ['a rejection', () => Promise.reject(new Error('offline')), new Error('offline')],
    [
      'a task that throws before it gives a promise',
      () => {
        throw new Error('thrown');
      },
      new Error('thrown'),
    ],
  ])('after %s the caller sees it and the next call runs', async (_name, task, outcome) => {
    const flight = createSingleFlight();
    // The catch turns a rejection into a plain value, so one check serves a reply and an error.
    // The task that throws synchronously arrives as a rejection too, because run is async.
    await expect(flight.run(task).catch((error: unknown) => error)).resolves.toEqual(outcome);
    expect(flight.running()).toBe(false);

    const next = jest.fn(async () => 'again');
    await expect(flight.run(next)).resolves.toBe('again');
    expect(next).toHaveBeenCalledTimes(1);
  });

  test('the guard is taken before the task is called, so a call from inside it is refused', async () => {
    const flight = createSingleFlight();
    const inner = jest.fn(async () => 'inner');
    await flight.run(async () => {
      // The refused inner call resolves at once with undefined, so the outer task can finish
      // rather than wait on itself.
      await flight.run(inner);
    });
    expect(inner).not.toHaveBeenCalled();
  });
});

describe('useSingleFlight', () => {
  test('keeps its guard across renders, and each call site has its own', async () => {
    const view = await renderHook(() => ({ signUp: useSingleFlight(), resend: useSingleFlight() }));
    const reply = deferred<void>();
    const signUp = jest.fn(() => reply.promise);
    const first = view.result.current.signUp.run(signUp);

    await view.rerender({});
    // The guard is read again from the new render's result. If a render made a new guard, it would
    // be free and signUp would be called a second time.
    await view.result.current.signUp.run(signUp);
    expect(signUp).toHaveBeenCalledTimes(1);

    // Another kind of command is not held back by this one.
    const resend = jest.fn(async () => undefined);
    await view.result.current.resend.run(resend);
    expect(resend).toHaveBeenCalledTimes(1);

    reply.resolve();
    await first;
    await view.result.current.signUp.run(signUp);
    expect(signUp).toHaveBeenCalledTimes(2);
  });
});
