// Every screen's bottom control, its snack bar and its sheets stay inside the safe area: on a phone
// with three-button navigation (a 48 dp bar at the bottom) and in landscape with a display cutout
// at one side and the navigation bar at the other. There is no layout under Jest, so "inside" is
// what the views around a control keep free: the paddings of the control and of every view it
// lies in, on each side, must reach the window's inset there.

import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  I18nManager,
  Platform,
  StyleSheet,
  TextInput,
  type ViewStyle,
} from 'react-native';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

import type { Package } from '../models';
import { isDarkColor } from '../platform/statusBar';
import { AppColors } from '@/theme/colors';
import type { RootRoute } from '../navigation/types';
import { renderApp } from '../test/renderApp';

const pkg: Package = {
  packageId: 31,
  packageName: 'بسته ۱۰ گیگ',
  operator: { operatorId: 1, operatorName: 'آوا همراه' },
  prices: [{ customerPrice: 120000.0, beforeDiscount: 0, currencyName: 'تومان' }],
};

/**
 * The order matters: the keyboard tests take the portrait window as `WINDOWS[0]` and the
 * right-to-left tests take the landscape one as `WINDOWS[1]`, so a new window belongs at the end.
 */
const WINDOWS: [string, Metrics][] = [
  [
    'portrait, three-button navigation',
    {
      frame: { x: 0, y: 0, width: 360, height: 740 },
      insets: { top: 24, bottom: 48, left: 0, right: 0 },
    },
  ],
  [
    'landscape, a cutout on the left and the navigation bar on the right',
    {
      frame: { x: 0, y: 0, width: 740, height: 360 },
      insets: { top: 24, bottom: 0, left: 32, right: 48 },
    },
  ],
];

type Instance = ReturnType<typeof screen.getByTestId>;

/**
 * Host view names that mark the edge of a modal's window. `clearance` stops its climb at them, so
 * a sheet has to keep its own distance from the insets.
 */
const MODAL_HOSTS = new Set(['Modal', 'RCTModalHostView']);

type Side = 'Top' | 'Bottom' | 'Left' | 'Right';
/**
 * Top is left out by default because the controls checked sit at the bottom; the sheet test adds
 * it back.
 */
const SIDES: Side[] = ['Bottom', 'Left', 'Right'];

/**
 * Follows React Native's precedence: the side's own padding, then the axis, then the general one.
 * With `{ padding: 16, paddingBottom: 48 }` the bottom gives 48 and the left 16. Percentages and
 * other values that are not numbers count as 0, and `paddingStart` and `paddingEnd` are not read.
 */
function padding(style: ViewStyle, side: Side): number {
  const axis =
    side === 'Top' || side === 'Bottom' ? style.paddingVertical : style.paddingHorizontal;
  const value = style[`padding${side}`] ?? axis ?? style.padding;
  return typeof value === 'number' ? value : 0;
}

/**
 * What the views from `node` up to its window's root keep free on `side` (host views only). A
 * modal is a window of its own (a Dialog on Android): the screen's views around it count nothing.
 */
function clearance(node: Instance, side: Side): number {
  let total = 0;
  for (let at: Instance | null = node; at !== null; at = at.parent) {
    // A component element often hands its style on to the host view it draws, so counting both
    // would add the same padding twice. Host views are the ones whose type is a string.
    if (typeof at.type !== 'string') continue;
    if (MODAL_HOSTS.has(at.type)) break;
    // Paddings of nested views add up: a bar with 8 inside a page with 48 keeps 56 free at the
    // bottom, which covers an inset of 48.
    total += padding(StyleSheet.flatten(at.props.style as ViewStyle) ?? {}, side);
  }
  return total;
}

/**
 * Checks that the clearance is at least the inset, so extra padding passes and a side whose inset
 * is 0 cannot fail.
 */
function expectInside(testID: string, insets: EdgeInsets, sides: Side[] = SIDES) {
  const node = screen.getByTestId(testID);
  for (const side of sides) {
    const inset = insets[side.toLowerCase() as Lowercase<Side>];
    // The test ID and the side are part of the compared object so that a failing run shows which
    // control and which side fell short, not just false against true.
    expect({ testID, side, clear: clearance(node, side) >= inset }).toEqual({
      testID,
      side,
      clear: true,
    });
  }
}

