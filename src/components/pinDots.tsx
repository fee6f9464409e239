// The four dots over the PIN keypad: one per digit, filled as the digits are typed, always
// filling from the left whatever the language's direction. Each dot says whether it is filled
// through aria-selected ("pin-dot-1" … "pin-dot-4").

import { StyleSheet, View } from 'react-native';

import { AppColors } from '../utils/colors';
import { PIN_LENGTH } from './keypad';
import { leftToRight } from '../utils/leftToRight';

const DOT_SIZE = 12;

export function PinDots({ filled }: { filled: number }) {
  return (
    <View testID="pin-dots" style={styles.row}>
      {Array.from({ length: PIN_LENGTH }, (_, index) => {
        const on = index < filled;
        return (
          <View
            key={index}
            testID={`pin-dot-${index + 1}`}
            aria-selected={on}
            style={[styles.dot, on && styles.filled]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    ...leftToRight,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    borderWidth: 1,
    borderColor: AppColors.TextColorsDark,
    marginHorizontal: 8,
  },
  filled: { backgroundColor: AppColors.TextColorsDark },
});
