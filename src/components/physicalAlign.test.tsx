// The textAlign value that puts a text on a physical side: swapped on the device in a
// right-to-left layout, as written in the browser and in a left-to-right layout.
import { I18nManager, Platform } from 'react-native';

import { physicalTextAlign, textAlignOnSide } from './physicalAlign';

afterEach(() => jest.restoreAllMocks());

describe('physicalTextAlign', () => {
  test.each([
    ['android', true, 'right', 'left'],
    ['android', true, 'left', 'right'],
    ['android', true, 'center', 'center'],
    ['android', false, 'right', 'right'],
    ['android', false, 'left', 'left'],
    ['android', false, 'center', 'center'],
    ['ios', true, 'right', 'left'],
    ['web', true, 'right', 'right'],
    ['web', true, 'left', 'left'],
    ['web', true, 'center', 'center'],
    ['web', false, 'right', 'right'],
    ['web', false, 'left', 'left'],
  ] as const)('%s, right to left %s: %s is written %s', (os, rtl, side, written) => {
    expect(physicalTextAlign(side, os, rtl)).toBe(written);
  });

  test.each([
    ['android', true, 'left'],
    ['android', false, 'right'],
    ['web', true, 'right'],
  ] as const)('textAlignOnSide reads %s and right to left %s', (os, rtl, written) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.replaceProperty(I18nManager, 'isRTL', rtl);
    expect(textAlignOnSide('right')).toBe(written);
  });
});
