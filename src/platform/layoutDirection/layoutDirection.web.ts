// In the browser the direction is the document's: `dir` on <html>, which every element inherits
// as its CSS direction (react-native-web lays out with flexbox, which follows it), and `lang`
// beside it. Both change at once; the screens that read the direction while drawing
// (ui_utils.isRtlLayout) read it from there when the language change draws them again.

import type { LayoutDirection } from './index';

/** The part of the document this adapter uses. */
export interface DirectedDocument {
  documentElement: { dir: string; lang: string };
}

export function createLayoutDirection(
  doc: DirectedDocument | undefined = typeof document === 'undefined' ? undefined : document,
  reload: () => void = () => window.location.reload(),
): LayoutDirection {
  return {
    apply(rtl, lang) {
      if (doc !== undefined) {
        doc.documentElement.dir = rtl ? 'rtl' : 'ltr';
        doc.documentElement.lang = lang;
      }
      return 'now';
    },
    async restart() {
      reload();
    },
  };
}
