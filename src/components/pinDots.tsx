// The four dots over the PIN keypad: one per digit, filled as the digits are typed, always
// filling from the left whatever the language's direction. Each dot says whether it is filled
// through aria-selected ("pin-dot-1" … "pin-dot-4"). A screen reader hears the row as one
// element, "2 of 4 digits entered", announced again as it changes (a live region), and never the
// dots themselves: how many digits are in, never which. On Android the row's label is its
// content description and "polite" its live region (ReactAndroid's BaseViewManager.java,
// setAccessibilityLiveRegion), so TalkBack reads the new count when a digit is typed or taken
// back; on the web react-native-web writes aria-live="polite".

import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/colors';
import { PIN_LENGTH } from './keypad';
import { leftToRight } from './leftToRight';

const DOT_SIZE = 12;

export function PinDots({ filled }: { filled: number }) {
  const { t } = useTranslation();
  return (
    <View
      testID="pin-dots"
      accessible
      role="status"
      accessibilityLabel={t('pin_digits_entered', { count: filled, total: PIN_LENGTH })}
      accessibilityLiveRegion="polite"
      style={styles.row}
    >
      {/* Hidden from screen readers: on Android the row, being accessible, is read as one
          element; on the web aria-hidden takes the dots out of the accessibility tree. */}
      <View style={styles.dots} aria-hidden importantForAccessibility="no-hide-descendants">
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
  dots: { flexDirection: 'row', alignItems: 'center' },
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
