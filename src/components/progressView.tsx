// The progress circle a screen shows in place of its content while the content is on its way: it
// takes the room the content would take and stands in its middle.

import { ActivityIndicator, StyleSheet } from 'react-native';

import { AppColors, type ArgbColor, toColorString } from '../utils/colors';

export function ProgressView({
  testID,
  size = 'small',
  color = AppColors.ActionBarColor,
}: {
  testID: string;
  size?: 'small' | 'large';
  color?: ArgbColor;
}) {
  return (
    <ActivityIndicator
      testID={testID}
      style={styles.progress}
      size={size}
      color={toColorString(color)}
    />
  );
}

const styles = StyleSheet.create({
  progress: { flex: 1 },
});
