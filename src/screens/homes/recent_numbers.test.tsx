// The numbers bought for before: what a purchase's outcome leaves in the store (a receipt, a
// receipt after the lock, a refusal, no reply), the ways out of the session that empty it, and the
// list under the number field with its tap, its long press and its order.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiError } from '../../api';
import { i18n } from '../../i18n';
import type { Operator, Package, Result } from '../../models';
import { fakePlatform } from '../../platform/fake';
import { createLifecycle } from '../../platform/lifecycle/lifecycle.native';
import { deferred } from '../../test/deferred';
import { fakeAppState } from '../../test/fakeAppState';
import { renderApp, type RenderAppOptions } from '../../test/renderApp';
import { settle } from '../../test/settle';
import { setLogSink } from '@/domain/log';
import { makePinDigest } from '@/domain/pin';
import type { RecentNumber } from '@/domain/recentNumbers';
import { readRecentNumbers } from '@/storage/recentNumbers';

// Drops each log line before a test begins, so that the failures some tests provoke do not clutter
// the output.
beforeEach(() => setLogSink(() => {}));

const ava: Operator = { operatorId: 1, operatorName: 'آوا همراه' };
const pkg: Package = {
  packageId: 31,
  packageName: 'شارژ ۱۰,۰۰۰ تومانی',
  operator: ava,
  prices: [{ customerPrice: 10300, beforeDiscount: 0, currencyName: 'تومان' }],
};
/**
 * Spread into the preferences of each render here. Tests that need a filled list add
 * recent_numbers beside it, so without that key the store begins empty.
 */
const SIGNED_IN = { cusId: 42, token: 'tok-1', exCurrencyName: 'تومان' };

type RenderOptions = Pick<RenderAppOptions, 'initialRoute' | 'repository'>;

/**
 * Reads the store through the app's own reader and keeps only the pairs of number and operator
 * name. The time is left out because a purchase made in the test gets a moment the expectation
 * could not name.
 */
const stored = async () => (await readRecentNumbers()).map((e) => [e.number, e.operatorName]);

describe('a purchase leaves its number', () => {
  test.each<[string, () => Promise<Result>, string[][]]>([
    [
      'a receipt records it with its operator',
      async () => ({ code: 2000 }),
      [['0701112233', 'آوا همراه']],
    ],
    ['a refusal records nothing', async () => ({ code: 402, message: 'not_enough_credit' }), []],
    [
      'no reply records nothing',
      async () => {
        throw new ApiError('BuyPackage', 'network');
      },
      [],
    ],
  ])('%s', async (_name, BuyPackage, expected) => {
    await renderApp({
      initialRoute: 'BuyDetailsScreen',
      params: { package: pkg, chargeNumber: '0701112233' },
      repository: { BuyPackage },
      prefs: SIGNED_IN,
    });
    await settle();
    await fireEvent.press(screen.getByTestId('accept-and-buy'));
    // Lets the reply and any write that follows it finish. Reading sooner would let the two
    // "records nothing" rows pass merely because nothing had been written yet.
    await settle();
    expect(await stored()).toEqual(expected);
  });

  test('a receipt that comes after the lock is recorded, before the unlock', async () => {
    const digest = await makePinDigest('2580', undefined, 1);
    const appState = fakeAppState();
    // Keeps the purchase waiting until the test resolves it, which makes room for the lock between
    // the press and the receipt.
    const reply = deferred<Result>();
    // The lifecycle is built on the fake app state, so the events fired below reach the app as if
    // the system had sent them. The stored local_password gives the lock a PIN to ask for.
    await renderApp({
      stack: [
        { name: '/homepage' },
        { name: 'BuyDetailsScreen', params: { package: pkg, chargeNumber: '09121112244' } },
      ],
      platform: fakePlatform({ lifecycle: createLifecycle(appState) }),
      repository: { NoticeNewCount: async () => 0, BuyPackage: () => reply.promise },
      prefs: { ...SIGNED_IN, countryId: 1, newUpdate: false, local_password: digest },
    });
    await settle();
    await fireEvent.press(screen.getByTestId('accept-and-buy'));
    // Leaving the app comes as two steps: a "blur" event of its own, then a "change" event
    // carrying "background". Each has its own act, so React has handled the first before the
    // second arrives.
    for (const event of ['blur', 'background']) {
      await act(async () => {
        if (event === 'blur') appState.fire('blur');
        else appState.fire('change', event);
      });
    }
    // The unlock page must be up before the reply is released, or the test would show no more than
    // an ordinary receipt.
    expect(screen.getByTestId('password-login-page')).toBeOnTheScreen();
    // No PIN is entered at any point, so the number found below was stored while the app was still
    // locked.
    await act(async () => reply.resolve({ code: 2000, message: 'REF-9' }));
    await settle();
    expect(await stored()).toEqual([['09121112244', 'آوا همراه']]);
  });
});

