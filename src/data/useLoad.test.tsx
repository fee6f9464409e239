// The loading hook of the screens: the three states, the value kept while asking again, and the
// replies it must not take: one that comes after its screen has gone, and one of a run that a
// later run has overtaken.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { deferred, type Deferred } from '@/test/deferred';
import { setLogSink } from '@/domain/log';
import { failureLogged, useFocusLoad, useLoad } from './useLoad';

/** A fetch whose every call hands out a reply that the test settles. */
function heldReplies<T>() {
  // Replies are kept in call order, so replies[n] belongs to call n + 1 of `fetch`. A test can
  // therefore hold several runs open and settle them in whatever order it needs.
  const replies: Deferred<T>[] = [];
  const fetch = jest.fn(() => {
    const reply = deferred<T>();
    replies.push(reply);
    return reply.promise;
  });
  return { fetch, replies };
}

describe('useLoad', () => {
  test('loading until the reply, then loaded with its value; asked once', async () => {
    const { fetch, replies } = heldReplies<string[]>();
    const onLoaded = jest.fn();
    const view = await renderHook(() => useLoad(fetch, [], { onLoaded }));
    expect(view.result.current.state).toBe('loading');
    expect(view.result.current.value).toBeUndefined();

    // Settling inside act lets the hook's promise callbacks and the state change they cause finish
    // before the result is read.
    await act(async () => replies[0]!.resolve(['a', 'b']));
    expect(view.result.current.state).toBe('loaded');
    expect(view.result.current.value).toEqual(['a', 'b']);
    expect(onLoaded).toHaveBeenCalledWith(['a', 'b']);

    // This render passes a new options object, yet no run starts: only `deps` drive the effect,
    // and an empty list stays equal.
    await view.rerender({});
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test.each<[string, () => Promise<string>]>([
    ['a rejection', () => Promise.reject(new Error('offline'))],
    [
      'a fetch that throws before it gives a promise',
      () => {
        // A throw here comes before there is any promise to attach handlers to. The hook catches
        // it and turns it into a rejected promise, so both rows of the table end in the same
        // failure handler.
        throw new Error('thrown');
      },
    ],
  ])('%s: failed, without a value, and onLoaded is not told', async (_name, fetch) => {
    const onLoaded = jest.fn();
    const view = await renderHook(() => useLoad(fetch, [], { onLoaded }));
    // No reply is held back in these cases, so an empty act is enough to let the pending promise
    // callbacks run before the state is checked.
    await act(async () => {});
    expect(view.result.current.state).toBe('failed');
    expect(view.result.current.value).toBeUndefined();
    expect(onLoaded).not.toHaveBeenCalled();
  });

  test('a reply after the screen has gone is dropped', async () => {
    const { fetch, replies } = heldReplies<string>();
    const onLoaded = jest.fn();
    const view = await renderHook(() => useLoad(fetch, [], { onLoaded }));
    // Unmounting runs the cleanup in useAlive, which turns its flag false. The run number still
    // matches here (1 and 1), so that flag alone is what makes the late reply be dropped.
    await view.unmount();
    await act(async () => replies[0]!.resolve('late'));
    expect(onLoaded).not.toHaveBeenCalled();
  });

  test('a reload that overtakes a reply: the earlier reply is dropped, whenever it comes', async () => {
    const { fetch, replies } = heldReplies<string>();
    const onLoaded = jest.fn();
    const view = await renderHook(() => useLoad(fetch, [], { onLoaded }));
    // Unlike refresh, reload does not wait for the run that is out: it raises the run counter to 2
    // and calls `fetch` at once. That makes replies[0] stale while it is still unsettled.
    await act(async () => view.result.current.reload());
    expect(fetch).toHaveBeenCalledTimes(2);

    // The earlier reply comes first: nothing is taken from it.
    await act(async () => replies[0]!.resolve('first'));
    // Run 1 no longer equals the counter (2), so its value is ignored and the state still speaks
    // for run 2, which is out.
    expect(view.result.current.state).toBe('loading');
    expect(view.result.current.value).toBeUndefined();

    await act(async () => replies[1]!.resolve('second'));
    expect(view.result.current.state).toBe('loaded');
    expect(view.result.current.value).toBe('second');

    // A third run, overtaken again; its reply comes after the fourth's.
    await act(async () => view.result.current.reload());
    // These two reloads are runs 3 and 4, answered by replies[2] and replies[3]. Run 4 settles
    // first and is taken; when run 3 settles, the counter stands at 4, so its value cannot replace
    // the newer one.
    await act(async () => view.result.current.reload());
    await act(async () => replies[3]!.resolve('fourth'));
    await act(async () => replies[2]!.resolve('third'));
    expect(view.result.current.value).toBe('fourth');
    // Four runs were answered but onLoaded heard of two, since it is called only where a value is
    // taken.
    expect(onLoaded.mock.calls).toEqual([['second'], ['fourth']]);
  });

  test('an overtaken run that fails does not mark the later one failed', async () => {
    const { fetch, replies } = heldReplies<string>();
    const view = await renderHook(() => useLoad(fetch, []));
    await act(async () => view.result.current.reload());
    // The failure handler makes the same check as the success handler. Without it, run 1's
    // rejection would show "failed" while run 2 could still succeed.
    await act(async () => replies[0]!.reject(new Error('offline')));
    expect(view.result.current.state).toBe('loading');
    await act(async () => replies[1]!.resolve('second'));
    expect(view.result.current.state).toBe('loaded');
  });

  test('asking again keeps the last value while the reply is out and after a failure', async () => {
    const { fetch, replies } = heldReplies<string>();
    const view = await renderHook(() => useLoad(fetch, []));
    await act(async () => replies[0]!.resolve('shown'));

    await act(async () => view.result.current.reload());
    // Starting a run changes the state but carries the old value over, which is why loading and a
    // value can be seen together.
    expect(view.result.current.state).toBe('loading');
    expect(view.result.current.value).toBe('shown');

    await act(async () => replies[1]!.reject(new Error('offline')));
    expect(view.result.current.state).toBe('failed');
    expect(view.result.current.value).toBe('shown');

    await act(async () => view.result.current.reload());
    await act(async () => replies[2]!.resolve('new'));
    expect(view.result.current.state).toBe('loaded');
    expect(view.result.current.value).toBe('new');
  });

  // The inline fetch is a new function on each render, so only `deps` can decide when to ask. When
  // size becomes 2, the effect that stores the latest fetch runs before the one that starts the
  // run, because it is declared first; the other way round, the run would ask with size 1 again.
  test('a change of deps asks again, with the fetch of that render; the same deps do not', async () => {
    const asked: number[] = [];
    const view = await renderHook(
      ({ size }: { size: number }) =>
        useLoad(async () => {
          asked.push(size);
          return size;
        }, [size]),
      { initialProps: { size: 1 } },
    );
    await act(async () => {});
    await view.rerender({ size: 1 });
    await view.rerender({ size: 2 });
    await act(async () => {});
    expect(asked).toEqual([1, 2]);
    expect(view.result.current.value).toBe(2);
  });

  test('reload calls the fetch of the latest render', async () => {
    const asked: string[] = [];
    const view = await renderHook(
      ({ id }: { id: string }) =>
        useLoad(async () => {
          asked.push(id);
          return id;
        }, []),
      { initialProps: { id: 'a' } },
    );
    // With empty deps this render asks for nothing, but it does replace the stored fetch. The
    // reload then reads that stored one, giving 'a' from the mount and 'b' from the reload.
    await view.rerender({ id: 'b' });
    await act(async () => view.result.current.reload());
    expect(asked).toEqual(['a', 'b']);
    expect(view.result.current.value).toBe('b');
  });
});

describe('refresh', () => {
  const MADE_UP = 'made up';
  const unanswered = (value: string) => value === MADE_UP;

  test('while a run is out nothing more is sent; the refresh waits for that run', async () => {
    const { fetch, replies } = heldReplies<string>();
    const view = await renderHook(() => useLoad(fetch, [], { unanswered }));
    // The promises are kept in variables and awaited only after the reply is settled; awaiting
    // them inside the act below would wait for a reply that has not been given yet.
    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    await act(async () => {
      first = view.result.current.refresh();
      second = view.result.current.refresh();
    });
    // The single call is the one made on mount. Both refreshes found that run still out and were
    // handed its promise instead of starting their own.
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => replies[0]!.resolve('shown'));
    expect([await first, await second]).toEqual([true, true]);
    expect(view.result.current.value).toBe('shown');

    // Once that run is in, a refresh asks again, and again only once while it is out.
    await act(async () => {
      first = view.result.current.refresh();
      // The first refresh records its run as out before it returns, so this one, called in the
      // same tick, already finds it and joins it: two calls in all, not three.
      second = view.result.current.refresh();
    });
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => replies[1]!.resolve('new'));
    expect([await first, await second]).toEqual([true, true]);
    expect(view.result.current.value).toBe('new');
  });

  test.each<[string, (reply: Deferred<string>) => void]>([
    ['a rejection', (reply) => reply.reject(new Error('offline'))],
    ['a made-up value', (reply) => reply.resolve(MADE_UP)],
  ])('%s fails the refresh and keeps the value shown', async (_name, settle) => {
    const { fetch, replies } = heldReplies<string>();
    const onLoaded = jest.fn();
    const view = await renderHook(() => useLoad(fetch, [], { onLoaded, unanswered }));
    await act(async () => replies[0]!.resolve('shown'));
    let refreshed: Promise<boolean> | undefined;
    await act(async () => {
      refreshed = view.result.current.refresh();
    });
    // The two cases take different paths, the failure handler for the rejection and the
    // `unanswered` check for the made-up value, and must end alike: failed, 'shown' kept, onLoaded
    // not called again.
    await act(async () => settle(replies[1]!));
    expect(await refreshed).toBe(false);
    expect(view.result.current.state).toBe('failed');
    expect(view.result.current.value).toBe('shown');
    expect(onLoaded.mock.calls).toEqual([['shown']]);
  });

  test('a first run shows a made-up value, and a refresh waiting on it is told it failed', async () => {
    const { fetch, replies } = heldReplies<string>();
    const view = await renderHook(() => useLoad(fetch, [], { unanswered }));
    let refreshed: Promise<boolean> | undefined;
    await act(async () => {
      // This joins the run started on mount, which was not begun as a refresh. How a made-up value
      // is treated depends on how the run began, so it is shown as loaded, while the promise still
      // tells the waiting refresh false.
      refreshed = view.result.current.refresh();
    });
    await act(async () => replies[0]!.resolve(MADE_UP));
    expect(await refreshed).toBe(false);
    expect(view.result.current.state).toBe('loaded');
    expect(view.result.current.value).toBe(MADE_UP);
  });
});