/**
 * Route, its params, and the test ID of the control that is both waited for and measured. Every
 * row runs once per window.
 */
const SCREENS: [RootRoute, object | undefined, string][] = [
  ['LoginPage', undefined, 'login-button'],
  ['VerificationPage', { mobileNumber: '09121234567', exchangerCode: '12' }, 'verify-login'],
  ['PasswordPage', undefined, 'keypad'],
  ['/custom_login', undefined, 'keypad'],
  ['/homepage', undefined, 'tab-bar'],
  ['SelectNumberScreen', { operator: pkg.operator, package: pkg }, 'number-next'],
  ['BuyDetailsScreen', { package: pkg, chargeNumber: '0791234567' }, 'accept-and-buy'],
  [
    'ResultFailedScreen',
    {
      package: pkg,
      chargeNumber: '0791234567',
      result: { code: 400, message: 'error' },
      currencyLabel: 'تومان',
    },
    'try-again',
  ],
  ['AddNewNumber', undefined, 'favorite-save'],
];

/**
 * A reply that stays pending: the request is out for the whole test, so neither its data nor its
 * failure can change the screen while it is checked. `Promise<never>` fits the result type of
 * whichever operation it replaces.
 */
const never = () => new Promise<never>(() => {});

describe.each(WINDOWS)('%s', (_name, metrics) => {
  test.each(SCREENS)('%s: its bottom control is inside', async (route, params, control) => {
    await renderApp({
      initialRoute: route,
      params,
      metrics,
      prefs: { cusId: 7, countryId: 1 },
      repository: { NoticeNewCount: never, ListFavoriteNumber: never },
    });
    await screen.findByTestId(control);
    expectInside(control, metrics.insets);
  });

  test('the snack bar and the favourites sheet are inside', async () => {
    await renderApp({
      initialRoute: 'SelectNumberScreen',
      params: { operator: pkg.operator, package: pkg },
      metrics,
      prefs: { cusId: 7 },
      repository: { ListFavoriteNumber: never },
    });
    // Pressing next with only "12" typed is what brings up the snack bar, which is then looked up
    // at once, without waiting.
    await fireEvent.changeText(screen.getByTestId('number-input'), '12');
    await fireEvent.press(screen.getByTestId('number-next'));
    expectInside('snack-bar', metrics.insets);

    await fireEvent.press(screen.getByTestId('favorites-open'));
    await screen.findByTestId('favorites-sheet');
    // The sheet is checked at the top as well, and only paddings within its own modal count, since
    // `clearance` stops at the modal host.
    expectInside('favorites-sheet', metrics.insets, ['Top', ...SIDES]);
  });
});

describe('the keyboard', () => {
  const portrait = WINDOWS[0]![1];

  /** Android's keyboardDidShow: the height above the navigation bar (ReactRootView.java). */
  const showKeyboard = (height: number) =>
    act(() => {
      // For a height of 280 the keyboard's top edge is at 740 - 48 - 280 = 412. The height leaves
      // out the 48 of the navigation bar, so a page has to add that itself.
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 740 - 48 - height, width: 360, height },
        duration: 0,
        easing: 'keyboard',
      });
    });
  const hideKeyboard = () =>
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { screenX: 0, screenY: 740, width: 360, height: 0 },
        duration: 0,
        easing: 'keyboard',
      });
    });

  // Reads the page's own style alone, unlike `clearance`, so the tests can pin the exact value the
  // page sets for the keyboard.
  const bottomPadding = (testID: string) =>
    padding(
      StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle) ?? {},
      'Bottom',
    );

  test.each([
    ['LoginPage', undefined, 'login-page', 'login-button'],
    [
      'VerificationPage',
      { mobileNumber: '09121234567', exchangerCode: '12' },
      'verification-page',
      'verify-login',
    ],
  ] as const)(
    '%s ends at the keyboard while it is up, with its button inside',
    async (route, params, page, button) => {
      await renderApp({ initialRoute: route, params, metrics: portrait });
      await screen.findByTestId(button);
      expect(bottomPadding(page)).toBe(48);

      await showKeyboard(280);
      // The keyboard covers its own height and the navigation bar under it.
      expect(bottomPadding(page)).toBe(280 + 48);
      // The button lies inside the page, so the page's 328 is already in its sum; paddings in
      // between can only add to it.
      expect(clearance(screen.getByTestId(button), 'Bottom')).toBeGreaterThanOrEqual(328);

      await hideKeyboard();
      // The page must return to the plain inset; keyboard padding left behind would keep it at
      // 328.
      expect(bottomPadding(page)).toBe(48);
    },
  );

  test('a snack bar shown while the keyboard is up stands above it', async () => {
    await renderApp({
      initialRoute: 'LoginPage',
      metrics: portrait,
      repository: { SignUp: () => Promise.reject(new Error('offline')) },
    });
    await showKeyboard(280);
    await fireEvent.press(screen.getByTestId('login-button'));
    const bar = await screen.findByTestId('snack-bar');
    const style = StyleSheet.flatten(bar.props.style as ViewStyle) ?? {};
    // The bar may be lifted by its `bottom` offset, by its padding or by both, so the two are
    // added. Views around it are not counted, which means the bar itself has to clear 280 + 48 =
    // 328.
    const bottom = (typeof style.bottom === 'number' ? style.bottom : 0) + padding(style, 'Bottom');
    expect(bottom).toBeGreaterThanOrEqual(328);
  });
});

