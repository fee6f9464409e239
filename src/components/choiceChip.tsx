// A chip of a one-of-several choice: filled in the button colour with white text while selected,
// white with a thin border and text in the bar colour otherwise. The wallet tab's statement types
// and the period filter's spans are drawn with it.

import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { useThemeFont } from '../navigation/theme';
import { AppColors, toColorString } from '../utils/colors';
import { UiColors } from '../utils/ui_colors';

export interface ChoiceChipProps {
  testID: string;
  label: string;
  selected: boolean;
  onPress(): void;
  /** The chip's size, corners and spacing in its row. */
  style: StyleProp<ViewStyle>;
  fontSize: number;
}

export function ChoiceChip({ testID, label, selected, onPress, style, fontSize }: ChoiceChipProps) {
  const font = useThemeFont();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, style, selected ? styles.selected : styles.plain]}
      testID={testID}
    >
      <Text
        numberOfLines={1}
        style={[
          { fontFamily: font.family('medium'), fontSize },
          selected ? styles.textSelected : styles.textPlain,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const raised = {
  elevation: 3,
  shadowColor: UiColors.Black,
  shadowOpacity: 0.2,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
};

const styles = StyleSheet.create({
  chip: { alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: toColorString(AppColors.ButtonColor), ...raised },
  plain: {
    backgroundColor: UiColors.White,
    borderWidth: 1,
    borderColor: toColorString(AppColors.BorderEditTextColor),
  },
  textSelected: { color: UiColors.White },
  textPlain: { color: toColorString(AppColors.ActionBarColor) },
});