describe('failureLogged', () => {
  test('writes its line and lets the run fail with the same error', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // The message holds text that must not reach the log. The check on `lines` below proves that
    // only the given line is written, with nothing taken from the error.
    const error = new Error('status 500 at /secret/path');
    const view = await renderHook(() =>
      useLoad(
        () => Promise.reject(error).catch(failureLogged('rates: the list could not be read')),
        [],
      ),
    );
    await act(async () => {});
    expect(view.result.current.state).toBe('failed');
    expect(lines).toEqual(['rates: the list could not be read']);
    // Replaces the collecting sink, so that lines logged by later tests no longer land in this
    // test's array.
    setLogSink(() => {});
  });
});

describe('useFocusLoad', () => {
  const Stack = createNativeStackNavigator();

  function Listing({ fetch }: { fetch: () => Promise<string> }) {
    const navigation = useNavigation<{ navigate(name: string): void }>();
    const load = useFocusLoad(fetch, []);
    // State and value are joined in one text, so a single check covers both; a missing value shows
    // as nothing after the colon.
    return (
      <>
        <Text testID="value">{`${load.state}:${load.value ?? ''}`}</Text>
        <Pressable testID="open" onPress={() => navigation.navigate('Other')} />
      </>
    );
  }

  function Other() {
    const navigation = useNavigation<{ goBack(): void }>();
    return <Pressable testID="back" onPress={() => navigation.goBack()} />;
  }

  async function renderStack(fetch: () => Promise<string>) {
    // Listing is given as a render function so that the test's `fetch` can be passed to it.
    // Opening Other puts it on top of the stack and leaves Listing mounted below, with its state
    // kept.
    await render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Listing">{() => <Listing fetch={fetch} />}</Stack.Screen>
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  test('asks once when first in view and again on every return, keeping the value meanwhile', async () => {
    const { fetch, replies } = heldReplies<string>();
    await renderStack(fetch);
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => replies[0]!.resolve('first'));
    expect(screen.getByTestId('value')).toHaveTextContent('loaded:first');

    await fireEvent.press(screen.getByTestId('open'));
    await screen.findByTestId('back');
    // Losing focus does rerun the effect, but with `inView` false it starts nothing; the second
    // call comes only with the return.
    expect(fetch).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('back'));
    await act(async () => {});
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('value')).toHaveTextContent('loading:first');

    await act(async () => replies[1]!.resolve('second'));
    expect(screen.getByTestId('value')).toHaveTextContent('loaded:second');
  });

  test('a reply that comes while another screen covers this one is taken', async () => {
    const { fetch, replies } = heldReplies<string>();
    await renderStack(fetch);
    await fireEvent.press(screen.getByTestId('open'));
    await screen.findByTestId('back');
    // Whether a reply is taken depends on the screen being mounted and the run being the latest,
    // not on focus, so the covered Listing still accepts it.
    await act(async () => replies[0]!.resolve('meanwhile'));
    // Listing is under another screen at this point, so the query has to be told to include hidden
    // elements.
    expect(screen.getByTestId('value', { includeHiddenElements: true })).toHaveTextContent(
      'loaded:meanwhile',
    );
  });
});
