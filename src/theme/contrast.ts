// Contrast of text on colours that arrive as data (an operator card's gradient from the service):
// WCAG 2's relative luminance and contrast ratio, and the pick of a text colour, with a scrim
// under it where no text colour alone reaches the ratio on every part of the background.

import type { ArgbColor } from './colors';

/** The ratio that body text needs (WCAG 2, level AA). */
export const TEXT_CONTRAST = 4.5;

const WHITE: ArgbColor = 0xffffffff;
const NEAR_BLACK: ArgbColor = 0xff1b1b1b;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour (its alpha is not looked at). */
export function relativeLuminance(color: ArgbColor): number {
  const argb = color >>> 0;
  return (
    0.2126 * channel((argb >>> 16) & 0xff) +
    0.7152 * channel((argb >>> 8) & 0xff) +
    0.0722 * channel(argb & 0xff)
  );
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: ArgbColor, b: ArgbColor): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` drawn over the opaque `under`, by its alpha: the opaque colour that shows. */
export function over(color: ArgbColor, under: ArgbColor): ArgbColor {
  const argb = color >>> 0;
  const alpha = (argb >>> 24) / 255;
  const mix = (shift: number) =>
    Math.round(((argb >>> shift) & 0xff) * alpha + ((under >>> shift) & 0xff) * (1 - alpha));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

export interface LegibleText {
  /** The text colour. */
  text: ArgbColor;
  /** A colour to lay between the background and the text, or none when the text alone is enough. */
  scrim?: ArgbColor;
  /** The lowest contrast of the text over any of the background's colours, scrim included. */
  ratio: number;
}

/**
 * The text colour for a background of several colours (a gradient's stops, each drawn over the
 * opaque `surface` by its alpha): white or near black, whichever keeps the higher lowest ratio
 * over all of them; when that is below 4.5:1, a scrim of the opposite shade (black under white
 * text, white under dark) at the least opacity, in steps of 5 %, that brings it there.
 */
export function legibleText(background: readonly ArgbColor[], surface: ArgbColor): LegibleText {
  const shown = background.map((color) => over(color, surface));
  const lowest = (text: ArgbColor, under: readonly ArgbColor[]) =>
    Math.min(...under.map((color) => contrastRatio(text, color)));
  const light = lowest(WHITE, shown);
  const dark = lowest(NEAR_BLACK, shown);
  const text = light >= dark ? WHITE : NEAR_BLACK;
  const ratio = Math.max(light, dark);
  if (ratio >= TEXT_CONTRAST) return { text, ratio };
  const shade = text === WHITE ? 0x000000 : 0xffffff;
  for (let step = 1; step <= 20; step++) {
    const scrim = ((Math.round((step / 20) * 255) << 24) | shade) >>> 0;
    const withScrim = lowest(
      text,
      shown.map((color) => over(scrim, color)),
    );
    if (withScrim >= TEXT_CONTRAST) return { text, scrim, ratio: withScrim };
  }
  // Unreachable: a full scrim is black under white text (21:1) or white under near black.
  return { text, scrim: (0xff000000 | shade) >>> 0, ratio: 21 };
}