describe('the ways out of the session take the numbers with them', () => {
  // The list in the form the preference holds it: one JSON string with an array of entries.
  const bought = JSON.stringify([
    { number: '09121112233', operatorId: 1, operatorName: 'آوا همراه', time: 1 },
  ]);

  // Each row gives a name, where the app opens and the steps that leave the session. The steps are
  // a function because they may only run once the app is rendered and the seeded list has been
  // checked.
  test.each<[string, RenderOptions, () => Promise<void>]>([
    [
      'sign-out from the settings tab',
      {
        initialRoute: '/homepage',
        repository: {
          Logout: async () => ({ code: 200, message: 'logout_ok' }),
          NoticeNewCount: async () => 0,
        },
      },
      async () => {
        await fireEvent.press(await screen.findByTestId('tab-setting'));
        await fireEvent.press(await screen.findByTestId('setting-exit'));
        await fireEvent.press(await screen.findByTestId('exit-ok'));
      },
    ],
    [
      '"forgot_pin" at the unlock screen, which signs in again',
      { initialRoute: '/custom_login', repository: { NoticeNewCount: async () => 0 } },
      async () => {
        await fireEvent.press(await screen.findByTestId('forgot-pin'));
        await fireEvent.press(screen.getByTestId('forgot-pin-ok'));
        await screen.findByTestId('login-page');
      },
    ],
  ])('%s', async (_name, options, leave) => {
    const digest = await makePinDigest('2580', undefined, 1);
    const app = await renderApp({
      ...options,
      prefs: { ...SIGNED_IN, local_password: digest, recent_numbers: bought },
    });
    // Proves that the seeded list can be read before leaving. Without this, the empty result at
    // the end could come from a seed that never loaded.
    expect(await stored()).toEqual([['09121112233', 'آوا همراه']]);
    await leave();
    // The key itself has to go, not just its entries. The check is repeated because the clearing
    // may end after the last step of leaving has returned.
    await waitFor(() =>
      expect(app.preferences.snapshot().ordinary).not.toHaveProperty('recent_numbers'),
    );
    expect(await readRecentNumbers()).toEqual([]);
  });
});

/**
 * Both operator fields are optional in the model, hence the assertions; the operators passed in
 * here set both.
 */
const entry = (number: string, operator: Operator, time: number): RecentNumber => ({
  number,
  operatorId: operator.operatorId!,
  operatorName: operator.operatorName!,
  time,
});
const roshan: Operator = { operatorId: 5, operatorName: 'روشن' };
/**
 * The two operators alternate by time (4, 3, 2, 1), so an order by time alone differs from the
 * grouped order the screen should show.
 */
const RECENT = [
  entry('0701234567', roshan, 4),
  entry('09121110001', ava, 3),
  entry('0709999999', roshan, 2),
  entry('09121110002', ava, 1),
];

/**
 * Waits for the list to appear, so it suits only a list with at least one entry. The tests for an
 * empty or damaged store render the screen themselves.
 */
async function openNumber(recent: RecentNumber[] = RECENT) {
  const app = await renderApp({
    initialRoute: 'SelectNumberScreen',
    params: { operator: ava, package: pkg },
    prefs: { ...SIGNED_IN, recent_numbers: JSON.stringify(recent) },
  });
  await screen.findByTestId('recent-numbers');
  return app;
}

/**
 * The digits at the end of the pattern keep out the surrounding "recent-numbers" block. In each
 * row the first text with a digit is the number, and its children are read raw to compare the
 * exact string.
 */
const rowNumbers = () =>
  screen
    .getAllByTestId(/^recent-number-\d+$/)
    .map((row) => within(row).getAllByText(/\d/)[0]?.props.children);

