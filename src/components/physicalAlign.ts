// Text aligned to a physical side of the screen, the same on the device and in the browser.
//
// On the device React Native reads `textAlign: 'left' | 'right'` against the paragraph's layout
// direction: in a right-to-left layout 'right' is drawn on the left and 'left' on the right.
// - Android (react-native/ReactAndroid/src/main/java/com/facebook/react/views/text/):
//   TextLayoutManager.kt, `getTextAlignment`, compares the paragraph's layout direction (`isRTL`,
//   Yoga's resolved direction of the text) with the script's (first strong character). When they
//   agree, "right" (like "end") becomes `Layout.Alignment.ALIGN_OPPOSITE` and every other value
//   `ALIGN_NORMAL`; when they differ the two swap. `StaticLayout` takes its paragraph direction
//   from the script, so for Persian and Latin text alike "right" lands on the left in a
//   right-to-left layout. `getTextGravity` there maps the same way onto `Gravity.LEFT`/`RIGHT`
//   for `ReactTextView`. None of this looks at `doLeftAndRightSwapInRTL`, which only concerns
//   the left/right offsets of a layout. This is the rule of `Text`; a TextInput takes 'left' and
//   'right' as physical sides (see layoutSide.ts).
// - iOS does the same: `RCTResolveTextAlignment` in react-native/ReactCommon/react/renderer/
//   textlayoutmanager/platform/ios/react/renderer/textlayoutmanager/RCTAttributedTextUtils.mm.
// - react-native-web writes 'left' and 'right' as those CSS values and flips only 'start' and
//   'end' (react-native-web/dist/exports/StyleSheet/compiler/index.js): physical.
//
// The layout direction on the device is `I18nManager.isRTL`, fixed for the run: the app config
// forces right to left for the start locale before the first screen, and another language's
// direction takes at the restart of the JavaScript that choosing it brings (the layoutDirection
// port). A text inside a `leftToRight` view is laid out left to right: pass `false` for it.

import { I18nManager, Platform } from 'react-native';

export type TextSide = 'left' | 'right' | 'center';

/** The `textAlign` value that puts a text on the physical `side` on `platformOS`. */
export function physicalTextAlign(
  side: TextSide,
  platformOS: typeof Platform.OS,
  rtl: boolean,
): TextSide {
  if (side === 'center' || platformOS === 'web' || !rtl) return side;
  return side === 'left' ? 'right' : 'left';
}

/** `physicalTextAlign` for this platform and the app's layout direction. */
export function textAlignOnSide(side: TextSide): TextSide {
  return physicalTextAlign(side, Platform.OS, I18nManager.isRTL);
}
