// The app's palette, `AppColors`: every colour the screens draw in, named by its use, as a ready
// colour string ("#rrggbbaa", the form React Native and the browsers both read), so that a style
// takes it as it stands. The rest of this module is for colours that arrive as data: an operator's
// gradient comes from the service as hex text (`HexColor`), read into a 32-bit ARGB number
// (unsigned: 0xAARRGGBB) to reckon with, and written back as a string with `toColorString`.

import { FormatError } from '@/utils/errors';

export type ArgbColor = number;

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

export const HexColor = {
  /**
   * Reads a colour from hex text. A text of 6 or 7 characters ("1A6C71", "#1A6C71") gets full
   * opacity; any other length is read as it stands, so "#801A6C71" keeps its alpha and "#FFF"
   * is 0x00000FFF (transparent). Only the first "#" is dropped, wherever it stands. Anything
   * but hex digits after that fails with a FormatError; beyond 8 digits the low 32 bits count.
   */
  fromHex(text: string): ArgbColor {
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
    // parseInt would stop quietly at the first bad character ("12zz" → 0x12), so check first.
    if (!HEX_DIGITS.test(digits)) throw new FormatError(`not a hex colour: "${text}"`);
    return parseInt(digits.slice(-8), 16) >>> 0;
  },
};

/** A colour from its channels; the alpha is opacity × 255 cut, not rounded (0.7 → 178). */
export function colorFromRgbo(
  red: number,
  green: number,
  blue: number,
  opacity: number,
): ArgbColor {
  const alpha = Math.floor(opacity * 255) & 0xff;
  return ((alpha << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

/** "#rrggbbaa", the form React Native and CSS both read. */
export function toColorString(color: ArgbColor): string {
  const argb = color >>> 0;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  const alpha = (argb >>> 24).toString(16).padStart(2, '0');
  return `#${rgb}${alpha}`;
}

const COLOR_STRING = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/;

/**
 * The ARGB number of a colour string in CSS's hex form, "#rrggbb" (opaque) or "#rrggbbaa": the
 * reading back of `toColorString`, for the code that reckons with a palette colour (the status
 * bar's contrast). Any other text fails with a FormatError.
 */
export function fromColorString(text: string): ArgbColor {
  const match = COLOR_STRING.exec(text);
  if (match === null) throw new FormatError(`not a colour string: "${text}"`);
  return parseInt((match[2] ?? 'ff') + match[1], 16) >>> 0;
}

export const AppColors = {
  ActionBarColor: '#1a6c71ff',
  /** The glow under the top bars. */
  ActionBarShdowColor: '#1e7c82ff',
  DisabledColor: '#fcd597ff',
  /** Text on DisabledColor: a brown of the orange's hue, 4.9 : 1 on it, softer than OnButtonColor. */
  OnDisabledColor: '#73561eff',
  /** TextColor at 70 % (0.7 × 255 cut to 178): the scrim behind the number screen's sheet. */
  BlurColor: toColorString(colorFromRgbo(0, 14, 15, 0.7)),
  /** Credit amounts and new prices on white: a deeper shade of the green, 5.0 : 1 on white. */
  SuccessColor: '#1d7f46ff',
  DangerColor: '#d40808ff',
  SepratorColor: '#c5e5e6ff',
  BgPageColor: '#f8fafaff',
  TextColor: '#000e0fff',
  ButtonColor: '#ffa31aff',
  /**
   * Text and icons on ButtonColor: TextColor, 9.8 : 1 on the orange (white reaches only 2.0 : 1
   * there, too little to read).
   */
  OnButtonColor: '#000e0fff',
  /**
   * The orange as a text colour on the light pages and cards (links, the chosen tab, outlined
   * buttons): the button's hue deepened to 5.3 : 1 on white, 4.9 : 1 on MainBgColor.
   */
  AccentTextColor: '#a85400ff',
  /** Hints, dates and second lines: the palette's teal deepened to 5.2 : 1 on white. */
  HintTextColor: '#2e777cff',
  BorderEditTextColor: '#c5e5e6ff',
  TextColorsDark: '#03565bff',
  // The lock, sign-in and settings pages: a pale tint of the bars' teal, a shade deeper than
  // BgPageColor so the keypad's keys (BorderEditTextColor) and white cards stand out on it.
  MainBgColor: '#f0f7f7ff',

  // The shell's own widgets and the plain colours of the pages.
  /** White: the ground of pages, cards, sheets, dialogs and the tab bar. */
  SurfaceColor: '#ffffffff',
  /**
   * White: text and icons over a filled colour (the bars' teal, the button's orange, a snack
   * bar), and a switch's thumb.
   */
  OnFillColor: '#ffffffff',
  /** Black: the figures of a receipt, the settings-problem page, an unchosen tab's label. */
  PlainTextColor: '#000000ff',
  /**
   * Material grey 600: secondary text on white, a notice's second line (4.6 : 1 on white); the
   * palette's hint colour is a teal.
   */
  SecondaryTextColor: '#757575ff',
  /** Black, the colour of the raised cards' shadow (`raisedCard`), drawn at 20 %. */
  ShadowColor: '#000000ff',
  /** A quarter of black: the shadow under the chosen group chip of the package list. */
  ChipShadowColor: '#00000040',
  /** The soft line above the shell's tab bar. */
  TabBarShadowColor: '#00000022',
  /**
   * Material red 700: the exit hint, the wrong-PIN snack bar, the network-lost text; 5.0 : 1
   * against white either way (red 500, #f44336, gave 3.7 : 1).
   */
  AlertColor: '#d32f2fff',
  /** Material orange 50: the ground of the offline banner over the last known data. */
  OfflineBannerColor: '#fff3e0ff',
  /** Material brown 800: the offline banner's texts and its retry; 10 : 1 on its ground. */
  OfflineTextColor: '#4e342eff',
  /** Material red accent 200: the unread-notices dot on the settings tab. */
  UnreadDotColor: '#ff5252ff',
  /** A snack bar's background when the caller names none. */
  SnackBarColor: '#323232ff',
  /** The dimmed screen behind the waiting indicator, the dialogs and the bottom sheets. */
  ScrimColor: '#00000066',
  /** Material blue 500: the primary colour of the navigation theme. */
  NavigationPrimaryColor: '#2196f3ff',

  /** A colour the service sends as hex text, read as `HexColor.fromHex` reads it, as a string. */
  CustomColor: (text: string): string => toColorString(HexColor.fromHex(text)),
} as const;

/** The name of a colour of the palette (`CustomColor` is a reader, not a colour). */
export type AppColorName = Exclude<keyof typeof AppColors, 'CustomColor'>;
