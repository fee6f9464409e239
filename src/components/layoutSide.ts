// A text kept on the layout's start or end side whatever its script: a Latin name or rate in a
// right-to-left page stays at the right (the start), as a Persian one does.
//
// Each text keeps the paragraph direction of its own content, so "Mother (Herat)" and
// "07 1234567" still read left to right inside it; only its alignment is pinned to the layout's
// side. Pinning the direction instead (`writingDirection: 'rtl'`) would turn those into
// "(Mother (Herat" and "1234567 07".
//
// Why the default alignment is not enough, and what each platform takes:
// - Web (react-native-web): a Text's root element and every TextInput get `dir="auto"`
//   (react-native-web/dist/exports/Text/index.js, .../TextInput/index.js), so the browser takes
//   the paragraph direction from the first strong character, and the default `text-align: start`
//   puts a Latin text (or an input whose value is empty or Latin) at the left of a right-to-left
//   page. 'left' and 'right' are written as those CSS values: physical sides. ('start' and 'end'
//   would be flipped against react-native-web's own locale context, which this app leaves at
//   left to right, and so mean left and right too.)
// - Android, Text (react-native/ReactAndroid/src/main/java/com/facebook/react/views/text/
//   TextLayoutManager.kt, `getTextAlignment` and `getTextGravity`): the paragraph's direction is
//   Yoga's resolved direction of the Text (`isRTL`, set in ParagraphShadowNode.cpp), the script's
//   is `TextDirectionHeuristics.FIRSTSTRONG_LTR`. No textAlign, 'auto', 'left' and 'start' all end
//   as ALIGN_NORMAL when the two agree and ALIGN_OPPOSITE when they differ, and 'right' and 'end'
//   the reverse; the result becomes Gravity.LEFT or RIGHT by the script. So 'left' is always the
//   layout's start (the right in a right-to-left layout) and 'right' its end, for Persian and
//   Latin alike — the swap that physicalAlign.ts describes.
// - Android, TextInput (../textinput/ReactTextInputManager.kt, `setTextAlign`): 'left' and 'right'
//   become Gravity.LEFT and Gravity.RIGHT on the EditText, which the framework's TextView
//   (android.widget.TextView, `getLayoutAlignment`; not in node_modules) draws as the absolute
//   left and right; 'start' is Gravity.START, and no textAlign (or 'auto') keeps the EditText's
//   own gravity, which has no horizontal part: both align to the paragraph's start, and TextView
//   takes the paragraph direction from the first strong character of the text (of the hint while
//   the field is empty), falling back to the layout's. So a Latin name typed in a right-to-left
//   field jumps to the left, while digits (no strong character) stay at the right.
//   The same file's `getTextAlignment` path, through TextAttributeProps.getTextAlignment, does
//   swap left and right in a right-to-left layout, but its value only reaches
//   `ReactTextUpdate.textAlign`, which ReactEditText never reads: a field's sides are physical.
// iOS is not built; it is given the Android values.

import { Platform } from 'react-native';

import { isRtlLayout } from './uiUtils';

/** The layout's side: where reading starts (the right in Persian) or ends. */
export type LayoutSide = 'start' | 'end';
/** What draws the text: a `Text`, or a `TextInput` with its hint and typed text. */
export type TextHolder = 'text' | 'field';

/** The `textAlign` that keeps a text of `holder` on the layout's `side`, whatever its script. */
export function layoutSideAlign(
  side: LayoutSide,
  holder: TextHolder,
  platformOS: typeof Platform.OS,
  rtl: boolean,
): { textAlign: 'left' | 'right' } {
  const physical = (side === 'start') === rtl ? 'right' : 'left';
  if (platformOS === 'web' || holder === 'field') return { textAlign: physical };
  // A device's Text reads 'left' as the layout's start and 'right' as its end.
  return { textAlign: side === 'start' ? 'left' : 'right' };
}

/** `layoutSideAlign` for this platform and the app's direction now. */
export function sideAligned(side: LayoutSide, holder: TextHolder = 'text') {
  return layoutSideAlign(side, holder, Platform.OS, isRtlLayout());
}
