/*
 * Drives the PIN entry, its keypad and its dots through rendered components, judging them by the
 * tree and by what the callbacks received. The first group wires hook, keys and dots together in a
 * small harness, so a press travels from a key through the hook to the dots and, at four digits,
 * to the handler. The second checks layout, accessibility and the wait state, partly with a bare
 * keypad. Tests share the global language setting, so one that changes it must put it back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { i18n } from '../i18n';
import { Keypad, usePinEntry } from './keypad';
import { PinDots } from './pinDots';

type Key = string; // '0'…'9', 'backspace' or 'confirm'

/** The keypad and dots over one entry; `onEntry` decides what a complete entry does. */
function EntryHarness({
  onEntry,
}: {
  onEntry: (pin: string, clear: () => void) => void | Promise<void>;
}) {
  const entry = usePinEntry(onEntry);
  return (
    <>
      <PinDots filled={entry.filled} />
      <Keypad onDigit={entry.digit} onBackspace={entry.backspace} onConfirm={entry.confirm} />
    </>
  );
}

/**
 * Waits for each press before the next: the hook calls its handler in a promise callback and stays
 * busy until that settles, so a backspace right after a fourth digit works only once those
 * callbacks have run.
 */
async function press(keys: Key[]) {
  for (const key of keys) await fireEvent.press(screen.getByTestId(`key-${key}`));
}

/**
 * The dots are hidden from accessibility, so the query finds them only with hidden elements
 * included.
 */
function filledDots(): boolean[] {
  return [1, 2, 3, 4].map(
    (n) =>
      screen.getByTestId(`pin-dot-${n}`, { includeHiddenElements: true }).props['aria-selected'] ===
      true,
  );
}

/**
 * The expected row, filled from the left: dots(3) is [true, true, true, false].
 */
const dots = (count: number) => [1, 2, 3, 4].map((n) => n <= count);

describe('the PIN entry', () => {
  // Columns: title, keys pressed, PINs handed over, dots filled at the end. In "two, backspace,
  // three more", the backspace lowers the count from 2 to 1, so 7 overwrites the 2 and the entry
  // becomes 1789.
  test.each<[string, Key[], string[], number]>([
    ['four digits hand the PIN over at once', ['1', '2', '3', '4'], ['1234'], 4],
    ['three digits and confirm: nothing', ['1', '2', '3', 'confirm'], [], 3],
    ['confirm after three, then the fourth', ['1', '2', '3', 'confirm', '4'], ['1234'], 4],
    ['a fifth digit is ignored', ['9', '8', '7', '6', '5'], ['9876'], 4],
    ['backspace with no dot filled: nothing', ['backspace', 'backspace'], [], 0],
    ['two, backspace, three more', ['1', '2', 'backspace', '7', '8', '9'], ['1789'], 4],
    ['backspace to empty and start again', ['5', 'backspace', 'backspace', '1', '0'], [], 2],
    ['zero is a digit like the others', ['0', '0', '0', '0'], ['0000'], 4],
  ])('%s', async (_, keys, entries, filled) => {
    const taken: string[] = [];
    await render(<EntryHarness onEntry={(pin) => void taken.push(pin)} />);
    await press(keys);
    expect(taken).toEqual(entries);
    expect(filledDots()).toEqual(dots(filled));
  });

  test('after an entry the dots stay filled; backspace and a digit type the last one over', async () => {
    const taken: string[] = [];
    await render(<EntryHarness onEntry={(pin) => void taken.push(pin)} />);
    // Backspace lowers the count to 3 and keeps 1, 2, 3; the 9 then fills the fourth position and
    // hands over 1239.
    await press(['1', '2', '3', '4', 'backspace']);
    expect(filledDots()).toEqual(dots(3));
    await press(['9']);
    expect(taken).toEqual(['1234', '1239']);
  });

  test('while a complete entry is being handled, no key changes it or hands it over again', async () => {
    // Replaced by the promise's resolver once the handler runs, which lets the test decide when
    // the entry stops being busy.
    let finish: () => void = () => undefined;
    const taken: string[] = [];
    await render(
      <EntryHarness
        onEntry={(pin) => {
          taken.push(pin);
          return new Promise<void>((resolve) => (finish = resolve));
        }}
      />,
    );
    // The 7 is refused because four digits are already in; backspace and both confirms are refused
    // because the handler's promise is still pending.
    await press(['4', '3', '2', '1', 'backspace', '7', 'confirm', 'confirm']);
    expect(taken).toEqual(['4321']);
    expect(filledDots()).toEqual(dots(4));

    // act lets the hook's finally callback clear the busy flag; without that, the next confirm
    // would be ignored too.
    await act(async () => finish());
    await press(['confirm']);
    expect(taken).toEqual(['4321', '4321']);
  });
});

