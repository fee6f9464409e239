// The size of the window the app draws in, in logical pixels. `Sizes.deviceWidth()` reads it
// once; a screen that must follow rotation or a resized browser window takes `useSizes()`.

import { Dimensions, useWindowDimensions } from 'react-native';

export const Sizes = {
  deviceWidth(): number {
    return Dimensions.get('window').width;
  },
  deviceHeight(): number {
    return Dimensions.get('window').height;
  },
};

/** The window's size, redrawing the caller when it changes. */
export function useSizes(): { deviceWidth: number; deviceHeight: number } {
  const { width, height } = useWindowDimensions();
  return { deviceWidth: width, deviceHeight: height };
}
