// Texts and fields kept on the layout's start or end side: the textAlign each platform needs, and
// the screens that use it, drawn as on a right-to-left Android device.
import { fireEvent, screen } from '@testing-library/react-native';
import { I18nManager, Platform, StyleSheet } from 'react-native';

import type { Rate } from '@/models';
import { renderApp } from '@/test/renderApp';
import { layoutSideAlign, sideAligned } from './layoutSide';
import { setLogSink } from '@/domain/log';

// Replaces the log sink with one that drops every message. It is set again before each test, since
// restoring jest's mocks does not touch a sink set this way.
beforeEach(() => setLogSink(() => {}));
// Also puts back the values swapped in by `jest.replaceProperty`, so a platform or direction set
// in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('layoutSideAlign', () => {
  // A device's Text reads 'left' as the layout's start; a device's field and the browser read
  // both as physical sides.
  test.each([
    ['android', true, 'text', 'start', 'left'],
    ['android', true, 'text', 'end', 'right'],
    ['android', false, 'text', 'start', 'left'],
    ['android', false, 'text', 'end', 'right'],
    ['android', true, 'field', 'start', 'right'],
    ['android', true, 'field', 'end', 'left'],
    ['android', false, 'field', 'start', 'left'],
    ['android', false, 'field', 'end', 'right'],
    ['web', true, 'text', 'start', 'right'],
    ['web', true, 'text', 'end', 'left'],
    ['web', false, 'text', 'start', 'left'],
    ['web', false, 'text', 'end', 'right'],
    ['web', true, 'field', 'start', 'right'],
    ['web', true, 'field', 'end', 'left'],
    ['web', false, 'field', 'start', 'left'],
    ['web', false, 'field', 'end', 'right'],
  ] as const)(
    '%s, right to left %s: a %s on the %s side is written %s',
    (os, rtl, holder, side, written) => {
      // The table lists platform, direction, holder, side, while the call takes side and holder
      // first. Platform and direction are passed in, so nothing global is replaced here:
      // 'android', true, 'field', 'start' must give exactly `{ textAlign: 'right' }`, where the
      // same row for a 'text' gives 'left'.
      expect(layoutSideAlign(side, holder, os, rtl)).toEqual({ textAlign: written });
    },
  );

  // The device's direction is React Native's; the browser's is the document's, which the app
  // sets from the language (React Native's own flag stays false there).
  test.each([
    ['android', true, 'field', 'right'],
    ['android', false, 'field', 'left'],
    ['web', true, 'text', 'right'],
    ['web', false, 'text', 'left'],
  ] as const)(
    'sideAligned reads %s and its direction (right to left %s)',
    (os, rtl, holder, written) => {
      // `sideAligned` takes neither platform nor direction as an argument, so both have to be set
      // up around the call.
      jest.replaceProperty(Platform, 'OS', os);
      // On the web rows the flag stays false even when `rtl` is true, so the 'right' expected for
      // 'web', true can only come from the document's `dir`.
      jest.replaceProperty(I18nManager, 'isRTL', os === 'android' && rtl);
      const page = { documentElement: { dir: rtl ? 'rtl' : 'ltr' } };
      // `configurable` is what lets the property be deleted afterwards; without it
      // `Reflect.deleteProperty` would return false and leave the fake document in place.
      Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
      try {
        expect(sideAligned('start', holder)).toEqual({ textAlign: written });
      } finally {
        // `restoreAllMocks` knows nothing of a property defined by hand, so it is removed here, in
        // `finally`, even when the expectation throws.
        Reflect.deleteProperty(globalThis, 'document');
      }
    },
  );
});

/**
 * Flattening merges nested style arrays with the later entry winning, so this is the alignment
 * that takes effect, or undefined when no style sets one. `getByTestId` throws unless exactly one
 * element matches, so the tests wait for late content first.
 */
const textAlignOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).textAlign as string | undefined;

