// The round radio mark of the lists that pick one item: the purchase flow's services, top-ups and
// packages, and the favourite form's operator sheet. A ring in the hint colour, in the bars' teal with a teal dot when
// selected.

import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/colors';

/**
 * The mark is drawn only, and hidden from screen readers: the row around it is the radio (role
 * radio with aria-checked, which React Native maps to its checked state and react-native-web to
 * the attribute; react-native-web ignores `accessibilityState`), and a tap on the mark is a tap
 * on the row, so it opens one next screen as a tap on the row would.
 */
export function RadioMark({ selected, testID }: { selected: boolean; testID: string }) {
  const ring = [
    styles.outer,
    { borderColor: selected ? AppColors.ActionBarColor : AppColors.HintTextColor },
  ];
  return (
    <View testID={testID} aria-hidden importantForAccessibility="no-hide-descendants" style={ring}>
      {selected && <View style={styles.inner} />}
    </View>
  );
}
const styles = StyleSheet.create({
  outer: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.ActionBarColor },
});
