// The theme of the run: the font family the root chooses from the language and, in Persian, the
// country stored at start (themeFamilyFor in i18n/language.ts: in Persian "Shabnam" for country 1
// and "ShabnamEn" otherwise, "Vazirmatn" in Turkish and English) and React Navigation's theme built
// on it. The root provides the family; widgets that draw text in the theme's font take it with
// `useThemeFont()`. Screens that name `AppFonts.Shabnam` in their styles keep it.

import { DefaultTheme, type Theme } from '@react-navigation/native';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { AppFonts, type AppFontFamily } from './fonts';
import { AppColors } from './colors';

export type FontWeightName = 'light' | 'regular' | 'medium' | 'bold';

/**
 * The registered face of a family in one weight ("Shabnam-Bold"). Each weight is a font file of
 * its own, so styles name the face and set no `fontWeight` (which would embolden it again).
 */
export function fontFace(family: AppFontFamily, weight: FontWeightName = 'regular'): string {
  switch (weight) {
    case 'light':
      return `${family}-Light`;
    case 'medium':
      return `${family}-Medium`;
    case 'bold':
      return `${family}-Bold`;
    default:
      return family;
  }
}

export interface ThemeFont {
  /** "Shabnam", "ShabnamEn" or "Vazirmatn". */
  name: AppFontFamily;
  /** The face of the theme's family in `weight`. */
  family(weight?: FontWeightName): string;
}

function themeFont(name: AppFontFamily): ThemeFont {
  return { name, family: (weight) => fontFace(name, weight) };
}

const ThemeFontContext = createContext<ThemeFont>(themeFont(AppFonts.Shabnam));

export function ThemeFontProvider({
  family,
  children,
}: {
  family: AppFontFamily;
  children?: ReactNode;
}) {
  // One value per family, so that what reads it is not drawn again for nothing.
  const value = useMemo(() => themeFont(family), [family]);
  return <ThemeFontContext.Provider value={value}>{children}</ThemeFontContext.Provider>;
}

export function useThemeFont(): ThemeFont {
  return useContext(ThemeFontContext);
}

/** React Navigation's theme: the blue primary swatch and the run's font family. */
export function navigationTheme(family: AppFontFamily): Theme {
  const face = (weight: FontWeightName) => ({
    fontFamily: fontFace(family, weight),
    fontWeight: 'normal' as const,
  });
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: AppColors.NavigationPrimaryColor,
      background: AppColors.SurfaceColor,
    },
    fonts: {
      regular: face('regular'),
      medium: face('medium'),
      bold: face('bold'),
      heavy: face('bold'),
    },
  };
}
