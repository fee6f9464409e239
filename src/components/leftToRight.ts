import { Platform, type ViewStyle } from 'react-native';

/**
 * Lays a view's children out left to right whatever the language's direction (the code boxes, the
 * PIN keypad and dots). On the device that is Yoga's `direction`; react-native-web writes the same
 * CSS `direction` from `writingDirection` and refuses `direction` itself in development.
 */
export const leftToRight: ViewStyle =
  Platform.OS === 'web' ? ({ writingDirection: 'ltr' } as ViewStyle) : { direction: 'ltr' };
