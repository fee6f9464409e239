// The round radio mark of the lists that pick one item: the purchase flow's services, top-ups and
// packages, and the favourite form's operator sheet. A ring in the hint colour, in the bars' teal with a teal dot when
// selected.

import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../utils/colors';

/**
 * With `onPress` the mark is a radio button of its own that does what its row does, so a tap on it
 * opens one next screen, as a tap on the row would (the purchase flow). Without it the mark is
 * only drawn, inside a row that is itself the radio (the operator sheet).
 */
export function RadioMark({
  selected,
  onPress,
  testID,
}: {
  selected: boolean;
  onPress?: () => void;
  testID: string;
}) {
  const ring = [
    styles.outer,
    { borderColor: selected ? AppColors.ActionBarColor : AppColors.HintTextColor },
  ];
  const dot = selected && <View style={styles.inner} />;
  if (onPress === undefined) {
    return (
      <View testID={testID} style={ring}>
        {dot}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      hitSlop={8}
      onPress={onPress}
      style={ring}
    >
      {dot}
    </Pressable>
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