describe("the keyboard's action key", () => {
  // Fields move the focus through focus(); the spy records on which field it was called.
  const input = TextInput as unknown as { prototype: { focus(): void } };
  let focus: jest.SpyInstance;
  beforeEach(() => {
    focus = jest.spyOn(input.prototype, 'focus');
  });
  afterEach(() => jest.restoreAllMocks());
  // `mock.contexts` holds the `this` of each call, here the field whose `focus()` ran. The last
  // one is where the focus ended up; with no call yet the result is undefined.
  const focusedLast = () =>
    (focus.mock.contexts as { props: { testID?: string } }[]).at(-1)?.props.testID;

  test('on sign-in: the company code goes on to the mobile number, which then signs in', async () => {
    const SignUp = jest.fn(never);
    await renderApp({ initialRoute: 'LoginPage', repository: { SignUp } });
    const company = screen.getByTestId('company-code');
    const mobile = screen.getByTestId('mobile-number');
    expect([company.props.returnKeyType, mobile.props.returnKeyType]).toEqual(['next', 'go']);
    await fireEvent.changeText(company, '12');
    await fireEvent(company, 'submitEditing');
    expect(focusedLast()).toBe('mobile-number');
    // The first field's action key may only move the focus; the request must wait for the second
    // field's key.
    expect(SignUp).not.toHaveBeenCalled();

    await fireEvent.changeText(mobile, '09121234567');
    await fireEvent(mobile, 'submitEditing');
    expect(SignUp).toHaveBeenCalledWith({ exchangerCode: '12', phoneNumber: '09121234567' });
  });

  test('on the favourite form: the name goes on to the number, which then saves', async () => {
    const InsertFavoriteNumber = jest.fn(never);
    // The form opens over the list with a complete favourite already filled in, so the action key
    // can save without anything being typed.
    await renderApp({
      stack: [
        { name: 'MyNumberScreen' },
        {
          name: 'AddNewNumber',
          params: {
            favorite: {
              favoriteNumberId: 5,
              fullname: 'Sara',
              mobileNumber: '0791234567',
              operator: { operatorId: 1, operatorName: 'آوا همراه' },
            },
          },
        },
      ],
      prefs: { cusId: 7, countryId: 1 },
      repository: { ListFavoriteNumber: never, InsertFavoriteNumber },
    });
    const name = await screen.findByTestId('favorite-name');
    await fireEvent(name, 'submitEditing');
    expect(focusedLast()).toBe('favorite-mobile');
    expect(InsertFavoriteNumber).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('favorite-mobile'), 'submitEditing');
    // Lets pending promise callbacks and state updates run, so a save that starts a step after the
    // key press has been asked for before the calls are counted.
    await act(async () => undefined);
    expect(InsertFavoriteNumber).toHaveBeenCalledTimes(1);
  });

  test('on the code boxes: the first three go on, the last one sends the code', async () => {
    const SetupCode = jest.fn(never);
    await renderApp({
      initialRoute: 'VerificationPage',
      params: { mobileNumber: '09121234567', exchangerCode: '12' },
      repository: { SetupCode },
    });
    // All four boxes are filled before any action key is pressed. The later check that `SetupCode`
    // was not called therefore also shows that completing the code does not send it.
    for (const n of [1, 2, 3, 4]) {
      await fireEvent.changeText(screen.getByTestId(`code-box-${n}`), String(n));
    }
    for (const n of [1, 2, 3]) {
      expect(screen.getByTestId(`code-box-${n}`).props.returnKeyType).toBe('next');
      await fireEvent(screen.getByTestId(`code-box-${n}`), 'submitEditing');
    }
    expect(SetupCode).not.toHaveBeenCalled();
    expect(screen.getByTestId('code-box-4').props.returnKeyType).toBe('go');
    await fireEvent(screen.getByTestId('code-box-4'), 'submitEditing');
    // The code is the four boxes joined in order: 1, 2, 3 and 4 make "1234".
    expect(SetupCode).toHaveBeenCalledWith({
      exchangerCode: '12',
      smsCode: '1234',
      mobileNumber: '09121234567',
    });
  });
});

