// A chip of a one-of-several choice: filled in the button colour with white text while selected,
// white with a thin border and text in the bar colour otherwise. The wallet tab's statement types
// and the period filter's spans are drawn with it.

import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { AppColors } from '@/theme/colors';
import { AppText } from './appText';
import { raisedCard } from '@/theme/raisedCard';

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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, style, selected ? styles.selected : styles.plain]}
      testID={testID}
    >
      <AppText
        numberOfLines={1}
        weight="medium"
        size={fontSize}
        style={selected ? styles.textSelected : styles.textPlain}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 48 high at least, the smallest press target, whatever height the row gives it.
  chip: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: AppColors.ButtonColor, ...raisedCard },
  plain: {
    backgroundColor: AppColors.SurfaceColor,
    borderWidth: 1,
    borderColor: AppColors.BorderEditTextColor,
  },
  textSelected: { color: AppColors.OnButtonColor },
  textPlain: { color: AppColors.ActionBarColor },
});
