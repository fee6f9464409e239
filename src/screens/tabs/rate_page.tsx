// `RatePage`: a tab of the home shell, made afresh each time the tab is selected. For now it shows
// its top bar over an empty page.

import { StyleSheet, View } from 'react-native';

import { CustomActionBar } from '../../utils/action_bar';
import { UiColors } from '../../utils/ui_colors';

export function RatePage() {
  return (
    <View testID="rate-page" style={styles.page}>
      <CustomActionBar title="rate_currency" translate back={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UiColors.White },
});
