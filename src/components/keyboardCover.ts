// How much of the window's bottom the on-screen keyboard covers, in logical pixels (0 while it is
// down), for the screen frame to keep the focused field and the main button above it.
//
// Android (React Native 0.88, ReactAndroid/.../ReactRootView.java, checkForKeyboardEvents): on
// every global layout the root view reads its WindowInsets; while the IME inset is visible it
// sends keyboardDidShow with `height` = ime.bottom − systemBars.bottom (the keyboard above the
// navigation bar), again when that height changes (the emoji panel), and keyboardDidHide when it
// goes. There is no keyboardWillShow on Android, so the frame follows the keyboard once it is up.
// With edge to edge (targetSdk 36) the window is not shrunk for the keyboard (adjustResize has no
// effect), so without this the keyboard lies over the bottom of every screen. The part covered,
// counted from the window's bottom edge, is that height plus the navigation bar's inset.

import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** `bottomInset`: the window's bottom safe-area inset (the navigation bar below the keyboard). */
export function useKeyboardCover(bottomInset: number): number {
  const [height, setHeight] = useState(() =>
    Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0,
  );
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) =>
        setHeight(Math.max(0, event.endCoordinates.height)),
      ),
      Keyboard.addListener('keyboardDidHide', () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return height > 0 ? height + bottomInset : 0;
}
