// Each language's texts are drawn in the app's own fonts, not in a fallback of the system: every
// face of the family a language's screens use holds a glyph for every letter of that language's
// table, and the Turkish and English family draws the Persian of the texts that the service sends
// as they are. Read from the font files' cmaps.
import path from 'node:path';

import enUS from '../../assets/translations/en_US.json';
import faIR from '../../assets/translations/fa_IR.json';
import trTR from '../../assets/translations/tr_TR.json';
import { familyFiles } from '../../assets/fonts';
import type { Locale } from '@/i18n';
import { themeFamilyFor } from '@/i18n/language';
import { fontCodePoints } from '@/test/fontCmap';
import { AppFonts, type AppFontFamily } from './fonts';

const FONTS = path.join(__dirname, '..', '..', 'assets', 'fonts');

/** The faces of a family, by the face names that the styles use (the files' names). */
function faces(family: AppFontFamily): string[] {
  return Object.keys(familyFiles[family]);
}

const cmaps = new Map<string, Set<number>>();
function drawn(face: string): Set<number> {
  let points = cmaps.get(face);
  if (points === undefined) {
    points = fontCodePoints(path.join(FONTS, `${face}.ttf`));
    cmaps.set(face, points);
  }
  return points;
}

/** The characters of `text` that `face` has no glyph for; blanks and format marks need none. */
function missing(face: string, text: string): string[] {
  const points = drawn(face);
  const lacking = new Set<string>();
  for (const ch of text) {
    if (/[\s\p{Cf}]/u.test(ch)) continue;
    if (!points.has(ch.codePointAt(0) as number)) lacking.add(ch);
  }
  return [...lacking];
}

const TABLES: Record<Locale, Record<string, string>> = {
  fa_IR: faIR,
  en_US: enUS,
  tr_TR: trTR,
};
const TURKISH_LETTERS = 'çğıİöşüÇĞÖŞÜ';
// Letters of the service's Persian texts, the four Persian ones among them, and Persian digits.
const PERSIAN_SAMPLE = 'خرید شارژ ۳۰,۰۰۰ تومانی پژو گچ — کد پیگیری ٤۵۶';

describe('the fonts of each language', () => {
  // Persian runs in Shabnam (country 1) or ShabnamEn; the other languages in one family.
  const families = (locale: Locale) => [
    ...new Set([
      themeFamilyFor(locale, 1),
      themeFamilyFor(locale, 98),
      themeFamilyFor(locale, undefined),
    ]),
  ];

  test.each(Object.keys(TABLES) as Locale[])('every text of %s has its glyphs', (locale) => {
    const text = Object.values(TABLES[locale]).join(' ');
    for (const family of families(locale)) {
      for (const face of faces(family)) {
        expect({ face, missing: missing(face, text) }).toEqual({ face, missing: [] });
      }
    }
  });

  test.each(['tr_TR', 'en_US'] as Locale[])(
    'the family of %s draws the Turkish letters and Persian',
    (locale) => {
      for (const family of families(locale)) {
        for (const face of faces(family)) {
          expect({ face, missing: missing(face, TURKISH_LETTERS + PERSIAN_SAMPLE) }).toEqual({
            face,
            missing: [],
          });
        }
      }
    },
  );

  test('the check finds letters a font lacks: Shabnam has no Turkish ones', () => {
    // Why Turkish and English have a family of their own.
    expect(missing(AppFonts.ShabnamEn, TURKISH_LETTERS).join('')).toBe(TURKISH_LETTERS);
    expect(missing('Shabnam-Bold', 'ış')).toEqual(['ı', 'ş']);
  });
});