describe('the keypad', () => {
  const keysInOrder = [
    ...['1', '2', '3', '4', '5', '6', '7', '8', '9'],
    ...['backspace', '0', 'confirm'],
  ].map((key) => `key-${key}`);

  test('telephone order, laid out left to right, keys a third of the width less 20 by 60', async () => {
    await render(<EntryHarness onEntry={jest.fn()} />);
    const keys = within(screen.getByTestId('keypad'))
      .getAllByRole('button')
      .map((key) => key.props.testID as string);
    expect(keys).toEqual(keysInOrder);
    // Climbs from the key through its slot and row to the grid, so a wrapper added between them
    // breaks this lookup.
    const grid = screen.getByTestId('key-1').parent?.parent?.parent;
    expect(grid).toHaveStyle({ direction: 'ltr' });
    // Holds for windows at least 240 wide, where 240 / 3 - 20 gives 60; below that the keypad
    // keeps its keys at 60.
    const width = Dimensions.get('window').width / 3 - 20;
    expect(screen.getByTestId('key-5')).toHaveStyle({ width, height: 60 });
    expect(screen.getByTestId('key-confirm')).toHaveStyle({ width: 60, height: 60 });
    expect(screen.getByTestId('pin-dots')).toHaveStyle({ direction: 'ltr' });
  });

  test.each(['fa_IR', 'tr_TR', 'en_US'])(
    'in %s a screen reader hears how many digits are in, never which, and the icon keys by name',
    async (locale) => {
      await i18n.changeLanguage(locale);
      try {
        await render(<EntryHarness onEntry={jest.fn()} />);
        const dotsRow = screen.getByTestId('pin-dots');
        expect(dotsRow).toHaveAccessibleName(i18n.t('pin_digits_entered', { count: 0, total: 4 }));
        await press(['7', '3', '9']);
        expect(dotsRow).toHaveAccessibleName(i18n.t('pin_digits_entered', { count: 3, total: 4 }));
        expect(dotsRow.props.accessibilityLiveRegion).toBe('polite');
        // The dots themselves are out of the accessibility tree, and no name holds a digit typed.
        expect(screen.queryByTestId('pin-dot-1')).toBeNull();
        // Looks for 7 and 9 in Latin and Persian digits. The typed 3 is left out because the count
        // itself is 3.
        expect(String(dotsRow.props.accessibilityLabel)).not.toMatch(/[79۷۹]/);
        for (const [key, name] of [
          ['key-backspace', 'pin_key_backspace'],
          ['key-confirm', 'pin_key_confirm'],
        ] as const) {
          expect(screen.getByRole('button', { name: i18n.t(name) }).props.testID).toBe(key);
        }
      } finally {
        // Runs even when an assertion throws, since the wait test below expects Persian text.
        await i18n.changeLanguage('fa_IR');
      }
    },
  );

  test('each key reports itself', async () => {
    const onDigit = jest.fn();
    const onBackspace = jest.fn();
    const onConfirm = jest.fn();
    await render(<Keypad onDigit={onDigit} onBackspace={onBackspace} onConfirm={onConfirm} />);
    await press(['7', 'backspace', '0', 'confirm']);
    // Comparing whole argument lists also proves that the digit arrives as a string with no press
    // event beside it.
    expect(onDigit.mock.calls).toEqual([['7'], ['0']]);
    expect(onBackspace).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('during a wait every key is disabled and the seconds left show', async () => {
    const onDigit = jest.fn();
    const onBackspace = jest.fn();
    const onConfirm = jest.fn();
    const view = await render(
      <Keypad onDigit={onDigit} onBackspace={onBackspace} onConfirm={onConfirm} waitSeconds={30} />,
    );
    expect(screen.getByTestId('pin-wait')).toHaveTextContent(
      'تعداد تلاش‌های ناموفق زیاد بود. 30 ثانیه دیگر دوباره امتحان کنید.',
    );
    for (const id of keysInOrder) expect(screen.getByTestId(id)).toBeDisabled();
    await press(['1', 'backspace', 'confirm']);
    expect([onDigit, onBackspace, onConfirm].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);

    // Rerenders the mounted keypad at 0, the boundary at which the keys unlock.
    await view.rerender(
      <Keypad onDigit={onDigit} onBackspace={onBackspace} onConfirm={onConfirm} waitSeconds={0} />,
    );
    expect(screen.queryByTestId('pin-wait')).not.toBeOnTheScreen();
    expect(screen.getByTestId('key-1')).toBeEnabled();
  });
});
