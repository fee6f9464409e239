// The focus of a rounded text field. The browser draws its own focus ring round the <input>: a
// square box inside the field where the rounding lives on a wrapper view, a black ring over the
// field's border where the <input> is the field. On the web that ring is switched off and the
// field shows focus on its own rounded border, for keyboard users as for touch; the device draws
// no ring and shows the same border.

import { useState } from 'react';
import { Platform, type TextStyle } from 'react-native';

/**
 * For the TextInput itself: no browser ring. React Native's style type knows only the visible
 * outline styles; react-native-web writes this one to the <input> as CSS `outline-style: none`.
 */
export const noFocusRing: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/** Whether the field has the focus, and the two handlers that tell it. */
export function useFieldFocus() {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    focusHandlers: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) },
  };
}
