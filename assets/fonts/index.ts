// The app's two font families, each in four weights, keyed by the family names that the styles
// use, ready for expo-font. `loadFontFamily` loads one family's four faces (once): the root loads
// the run's family at start and the other where it is first needed.
//
// - "Shabnam": the Farsi-Digits build of shabnam-font, which draws every digit, the Latin ones
//   included, in Persian form (۱۲۳). It is the theme font of customers in country 1 in Persian and
//   the font that the screens name for Persian text.
// - "ShabnamEn": the standard build, the same letters with Latin digits (123), in Persian for the
//   customers of other countries. Neither Shabnam build draws the Turkish letters (ç ğ ı İ ö ş ü
//   and their capitals; their cmap has none of them, nor any Latin letter with a mark).
// - "Vazirmatn": the theme font in Turkish and English. Its Latin (with the Turkish letters) and
//   its Arabic script (Persian) are one design, with Latin digits for the ASCII ones; its lines
//   are taller than Shabnam's (ascent 2100 and descent 1100 of 2048 units, against 1900 and 900).
//
// The Shabnam files are shabnam-font 5.0.0 renamed, the Vazirmatn files vazirmatn 33.0.3's
// fonts/ttf (Regular renamed to the family's name); the licences (SIL OFL 1.1) are OFL.txt and
// OFL-Vazirmatn.txt beside them.
import { loadAsync } from 'expo-font';

import type { AppFontFamily } from '../../src/theme/fonts';
import ShabnamEn from './ShabnamEn.ttf';
import ShabnamEnBold from './ShabnamEn-Bold.ttf';
import ShabnamEnLight from './ShabnamEn-Light.ttf';
import ShabnamEnMedium from './ShabnamEn-Medium.ttf';
import Shabnam from './Shabnam.ttf';
import ShabnamBold from './Shabnam-Bold.ttf';
import ShabnamLight from './Shabnam-Light.ttf';
import ShabnamMedium from './Shabnam-Medium.ttf';
import Vazirmatn from './Vazirmatn.ttf';
import VazirmatnBold from './Vazirmatn-Bold.ttf';
import VazirmatnLight from './Vazirmatn-Light.ttf';
import VazirmatnMedium from './Vazirmatn-Medium.ttf';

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
  Vazirmatn: {
    Vazirmatn,
    'Vazirmatn-Light': VazirmatnLight,
    'Vazirmatn-Medium': VazirmatnMedium,
    'Vazirmatn-Bold': VazirmatnBold,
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
