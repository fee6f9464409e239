// Texts that a larger system font would cut, found in a rendered tree. The test renderer lays
// nothing out, so this reckons as Android does with the styles it finds: ReactAndroid's
// TextAttributes (views/text/TextAttributes.kt) draws a text at its fontSize, and its lineHeight,
// times the system's font scale (PixelUtil.toPixelFromSP), unless allowFontScaling is false, and
// at most maxFontSizeMultiplier times when one is given; a text without a lineHeight takes its
// font's own, read here from the font file's hhea table, as Android's StaticLayout takes the
// ascent, descent and gap of the font's metrics. The tree is the same at every scale: the scale
// is applied to what the tree asks for.
//
// A finding is a text whose lines (its numberOfLines, else one: the least it can take) at that
// scale do not fit in a fixed height around it, the text's own or an ancestor's up to the nearest
// scroll view, less the paddings and borders between them. Widths are not known here, so a text
// that wraps to more lines than one is reckoned at one: whatever is found is cut for certain.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/** A font's line height as a share of its size: (ascender − descender + lineGap) / unitsPerEm. */
export function fontLineFactor(file: string): number {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  const table = (tag: string) => {
    for (let i = 0; i < tables; i++) {
      const entry = 12 + 16 * i;
      if (font.toString('latin1', entry, entry + 4) === tag) return font.readUInt32BE(entry + 8);
    }
    throw new Error(`${path.basename(file)} has no ${tag} table`);
  };
  const unitsPerEm = font.readUInt16BE(table('head') + 18);
  const hhea = table('hhea');
  const ascender = font.readInt16BE(hhea + 4);
  const descender = font.readInt16BE(hhea + 6);
  const lineGap = font.readInt16BE(hhea + 8);
  return (ascender - descender + lineGap) / unitsPerEm;
}

export interface CutText {
  text: string;
  /** The height the text's lines take at the scale. */
  needed: number;
  /** The fixed height that holds it, less paddings and borders, and whose it is. */
  room: number;
  holder: string;
}

/** A host element of the rendered tree, as the testing library gives it. */
type Node = NonNullable<(typeof screen)['root']>;

const DEFAULT_FONT_SIZE = 14;

function vertical(style: ViewStyle, side: 'padding' | 'border'): number {
  const value = (key: string): number => {
    const v = (style as Record<string, unknown>)[key];
    return typeof v === 'number' ? v : 0;
  };
  if (side === 'border') {
    const all = value('borderWidth');
    return (value('borderTopWidth') || all) + (value('borderBottomWidth') || all);
  }
  const all = value('padding');
  const block = value('paddingVertical') || all;
  return (value('paddingTop') || block) + (value('paddingBottom') || block);
}

const textOf = (node: Node): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');

/** Every text under `root` that the font scale would cut, with what it needs and has. */
export function textsCutAtScale(root: Node, scale: number, lineFactor: number): CutText[] {
  const found: CutText[] = [];
  const texts = root.queryAll((node) => node.type === 'Text' || node.type === 'TextInput');
  for (const node of texts) {
    // A text inside a text is drawn in its paragraph: the outer one is measured.
    if (node.parent !== null && node.parent.type === 'Text') continue;
    // A field is measured with its text or, empty, its placeholder: a line either way.
    const text =
      node.type === 'TextInput'
        ? String(node.props.value || node.props.placeholder || ' ')
        : textOf(node);
    if (text.trim() === '' && node.type === 'Text') continue;
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
    const allow = node.props.allowFontScaling !== false;
    const cap = node.props.maxFontSizeMultiplier as number | undefined;
    const factor = !allow ? 1 : cap !== undefined && cap >= 1 ? Math.min(scale, cap) : scale;
    const fontSize = (style.fontSize ?? DEFAULT_FONT_SIZE) * factor;
    const lineHeight =
      style.lineHeight !== undefined ? style.lineHeight * factor : fontSize * lineFactor;
    const lines =
      typeof node.props.numberOfLines === 'number' && node.props.numberOfLines > 0
        ? node.props.numberOfLines
        : 1;
    const needed = lines * lineHeight;
    let between = 0;
    for (let at: Node | null = node; at !== null; at = at.parent) {
      if (at.type === 'RCTScrollView' || at.type === 'RCTScrollContentView') break;
      const own = (StyleSheet.flatten(at.props.style) ?? {}) as ViewStyle;
      const fixed =
        typeof own.height === 'number'
          ? own.height
          : typeof own.maxHeight === 'number'
            ? own.maxHeight
            : undefined;
      const inner = vertical(own, 'padding') + vertical(own, 'border');
      if (fixed !== undefined) {
        const room = fixed - inner - between;
        if (room + 0.5 < needed) {
          found.push({
            text,
            needed: Math.round(needed),
            room: Math.round(room),
            holder: String(at.props.testID ?? at.type),
          });
        }
        break;
      }
      between += inner;
    }
  }
  return found;
}
