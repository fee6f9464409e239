// The app's text field: a rounded box with a thin border, 56 high, that holds a one-line
// TextInput in the theme's font. The text and its hint stand at the start side whatever their
// script; the hint is in the hint colour; while the field has the focus its border is drawn in
// the bars' teal (the browser's own ring is switched off, see fieldFocus.ts), and a field in error
// has a red border, which stands over the focus. The box's own look (its border's width, its
// rounding, its ground, padding and margins) is the screen's `style`.
//
// Without children the TextInput is itself the box. With children (icons, the phonebook button)
// the box is a row: the TextInput fills it and the children stand after it, at the end side.

import type { ReactNode, Ref } from 'react';
import {
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/theme/colors';
import { type FontWeightName, useThemeFont } from '@/theme/navigationTheme';
import { noFocusRing, useFieldFocus } from './fieldFocus';
import { sideAligned } from './layoutSide';

export type AppTextFieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  ref?: Ref<TextInputInstance>;
  /** The box's own look: its border's width, rounding, ground, padding, margins. */
  style?: StyleProp<ViewStyle>;
  /** The size of the typed text and of the hint. */
  textSize: number;
  /** The face of the typed text; regular when not given. */
  weight?: FontWeightName;
  /** The border's width while the field has the focus. */
  focusedBorderWidth?: number;
  /** A red border, over the focus's. */
  error?: boolean;
  /** The test id of the box, when it holds children (the TextInput takes `testID`). */
  boxTestID?: string;
  /** What stands after the text in the box. */
  children?: ReactNode;
};

export function AppTextField({
  ref,
  style,
  textSize,
  weight = 'regular',
  focusedBorderWidth = 1.5,
  error = false,
  boxTestID,
  children,
  onFocus,
  onBlur,
  ...input
}: AppTextFieldProps) {
  const font = useThemeFont();
  const focus = useFieldFocus();
  const box = [
    children === undefined ? fieldStyles.box : fieldStyles.row,
    style,
    focus.focused && { borderWidth: focusedBorderWidth, borderColor: AppColors.ActionBarColor },
    error && fieldStyles.error,
  ];
  const text: StyleProp<TextStyle> = [
    { fontSize: textSize, color: AppColors.TextColorsDark, fontFamily: font.family(weight) },
    sideAligned('start', 'field'),
    noFocusRing,
  ];
  const field = (fieldStyle: StyleProp<TextStyle>) => (
    <TextInput
      ref={ref}
      {...input}
      onFocus={(event) => {
        focus.focusHandlers.onFocus();
        onFocus?.(event);
      }}
      onBlur={(event) => {
        focus.focusHandlers.onBlur();
        onBlur?.(event);
      }}
      placeholderTextColor={AppColors.HintTextColor}
      style={fieldStyle}
    />
  );
  if (children === undefined) return field([box as StyleProp<TextStyle>, text]);
  return (
    <View testID={boxTestID} style={box}>
      {field([fieldStyles.fill, text])}
      {children}
    </View>
  );
}

export const fieldStyles = StyleSheet.create({
  /** The box of a field, or of a row drawn as one (a choice that opens a sheet). */
  box: { height: 56, borderColor: AppColors.BorderEditTextColor },
  /** The box of a field that holds more than its text. */
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderColor: AppColors.BorderEditTextColor,
  },
  fill: { flex: 1, height: '100%' },
  error: { borderColor: AppColors.DangerColor, borderWidth: 1.5 },
});
