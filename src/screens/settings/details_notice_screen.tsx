// `DetailsNotice`: one notice, its title and text, and "open_link" when it carries a link. An
// address that nothing on the device opens produces no visible reaction.

import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { usePlatform } from '../../platform';
import { launchURL } from '../../platform/launcher';
import { CustomActionBar } from '@/components/actionBar';
import { AppColors } from '@/theme/colors';
import { hasLink } from '@/domain/exchanger';
import { sideAligned } from '@/components/layoutSide';
import { debugLog } from '@/domain/log';
import { AppText } from '../../components/appText';
import { ScreenFrame } from '../../components/screenFrame';

/**
 * The notice comes whole in the route params; the screen loads nothing itself, so it shows the
 * notice as it was when the customer opened it.
 */
export function DetailsNotice({ route }: ScreenProps<'DetailsNotice'>) {
  const { notice } = route.params;
  const { t } = useTranslation();
  const { launcher } = usePlatform();
  // Kept in a constant so that the type narrowed by `hasLink` still holds inside the press
  // handler, where `openLink` needs a string.
  const link = notice.link;

  // The press handler does not wait for the launch, so a failure has to be caught here; otherwise
  // it would surface as an unhandled promise rejection.
  const openLink = (url: string) => {
    // The failure names the address, so only its kind is logged.
    launchURL(launcher, url).catch(() => debugLog('notice: the link could not be opened'));
  };

  // A missing title or text is drawn as an empty string, so its element stays in place. Long ones
  // are cut at 2 and 20 lines even though the body scrolls. The button is drawn only when
  // `hasLink` accepts the link.
  return (
    <ScreenFrame testID="details-notice" style={styles.page} top="under">
      <CustomActionBar title="notice_detail" translate />
      <ScrollView contentContainerStyle={styles.body}>
        <AppText
          preset="title"
          testID="details-notice-title"
          numberOfLines={2}
          style={[styles.title, sideAligned('start')]}
        >
          {notice.title ?? ''}
        </AppText>
        <AppText
          preset="paragraph"
          testID="details-notice-content"
          numberOfLines={20}
          style={[styles.content, sideAligned('start')]}
        >
          {notice.content ?? ''}
        </AppText>
        {hasLink(link) && (
          <Pressable
            testID="details-notice-open-link"
            accessibilityRole="link"
            onPress={() => openLink(link)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <AppText preset="label" style={styles.buttonText}>
              {t('open_link')}
            </AppText>
          </Pressable>
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `body` styles the scrolled content, so its padding moves with the text. Its gap and the button's
 * top margin add up: the button stands 16 + 8 = 24 below the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.SurfaceColor },
  body: { padding: 16, gap: 16 },
  title: { color: AppColors.TextColorsDark },
  content: { color: AppColors.TextColor },
  button: {
    alignSelf: 'stretch',
    height: 48,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: AppColors.ButtonColor,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: AppColors.OnButtonColor },
});
