/*
 * Checks colour conversion between two notations: text with alpha first, read by HexColor into a
 * number 0xAARRGGBB, and palette strings with alpha last. The tables pin each direction on its
 * own, then the round trip through toColorString and fromColorString. The last block applies that
 * round trip to the palette itself.
 */
import {
  AppColors,
  type AppColorName,
  HexColor,
  colorFromRgbo,
  fromColorString,
  toColorString,
} from './colors';
import { FormatError } from '@/utils/errors';

describe('HexColor.fromHex', () => {
  // Six digits gain an opaque ff alpha; "#FFF" is not expanded as in CSS but read as the plain
  // number 0xfff, so its alpha is 0.
  test.each([
    ['#1A6C71', 0xff1a6c71],
    ['1A6C71', 0xff1a6c71],
    ['#fcd597', 0xfffcd597],
    ['#FCD597', 0xfffcd597],
    ['#801A6C71', 0x801a6c71],
    ['801A6C71', 0x801a6c71],
    ['#FFF', 0x00000fff],
    ['1A6#C71', 0xff1a6c71], // the first "#" goes wherever it stands
    ['ffffffff', 0xffffffff], // stays unsigned
  ])('%s', (text, color) => {
    expect(HexColor.fromHex(text)).toBe(color);
  });

  // parseInt alone would accept several of these: "12 456" stops at the space, and "-1" and
  // "0x1A6C71" parse whole.
  test.each(['', '#', '#12zz56', '12 456', '#1A6C7G', '##1A6C71', '-1', '0x1A6C71'])(
    'refuses %j with a FormatError',
    (text) => {
      expect(() => HexColor.fromHex(text)).toThrow(FormatError);
    },
  );

  test('CustomColor reads the same way', () => {
    expect(AppColors.CustomColor('#27AE60')).toBe('#27ae60ff');
    expect(() => AppColors.CustomColor('teal')).toThrow(FormatError);
  });
});

describe('colours', () => {
  // 0.7 × 255 is 178.5; cutting gives 178, or b2, where rounding up would give b3.
  test('BlurColor cuts 0.7 × 255 to 178', () => {
    expect(AppColors.BlurColor).toBe('#000e0fb2');
    expect(colorFromRgbo(0, 14, 15, 0.7)).toBe(HexColor.fromHex('#B2000E0F'));
  });

  test.each([
    [0xff1a6c71, '#1a6c71ff'],
    [0xb2000e0f, '#000e0fb2'],
    [0x00000fff, '#000fff00'],
    [0, '#00000000'],
  ])('toColorString(%s) is %s', (color, text) => {
    expect(toColorString(color)).toBe(text);
  });
});

describe('fromColorString', () => {
  test.each([
    ['#1a6c71ff', 0xff1a6c71],
    ['#000e0fb2', 0xb2000e0f],
    ['#00000022', 0x22000000],
    ['#1A6C71', 0xff1a6c71],
    ['#ffffff', 0xffffffff],
  ])('%s is %s', (text, color) => {
    expect(fromColorString(text)).toBe(color);
  });

  test.each([0xff1a6c71, 0xb2000e0f, 0x00000fff, 0])('reads back toColorString(%s)', (color) => {
    expect(fromColorString(toColorString(color))).toBe(color);
  });

  // Not the service's "#AARRGGBB" (HexColor) nor shorthands: a palette string has its alpha last.
  test.each(['', '#', '1a6c71ff', '#fff', '#1a6c71f', '#1a6c71fff', '#1a6c7g', 'teal'])(
    'refuses %j with a FormatError',
    (text) => {
      expect(() => fromColorString(text)).toThrow(FormatError);
    },
  );
});

describe('the palette', () => {
  const names = Object.keys(AppColors).filter(
    (name): name is AppColorName => name !== 'CustomColor',
  );

  test.each(names)('%s is a ready colour string', (name) => {
    const color = AppColors[name];
    // Stricter than being readable: "#1A6C71" would come back as "#1a6c71ff" and fail, so entries
    // need eight lowercase digits.
    expect(toColorString(fromColorString(color))).toBe(color);
  });
});
