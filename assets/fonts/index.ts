// The app's two font families, each in four weights, keyed by the family names that the styles
// use, ready for expo-font (`useFonts(fontFiles)` or `Font.loadAsync(fontFiles)`).
//
// - "Shabnam": the Farsi-Digits build of shabnam-font, which draws every digit, the Latin ones
//   included, in Persian form (۱۲۳). It is the theme font of customers in country 1 and the font
//   that the screens name for Persian text.
// - "ShabnamEn": the standard build, the same letters with Latin digits (123), for everyone else.
//
// The files are shabnam-font 5.0.0 renamed; the licence (SIL OFL 1.1) is OFL.txt beside them.
import ShabnamEn from './ShabnamEn.ttf';
import ShabnamEnBold from './ShabnamEn-Bold.ttf';
import ShabnamEnLight from './ShabnamEn-Light.ttf';
import ShabnamEnMedium from './ShabnamEn-Medium.ttf';
import Shabnam from './Shabnam.ttf';
import ShabnamBold from './Shabnam-Bold.ttf';
import ShabnamLight from './Shabnam-Light.ttf';
import ShabnamMedium from './Shabnam-Medium.ttf';

export const fontFiles = {
  Shabnam,
  'Shabnam-Light': ShabnamLight,
  'Shabnam-Medium': ShabnamMedium,
  'Shabnam-Bold': ShabnamBold,
  ShabnamEn,
  'ShabnamEn-Light': ShabnamEnLight,
  'ShabnamEn-Medium': ShabnamEnMedium,
  'ShabnamEn-Bold': ShabnamEnBold,
} as const;

export type FontFamilyName = keyof typeof fontFiles;
