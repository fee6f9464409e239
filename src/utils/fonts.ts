// Font families bundled under assets/fonts. Screens name `AppFonts.Shabnam` in their text styles;
// the theme picks Shabnam or ShabnamEn for everything else, by the language and, in Persian, the
// exchanger's country.

export const AppFonts = {
  Shabnam: 'Shabnam',
  ShabnamEn: 'ShabnamEn',
} as const;

export type AppFontFamily = (typeof AppFonts)[keyof typeof AppFonts];
