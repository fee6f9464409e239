// What a build whose settings are refused shows in place of the app (src/config.ts says why). The
// app's screens never start, so nothing is requested. The words are for whoever made the build:
// in English, left to right, naming the variable but never its value. In the browser the page's
// language and direction say so too (main.tsx).

import { StyleSheet, Text } from 'react-native';
import {
  SafeAreaProvider,
  SafeAreaView,
  initialWindowMetrics,
} from 'react-native-safe-area-context';

import { settingsProblem } from '../config';
import { leftToRight } from '@/components/leftToRight';
import { AppColors } from '@/theme/colors';
import { FontSizes } from '@/theme/typography';

// Where the device has not said yet (the web's first frame, tests): no insets until it does.
const UNMEASURED = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function SettingsProblemScreen() {
  return (
    // Drawn in place of the app's root, so without its providers: the library's own safe-area
    // view keeps the words clear of the system bars and cutouts (the app's screens use ScreenFrame).
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? UNMEASURED}>
      <SafeAreaView testID="settings-problem" style={[styles.page, leftToRight]}>
        <Text style={styles.title}>This build cannot start: its settings are refused.</Text>
        <Text style={styles.text}>{settingsProblem}</Text>
        <Text style={styles.text}>
          Build it again with them set (the README, section Settings).
        </Text>
      </SafeAreaView>
    </SafeAreaProvider>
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
  title: {
    fontSize: FontSizes.title,
    fontWeight: 'bold',
    color: AppColors.PlainTextColor,
    textAlign: 'left',
  },
  text: { fontSize: FontSizes.body, color: AppColors.PlainTextColor, textAlign: 'left' },
});
