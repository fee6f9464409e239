// The colour of the system status bar above a screen.

import { fromColorString } from '@/theme/colors';

export interface StatusBarColor {
  /** `color` is a colour string of the palette (`AppColors`), "#rrggbbaa" or "#rrggbb". */
  setColor(color: string): void;
}

/**
 * True for a colour on which light icons stand out more than dark ones: white's contrast ratio
 * against it, 1.05 / (L + 0.05), beats black's, (L + 0.05) / 0.05, below a luminance of 0.179.
 */
export function isDarkColor(color: string): boolean {
  const argb = fromColorString(color);
  const channel = (shift: number) => {
    const value = ((argb >>> shift) & 0xff) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0) < 0.179;
}
