// What a build whose settings are refused shows in place of the app (src/config.ts says why). The
// app's screens never start, so nothing is requested. The words are for whoever made the build:
// in English, left to right, naming the variable but never its value. In the browser the page's
// language and direction say so too (main.tsx).

import { StyleSheet, Text, View } from 'react-native';

import { settingsProblem } from '../config';
import { leftToRight } from '../utils/leftToRight';
import { AppColors } from '../utils/colors';

export function SettingsProblemScreen() {
  return (
    <View testID="settings-problem" style={[styles.page, leftToRight]}>
      <Text style={styles.title}>This build cannot start: its settings are refused.</Text>
      <Text style={styles.text}>{settingsProblem}</Text>
      <Text style={styles.text}>Build it again with them set (the README, section Settings).</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: AppColors.SurfaceColor,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.PlainTextColor, textAlign: 'left' },
  text: { fontSize: 14, color: AppColors.PlainTextColor, textAlign: 'left' },
});
