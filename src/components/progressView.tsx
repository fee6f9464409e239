// The progress circle a screen shows in place of its content while the content is on its way: it
// takes the room the content would take and stands in its middle, in the bars' teal. Given the
// screen's refreshControl, the circle can be pulled as the list could, so that a list whose first
// load got no answer is asked for again by the same gesture, never a dead end.

import type { ReactElement } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';

import { AppColors } from '@/theme/colors';

export function ProgressView({
  testID,
  size = 'small',
  refreshControl,
}: {
  testID: string;
  size?: 'small' | 'large';
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  const circle = (
    <ActivityIndicator
      testID={testID}
      style={styles.progress}
      size={size}
      color={AppColors.ActionBarColor}
    />
  );
  if (refreshControl === undefined) return circle;
  return (
    <ScrollView contentContainerStyle={styles.pullable} refreshControl={refreshControl}>
      {circle}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  progress: { flex: 1 },
  pullable: { flexGrow: 1 },
});
