import { HexColor } from './colors';
import { contrastRatio, legibleText, over, relativeLuminance, TEXT_CONTRAST } from './contrast';

const hex = HexColor.fromHex;
const SURFACE = hex('#FFFFFF');

describe('contrast', () => {
  test('luminance and ratio as WCAG reckons them', () => {
    expect(relativeLuminance(hex('#000000'))).toBe(0);
    expect(relativeLuminance(hex('#FFFFFF'))).toBeCloseTo(1, 10);
    expect(contrastRatio(hex('#FFFFFF'), hex('#000000'))).toBeCloseTo(21, 10);
    // The grey that just passes on white: #767676 is 4.54:1.
    expect(contrastRatio(hex('#767676'), hex('#FFFFFF'))).toBeCloseTo(4.54, 2);
    expect(contrastRatio(hex('#FFFFFF'), hex('#767676'))).toBeCloseTo(4.54, 2);
  });

  test('a colour over another by its alpha', () => {
    expect(over(hex('#80000000'), hex('#FFFFFF'))).toBe(hex('#7F7F7F'));
    expect(over(hex('#00123456'), hex('#FFFFFF'))).toBe(hex('#FFFFFF'));
    expect(over(hex('#123456'), hex('#FFFFFF'))).toBe(hex('#123456'));
  });

  test.each([
    ['a dark teal gradient: white text alone', ['#0E4D52', '#1A6C71'], '#FFFFFF', false],
    ['a pale yellow gradient: dark text alone', ['#FFF3B0', '#FFE066'], '#1B1B1B', false],
    ['a transparent card over white: dark text', ['#00000000', '#00FFFFFF'], '#1B1B1B', false],
    // Black to white: no text colour reaches 4.5:1 on both ends, so a scrim goes under it.
    ['black to white: a scrim', ['#000000', '#FFFFFF'], undefined, true],
    ['mid grey to pure red', ['#808080', '#FF0000'], undefined, true],
  ])('%s', (_name, stops, text, scrim) => {
    const pick = legibleText(
      stops.map((s) => hex(s)),
      SURFACE,
    );
    if (text !== undefined) expect(pick.text).toBe(hex(text));
    expect(pick.scrim !== undefined).toBe(scrim);
    // Whatever was picked reaches the ratio on every stop, the scrim drawn over it.
    for (const stop of stops) {
      const under = over(hex(stop), SURFACE);
      const shown = pick.scrim === undefined ? under : over(pick.scrim, under);
      expect(contrastRatio(pick.text, shown)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
  });
});
