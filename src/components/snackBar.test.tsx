// The root's snack bar: its defaults, replacing and hiding, each message's own duration, and whose
// message it is.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppColors } from '@/theme/colors';
import { SnackBarProvider, useSnackBar, type SnackOptions } from './snackBar';

// The bar hides itself through setTimeout, so under fake timers a message ages only when a test
// advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * All these buttons share one useSnackBar call and therefore one owner, so the hide button can end
 * whichever message of this component is showing. The text serves as the React key, so the texts
 * in one list must differ.
 */
function Caller({ messages }: { messages: [string, SnackOptions?][] }) {
  const snackBar = useSnackBar();
  return (
    <>
      {messages.map(([text, options], index) => (
        <Pressable key={text} testID={`show-${index}`} onPress={() => snackBar.show(text, options)}>
          <Text>{text}</Text>
        </Pressable>
      ))}
      <Pressable testID="hide" onPress={() => snackBar.hide()}>
        <Text>hide</Text>
      </Pressable>
    </>
  );
}

/**
 * Its own useSnackBar call makes it a second owner under the same provider.
 */
function Other() {
  const snackBar = useSnackBar();
  return (
    <Pressable testID="other-show" onPress={() => snackBar.show('theirs')}>
      <Text>other</Text>
    </Pressable>
  );
}

async function setUp(messages: [string, SnackOptions?][]) {
  await render(
    <SnackBarProvider>
      <Caller messages={messages} />
    </SnackBarProvider>,
  );
}

/**
 * The query form gives null when no bar is drawn, which the absence checks need; the text getter
 * below throws instead.
 */
const bar = () => screen.queryByTestId('snack-bar');
const text = () => screen.getByTestId('snack-bar-text');

describe('snack bar', () => {
  test('defaults: across the bottom, white 14-point text on dark grey, for 4 seconds', async () => {
    await setUp([['saved']]);
    expect(bar()).toBeNull();
    await fireEvent.press(screen.getByTestId('show-0'));
    expect(text()).toHaveTextContent('saved');
    expect(text()).toHaveStyle({ color: AppColors.OnFillColor, fontSize: 14 });
    // No anchor is registered in this tree, so the bar takes its unanchored form and lies on the
    // bottom edge.
    expect(bar()).toHaveStyle({
      backgroundColor: AppColors.SnackBarColor,
      left: 0,
      right: 0,
      bottom: 0,
    });
    // Stopping one millisecond short of 4000 and then adding it pins the default duration from
    // both sides.
    await act(async () => jest.advanceTimersByTime(3999));
    expect(bar()).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(bar()).toBeNull();
  });

  test('the options shape the bar', async () => {
    const options: SnackOptions = {
      background: '#F44336',
      color: '#000000',
      bold: true,
      align: 'right',
      fontSize: 18,
      floating: true,
      durationMs: 500,
    };
    await setUp([['wrong', options]]);
    await fireEvent.press(screen.getByTestId('show-0'));
    // The left offset of 12 is the floating margin added to a side inset of zero.
    expect(bar()).toHaveStyle({ backgroundColor: '#F44336', borderRadius: 4, left: 12 });
    expect(text()).toHaveStyle({
      color: '#000000',
      fontSize: 18,
      textAlign: 'right',
      fontFamily: 'Shabnam-Bold',
    });
    await act(async () => jest.advanceTimersByTime(500));
    expect(bar()).toBeNull();
  });

  test('a message shown in place of another replaces it and keeps its own time', async () => {
    await setUp([
      ['first', { durationMs: 1000 }],
      ['second', { durationMs: 3000 }],
    ]);
    // On the test's clock the first message is due to end at 1000. The second replaces it at 900
    // with 3000 of its own, so it is due at 3900: the steps below check it at 1900, then reach
    // exactly 3900. A timer left over from the first, or a second one counted from zero, would
    // fail here.
    await fireEvent.press(screen.getByTestId('show-0'));
    await act(async () => jest.advanceTimersByTime(900));
    await fireEvent.press(screen.getByTestId('show-1'));
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(text()).toHaveTextContent('second');
    // The first one's time is up; the second stays.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(text()).toHaveTextContent('second');
    await act(async () => jest.advanceTimersByTime(2000));
    expect(bar()).toBeNull();
  });

  test('hide removes the message at once', async () => {
    await setUp([['first']]);
    await fireEvent.press(screen.getByTestId('show-0'));
    await fireEvent.press(screen.getByTestId('hide'));
    expect(bar()).toBeNull();
  });

  // A tap dismisses by message id and not by owner, so unlike hide it works whoever showed the
  // message.
  test('a tap on the message ends it', async () => {
    await setUp([['first']]);
    await fireEvent.press(screen.getByTestId('show-0'));
    await fireEvent.press(screen.getByTestId('snack-bar'));
    expect(bar()).toBeNull();
  });

  // Shown without options, a message carries its caller's owner object, and the hook's cleanup
  // hides by that owner. With outlivesScreen the owner is undefined, so the same cleanup matches
  // nothing and the message stays.
  test.each<[string, SnackOptions | undefined, boolean]>([
    ['a message ends with the component that showed it', undefined, false],
    ['one shown to outlive its screen stays', { outlivesScreen: true }, true],
  ])('%s', async (_name, options, stays) => {
    const view = await render(
      <SnackBarProvider>
        <Caller messages={[['bye', options]]} />
      </SnackBarProvider>,
    );
    await fireEvent.press(screen.getByTestId('show-0'));
    // The provider keeps its place in the tree and its state; only Caller unmounts, which runs the
    // cleanup.
    await view.rerender(<SnackBarProvider />);
    expect(bar() !== null).toBe(stays);
  });

  test('hide ends only the message its caller showed', async () => {
    await render(
      <SnackBarProvider>
        <Caller messages={[['mine']]} />
        <Other />
      </SnackBarProvider>,
    );
    await fireEvent.press(screen.getByTestId('other-show'));
    // Caller's hide passes its own owner, which differs from the one stored with the message, so
    // the state is left as it is.
    await fireEvent.press(screen.getByTestId('hide'));
    expect(text()).toHaveTextContent('theirs');
  });

  test('the hook needs the provider', async () => {
    // React logs an error thrown while rendering, so the expected failure would otherwise fill the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Caller messages={[]} />)).rejects.toThrow(/SnackBarProvider/);
  });
});