describe("the status bar's icons", () => {
  test.each([
    ['LoginPage', 'dark', AppColors.MainBgColor, undefined],
    [
      'VerificationPage',
      'dark',
      AppColors.MainBgColor,
      { mobileNumber: '09121234567', exchangerCode: '12' },
    ],
    ['PasswordPage', 'dark', AppColors.MainBgColor, undefined],
    ['/homepage', 'light', AppColors.ActionBarColor, undefined],
    [
      'BuyDetailsScreen',
      'light',
      AppColors.ActionBarColor,
      { package: pkg, chargeNumber: '0791234567' },
    ],
    ['AddNewNumber', 'light', AppColors.ActionBarColor, undefined],
  ] as const)('%s: %s icons', async (route, icons, under, params) => {
    const app = await renderApp({
      initialRoute: route,
      params,
      prefs: { cusId: 7, countryId: 1 },
      repository: { NoticeNewCount: never, ListFavoriteNumber: never },
    });
    await act(async () => undefined);
    const last = app.platform.statusBar.calls.at(-1);
    // The icons are not observed directly. The last colour given to the status bar must be the
    // expected one, and `isDarkColor` then tells which icons go on it: a dark colour takes light
    // icons, a light colour dark ones.
    expect(last).toBe(under);
    expect(isDarkColor(last ?? '') ? 'light' : 'dark').toBe(icons);
  });
});

describe('a landscape cutout in right to left', () => {
  // React Native on the device swaps paddingLeft and paddingRight in a right-to-left layout
  // (doLeftAndRightSwapInRTL, on by default); the browser never does. The cutout's inset must end
  // on its physical side either way: written on the other side where the device swaps.
  const landscape = WINDOWS[1]![1];
  // The window's insets are 32 on the left and 48 on the right. In right to left the style must
  // say left 48 and right 32, which the device's swap turns back into 32 on the physical left,
  // where the cutout is.
  test.each([
    ['android', true, { paddingLeft: 48, paddingRight: 32 }],
    ['android', false, { paddingLeft: 32, paddingRight: 48 }],
  ] as const)('%s, right to left %s', async (os, rtl, written) => {
    // Both properties are replaced before rendering, so that styles worked out during the render
    // see this platform and direction.
    jest.replaceProperty(Platform, 'OS', os);
    jest.replaceProperty(I18nManager, 'isRTL', rtl);
    // The expected values hold only while the swap is on, so this precondition is checked first.
    expect(I18nManager.getConstants().doLeftAndRightSwapInRTL).toBe(true);
    await renderApp({
      initialRoute: 'BuyDetailsScreen',
      params: { package: pkg, chargeNumber: '0791234567' },
      metrics: landscape,
    });
    const style =
      StyleSheet.flatten(screen.getByTestId('buy-details-screen').props.style as ViewStyle) ?? {};
    expect({ paddingLeft: style.paddingLeft, paddingRight: style.paddingRight }).toEqual(written);
  });
});
