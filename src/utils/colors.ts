// The app's palette. A colour is a 32-bit ARGB number (unsigned: 0xAARRGGBB); `toColorString`
// turns one into the text that React Native and the browsers take in a style.

import { FormatError } from './errors';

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

export const AppColors = {
  ActionBarColor: 0xff1a6c71,
  ActionBarShdowColor: 0xff1e7c82,
  DisabledColor: 0xfffcd597,
  BlurColor: colorFromRgbo(0, 14, 15, 0.7),
  SuccessColor: 0xff27ae60,
  DangerColor: 0xffd40808,
  SepratorColor: 0xffc5e5e6,
  BgPageColor: 0xfff8fafa,
  TextColor: 0xff000e0f,
  ButtonColor: 0xffffa31a,
  HintTextColor: 0xff469a9f,
  BorderEditTextColor: 0xffc5e5e6,
  TextColorsDark: 0xff03565b,
  // The lock, sign-in and settings pages: a pale tint of the bars' teal, a shade deeper than
  // BgPageColor so the keypad's keys (BorderEditTextColor) and white cards stand out on it.
  MainBgColor: 0xfff0f7f7,
  /** The same reading as `HexColor.fromHex`. */
  CustomColor: (text: string): ArgbColor => HexColor.fromHex(text),
} as const;
