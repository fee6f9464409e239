// The app's text: a React Native `Text` in the theme's font (Shabnam or ShabnamEn in Persian, by
// the exchanger's country; Vazirmatn in Turkish and English) in one of its weights, each a face of
// its own ("Shabnam-Bold"), so no `fontWeight` is set. `preset` names one of the theme's text
// presets (a size, the line height where it has one, a weight); `style` stands over its size and
// line height, and `weight` over its weight. `size` and `color` are the usual font size and
// colour, given as props; everything else a `Text` takes (testID, numberOfLines, accessibility,
// style, ...) goes to it as it is. The face, and the size and colour when given, stand over the
// same keys in `style`.

import { type ComponentProps } from 'react';
import { type ColorValue, Text, type TextStyle } from 'react-native';

import { type FontWeightName, useThemeFont } from '@/theme/navigationTheme';
import { presetStyle, TextPresets, type TextPresetName } from '@/theme/typography';

export type AppTextProps = ComponentProps<typeof Text> & {
  /** One of the theme's text presets: its size, line height and weight. */
  preset?: TextPresetName;
  /** The face of the theme's family; the preset's, or regular when neither is given. */
  weight?: FontWeightName;
  size?: number;
  color?: ColorValue;
};

export function AppText({ preset, weight, size, color, style, ...props }: AppTextProps) {
  const font = useThemeFont();
  const presetWeight: FontWeightName | undefined =
    preset === undefined ? undefined : (TextPresets[preset] as { weight?: FontWeightName }).weight;
  const own: TextStyle = {
    fontFamily: font.family(weight ?? presetWeight ?? 'regular'),
    ...(size !== undefined && { fontSize: size }),
    ...(color !== undefined && { color }),
  };
  return (
    <Text
      {...props}
      style={preset === undefined ? [style, own] : [presetStyle(preset), style, own]}
    />
  );
}
