// The app's text: a React Native `Text` in the theme's font (Shabnam or ShabnamEn in Persian, by
// the exchanger's country; Vazirmatn in Turkish and English) in one of its weights, each a face of
// its own ("Shabnam-Bold"), so no `fontWeight` is set. `size` and `color` are the usual font size
// and colour, given as props;
// everything else a `Text` takes (testID, numberOfLines, accessibility, style, ...) goes to it as
// it is. The face, and the size and colour when given, stand over the same keys in `style`.

import { type ComponentProps } from 'react';
import { type ColorValue, Text, type TextStyle } from 'react-native';

import { type FontWeightName, useThemeFont } from '@/theme/navigationTheme';

export type AppTextProps = ComponentProps<typeof Text> & {
  /** The face of the theme's family; regular when not given. */
  weight?: FontWeightName;
  size?: number;
  color?: ColorValue;
};

export function AppText({ weight = 'regular', size, color, style, ...props }: AppTextProps) {
  const font = useThemeFont();
  const own: TextStyle = {
    fontFamily: font.family(weight),
    ...(size !== undefined && { fontSize: size }),
    ...(color !== undefined && { color }),
  };
  return <Text {...props} style={[style, own]} />;
}
