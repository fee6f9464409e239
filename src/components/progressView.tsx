// The progress circle a screen shows in place of its content while the content is on its way: it
// takes the room the content would take and stands in its middle, in the bars' teal.

import { ActivityIndicator, StyleSheet } from 'react-native';

import { AppColors } from '../utils/colors';

export function ProgressView({
  testID,
  size = 'small',
}: {
  testID: string;
  size?: 'small' | 'large';
}) {
  return (
    <ActivityIndicator
      testID={testID}
      style={styles.progress}
      size={size}
      color={AppColors.ActionBarColor}
    />
  );
}

const styles = StyleSheet.create({
  progress: { flex: 1 },
});
