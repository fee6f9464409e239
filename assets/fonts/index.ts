// The app's two font families, each in four weights, keyed by the family names that the styles
// use, ready for expo-font. `loadFontFamily` loads one family's four faces (once): the root loads
// the run's family at start and the other where it is first needed.
//
// - "Shabnam": the Farsi-Digits build of shabnam-font, which draws every digit, the Latin ones
//   included, in Persian form (۱۲۳). It is the theme font of customers in country 1 in Persian and
//   the font that the screens name for Persian text.
// - "ShabnamEn": the standard build, the same letters with Latin digits (123), for everyone else,
//   and in Turkish and English. Neither build draws the Turkish letters (ç ğ ı ö ş ü and their
//   capitals): those come from the system's font.
//
// The files are shabnam-font 5.0.0 renamed; the licence (SIL OFL 1.1) is OFL.txt beside them.
import { loadAsync } from 'expo-font';

import type { AppFontFamily } from '../../src/utils/fonts';
import ShabnamEn from './ShabnamEn.ttf';
import ShabnamEnBold from './ShabnamEn-Bold.ttf';
import ShabnamEnLight from './ShabnamEn-Light.ttf';
import ShabnamEnMedium from './ShabnamEn-Medium.ttf';
import Shabnam from './Shabnam.ttf';
import ShabnamBold from './Shabnam-Bold.ttf';
import ShabnamLight from './Shabnam-Light.ttf';
import ShabnamMedium from './Shabnam-Medium.ttf';

/** Each family's faces: regular, light, medium and bold. */
export const familyFiles = {
  Shabnam: {
    Shabnam,
    'Shabnam-Light': ShabnamLight,
    'Shabnam-Medium': ShabnamMedium,
    'Shabnam-Bold': ShabnamBold,
  },
  ShabnamEn: {
    ShabnamEn,
    'ShabnamEn-Light': ShabnamEnLight,
    'ShabnamEn-Medium': ShabnamEnMedium,
    'ShabnamEn-Bold': ShabnamEnBold,
  },
} as const satisfies Record<AppFontFamily, Record<string, number | string>>;

const loading = new Map<AppFontFamily, Promise<void>>();

/**
 * Loads the four faces of `family`; a later call gives the first one's promise. A failure is
 * kept (texts then keep the system's font) and reported to each caller.
 */
export function loadFontFamily(family: AppFontFamily): Promise<void> {
  let load = loading.get(family);
  if (load === undefined) {
    load = loadAsync(familyFiles[family]);
    loading.set(family, load);
  }
  return load;
}
