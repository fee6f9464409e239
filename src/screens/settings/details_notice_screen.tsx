// `DetailsNotice`: one notice, its title and text, and "open_link" when it carries a link. An
// address that nothing on the device opens produces no visible reaction.

import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useThemeFont } from '../../navigation/theme';
import type { ScreenProps } from '../../navigation/types';
import { usePlatform } from '../../platform';
import { launchURL } from '../../platform/launcher';
import { CustomActionBar } from '../../utils/action_bar';
import { AppColors, toColorString } from '../../utils/colors';
import { hasLink } from '../../utils/exchanger';
import { sideAligned } from '../../utils/layoutSide';
import { debugLog } from '../../utils/log';
import { UiColors } from '../../utils/ui_colors';

export function DetailsNotice({ route }: ScreenProps<'DetailsNotice'>) {
  const { notice } = route.params;
  const { t } = useTranslation();
  const font = useThemeFont();
  const { launcher } = usePlatform();
  const link = notice.link;

  const openLink = (url: string) => {
    // The failure names the address, so only its kind is logged.
    launchURL(launcher, url).catch(() => debugLog('notice: the link could not be opened'));
  };

  return (
    <View testID="details-notice" style={styles.page}>
      <CustomActionBar title="notice_detail" translate />
      <ScrollView contentContainerStyle={styles.body}>
        <Text
          testID="details-notice-title"
          numberOfLines={2}
          style={[styles.title, { fontFamily: font.family('bold') }, sideAligned('start')]}
        >
          {notice.title ?? ''}
        </Text>
        <Text
          testID="details-notice-content"
          numberOfLines={20}
          style={[styles.content, { fontFamily: font.family('regular') }, sideAligned('start')]}
        >
          {notice.content ?? ''}
        </Text>
        {hasLink(link) && (
          <Pressable
            testID="details-notice-open-link"
            accessibilityRole="link"
            onPress={() => openLink(link)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, { fontFamily: font.family('bold') }]}>
              {t('open_link')}
            </Text>
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UiColors.White },
  body: { padding: 16, gap: 16 },
  title: { fontSize: 18, color: toColorString(AppColors.TextColorsDark) },
  content: { fontSize: 15, lineHeight: 26, color: toColorString(AppColors.TextColor) },
  button: {
    alignSelf: 'stretch',
    height: 48,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: toColorString(AppColors.ButtonColor),
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, color: UiColors.White },
});