describe('on a right-to-left Android device', () => {
  // Runs before each test's own `renderApp`, so the screens are drawn with these values from their
  // first render.
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.replaceProperty(I18nManager, 'isRTL', true);
  });

  // Fields right (physical), Texts at the layout's start ('left') or end ('right').
  test('the sign-in fields hold their hint and text at the right', async () => {
    await renderApp({ initialRoute: 'LoginPage' });
    await screen.findByTestId('login-page');
    expect(textAlignOf('company-code')).toBe('right');
    expect(textAlignOf('mobile-number')).toBe('right');
  });

  test('the favourite form’s fields too', async () => {
    await renderApp({ initialRoute: 'AddNewNumber', prefs: { cusId: 7 } });
    await screen.findByTestId('add-new-number');
    expect(textAlignOf('favorite-name')).toBe('right');
    expect(textAlignOf('favorite-mobile')).toBe('right');
    // A Text among the fields: its start is written 'left' where the fields' is 'right', though
    // both are drawn on the same side.
    expect(textAlignOf('operator-row-text')).toBe('left');
  });

  test('a rate written in Latin letters keeps its first text at the start, its second at the end', async () => {
    const rates: Rate[] = [
      { rateValue1: 'USD / TRY', rateValue2: 'Buy 34.10', dateAdd: '2024-03-01T10:00:00' },
    ];
    await renderApp({
      initialRoute: '/homepage',
      prefs: { cusId: 7, countryId: 1 },
      repository: { RateList: async () => rates, NoticeNewCount: async () => 0 },
    });
    // The rates come from an async stub after the tab is opened, hence the wait for row 0 before
    // its styles are read.
    await fireEvent.press(await screen.findByTestId('tab-rate'));
    await screen.findByTestId('rate-value1-0');
    expect(textAlignOf('rate-value1-0')).toBe('left');
    // The end side of a Text, written 'right' whatever the direction.
    expect(textAlignOf('rate-value2-0')).toBe('right');
  });

  test('the number field and a name in the favourites picker', async () => {
    const operator = { operatorId: 1, operatorName: 'Ava' };
    await renderApp({
      initialRoute: 'SelectNumberScreen',
      params: { operator, package: { packageId: 12, packageName: 'Top-up', operator } },
      prefs: { cusId: 7 },
      repository: {
        ListFavoriteNumber: async () => [
          { favoriteNumberId: 6, fullname: 'Reza (Tehran)', mobileNumber: '09123334455' },
        ],
      },
    });
    expect(textAlignOf('number-input')).toBe('right');
    // The picker has to be opened before its names can be found; the id 6 in the stubbed favourite
    // gives the `favorite-6-name` looked up next.
    await fireEvent.press(await screen.findByTestId('favorites-open'));
    await screen.findByTestId('favorite-6-name');
    expect(textAlignOf('favorite-6-name')).toBe('left');
  });

  test('a favourite’s name sits at the start', async () => {
    await renderApp({
      initialRoute: 'MyNumberScreen',
      prefs: { cusId: 7 },
      repository: {
        ListFavoriteNumber: async () => [
          { favoriteNumberId: 5, fullname: 'Mother (Herat)', mobileNumber: '0791112233' },
        ],
      },
    });
    await screen.findByTestId('favorite-name-5');
    expect(textAlignOf('favorite-name-5')).toBe('left');
  });

  test('a package name written in Latin letters sits at the start of its card', async () => {
    const operator = { operatorId: 1, operatorName: 'Ava' };
    const pkg = { packageId: 12, packageName: '10 GB monthly', kind: 1, operator };
    await renderApp({
      initialRoute: 'SelectPackageScreen',
      params: { operator },
      repository: { ListIntertnetPackages: async () => [pkg] },
    });
    // The package's name is looked for only once its group has been pressed.
    await fireEvent.press(await screen.findByTestId('group-monthly1'));
    await screen.findByTestId('package-name-12');
    expect(textAlignOf('package-name-12')).toBe('left');
  });
});
