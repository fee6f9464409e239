// Font families bundled under assets/fonts. Screens name `AppFonts.Shabnam` in their text styles
// for Persian; the theme picks the family for everything else: in Persian Shabnam or ShabnamEn, by
// the exchanger's country, and in Turkish and English Vazirmatn, which draws the Turkish letters
// (ç ğ ı İ ö ş ü) that neither Shabnam build has, and the Persian of the texts that the service
// sends as they are (statement lines, notices, package names).

export const AppFonts = {
  Shabnam: 'Shabnam',
  ShabnamEn: 'ShabnamEn',
  Vazirmatn: 'Vazirmatn',
} as const;

export type AppFontFamily = (typeof AppFonts)[keyof typeof AppFonts];