describe('the list under the number field', () => {
  test("offers the chosen operator's numbers first, then the others, each newest first", async () => {
    await openNumber();
    // Ava is the chosen operator: its entries come first with times 3 and 1, then Roshan's with 4
    // and 2, although Roshan has the newest of all.
    expect(rowNumbers()).toEqual(['09121110001', '09121110002', '0701234567', '0709999999']);
    // Another operator's number says whose it was.
    expect(within(screen.getByTestId('recent-number-2')).getByText('روشن')).toBeOnTheScreen();
  });

  test.each([
    ['a tap', (row: object) => fireEvent.press(row as never)],
    [
      "the screen reader's activation",
      (row: object) =>
        fireEvent(row as never, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }),
    ],
  ])('%s puts the number into the empty field and enables "next_level"', async (_name, pick) => {
    await openNumber();
    // Typing and then clearing shows that the button is disabled for a field emptied by hand, not
    // only for one never touched.
    await fireEvent.changeText(screen.getByTestId('number-input'), '0935');
    await fireEvent.changeText(screen.getByTestId('number-input'), '');
    expect(screen.getByTestId('number-next').props.accessibilityState?.disabled).toBe(true);
    // Row 1 is Ava's second number, the entry with time 1.
    await pick(screen.getByTestId('recent-number-1'));
    expect(screen.getByTestId('number-input')).toHaveDisplayValue('09121110002');
    expect(screen.getByTestId('number-next').props.accessibilityState?.disabled).toBe(false);
    // Going on to the details shows that the picked number is the one the purchase would use, not
    // just text in the field.
    await fireEvent.press(screen.getByTestId('number-next'));
    expect(await screen.findByTestId('details-number')).toHaveTextContent('09121110002');
  });

  test.each([
    ['a long press', (row: object) => fireEvent(row as never, 'longPress')],
    [
      "the screen reader's long-press action",
      (row: object) =>
        fireEvent(row as never, 'accessibilityAction', {
          nativeEvent: { actionName: 'longpress' },
        }),
    ],
  ])('%s removes the number, says so, and the store forgets it', async (_name, removeBy) => {
    await openNumber();
    await removeBy(screen.getByTestId('recent-number-0'));
    await settle();
    // The rows are numbered anew after the removal, so what was row 1 is now row 0.
    expect(rowNumbers()).toEqual(['09121110002', '0701234567', '0709999999']);
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent(
      i18n.t('recent_number_removed', { number: '09121110001' }),
    );
    // A removal must not count as a pick as well, so the field stays empty.
    expect(screen.getByTestId('number-input')).toHaveDisplayValue('');
    // The store keeps its own order, newest first whatever the operator: times 4, 2 and 1 remain
    // once the entry with time 3 is gone. Only the screen puts the chosen operator first.
    expect((await readRecentNumbers()).map((e) => e.number)).toEqual([
      '0701234567',
      '0709999999',
      '09121110002',
    ]);
  });

  test('each row is named by its number and operator, and offers the removal by name', async () => {
    await openNumber();
    const row = screen.getByTestId('recent-number-0');
    // The row sets no label of its own, so its name is made of its two texts, the number and then
    // the operator. Changing or reordering those texts changes what a screen reader says.
    expect(row).toHaveAccessibleName('09121110001 آوا همراه');
    expect(row.props.accessibilityHint).toBe(i18n.t('recent_number_hint'));
    // Looks for one action among several, since the row also offers "activate".
    expect(row.props.accessibilityActions).toContainEqual({
      name: 'longpress',
      label: i18n.t('recent_number_remove'),
    });
  });

  test('the last number removed takes the list away', async () => {
    // With a single entry the filtered list becomes empty, and the component then renders nothing,
    // heading included.
    await openNumber([entry('09121110001', ava, 1)]);
    await fireEvent(screen.getByTestId('recent-number-0'), 'longPress');
    await waitFor(() => expect(screen.queryByTestId('recent-numbers')).not.toBeOnTheScreen());
    expect(await readRecentNumbers()).toEqual([]);
  });

  // The damaged value is JSON that breaks off after a key. It has to count as an empty list and
  // must not keep the screen from opening.
  test.each([
    ['nothing stored', {}],
    ['a damaged value', { recent_numbers: '{"broken"' }],
  ])('with %s, the screen is as it was', async (_name, prefs) => {
    await renderApp({
      initialRoute: 'SelectNumberScreen',
      params: { operator: ava, package: pkg },
      prefs: { ...SIGNED_IN, ...prefs },
    });
    await screen.findByTestId('select-number-screen');
    // The list is read from storage after the screen is drawn, so its absence means something only
    // once that reading has had time to end.
    await settle();
    expect(screen.queryByTestId('recent-numbers')).not.toBeOnTheScreen();
  });
});
