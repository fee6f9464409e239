// `SettingPage`: the settings tab. Three items open the security settings, the favourite numbers
// and the notices; below them the customer chooses the app's language (each named in its own
// words), which the root keeps and shows. The exit icon signs the customer out of the device.
// Once the service has confirmed the sign-out, the store is cleared (the language stays) and the
// app ends: on the device it closes; in the browser, where a page cannot close itself, it loads
// afresh from its start, which then finds no customer and opens the sign-in screen.

import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import lockImage from '../../../assets/images/lock.png';
import noticeImage from '../../../assets/images/notice.png';
import phoneImage from '../../../assets/images/phone.png';
import ExitIcon from '../../../assets/svgs/exit.svg';
import LanguageIcon from '../../../assets/svgs/language.svg';
import LeftArrowIcon from '../../../assets/svgs/left_arrow.svg';
import { useRepository } from '../../api/repository_context';
import { ActionSheet } from '../../components/actionSheet';
import { useNeedsNetwork } from '../../components/needsNetwork';
import { AppText } from '../../components/appText';
import { raisedCard } from '../../components/raisedCard';
import { useSnackBar } from '../../components/snackBar';
import { locales, type Locale } from '../../i18n';
import { LANGUAGE_NAMES } from '../../i18n/language';
import { tKey, type TranslationKey } from '../../i18n/keys';
import { RESTART_NOTICE_MS, useLanguage } from '../../navigation/language';
import type { RootNavigation } from '../../navigation/types';
import { usePlatform } from '../../platform';
import { ActionBarFrame } from '../../utils/action_bar';
import { AppColors } from '../../utils/colors';
import { debugLog } from '../../utils/log';
import { clearSession } from '../../utils/session';
import { isRtlLayout, navigatorTo } from '../../utils/ui_utils';
import { leftToRight } from '../../utils/leftToRight';
import { useSingleFlight } from '../../utils/useSingleFlight';

type SettingRoute = 'SecurityPage' | 'MyNumberScreen' | 'NoticePage';

interface SettingItem {
  testID: string;
  icon: ImageSourcePropType;
  label: TranslationKey;
  route: SettingRoute;
}

const ITEMS: readonly SettingItem[] = [
  {
    testID: 'setting-security',
    icon: lockImage,
    label: tKey('security_password'),
    route: 'SecurityPage',
  },
  {
    testID: 'setting-my-numbers',
    icon: phoneImage,
    label: tKey('my_numbers'),
    route: 'MyNumberScreen',
  },
  { testID: 'setting-notice', icon: noticeImage, label: tKey('notice'), route: 'NoticePage' },
];

/** Ends the app's run after a sign-out. */
function endRun(close: () => void): void {
  if (Platform.OS === 'web') window.location.reload();
  else close();
}

export function SettingPage() {
  const { t } = useTranslation();
  const repository = useRepository();
  const navigation = useNavigation<RootNavigation>();
  const { closeApp, share } = usePlatform();
  const [exitSheet, setExitSheet] = useState(false);
  const signedOut = useRef(false);
  const signingOut = useSingleFlight();
  const needsNetwork = useNeedsNetwork();

  // One request at a time: "ok" pressed again while one runs sends nothing; once it has ended
  // without signing out, "ok" may ask again. A reply with code 200 ends the run; any other
  // reply, or none, leaves everything as it is.
  const logout = () =>
    signingOut.run(async () => {
      if (signedOut.current) return;
      await repository.Logout().then(
        async (result) => {
          if (result?.code !== 200) return;
          signedOut.current = true;
          // The last receipt shared leaves with the session, not at the next start.
          share.removePictures();
          await clearSession();
          endRun(() => closeApp.close());
        },
        () => debugLog('settings: sign-out failed'),
      );
    });

  // Without any network nothing is sent: the sheet closes (a sheet is a window of its own on
  // Android, over the message) and the message says why.
  const exitOk = () => {
    if (needsNetwork()) setExitSheet(false);
    else void logout();
  };

  return (
    <View testID="setting-page" style={styles.page}>
      <SettingBar onExit={() => setExitSheet(true)} />
      <View style={styles.items}>
        {ITEMS.map((item) => (
          <Pressable
            key={item.testID}
            testID={item.testID}
            accessibilityRole="button"
            onPress={() => navigatorTo(item.route, navigation)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <Image source={item.icon} style={styles.itemIcon} />
            <AppText weight="bold" style={styles.itemLabel}>
              {t(item.label)}
            </AppText>
            <LeftArrowIcon
              width={24}
              height={24}
              style={isRtlLayout() ? undefined : styles.mirrored}
            />
          </Pressable>
        ))}
        <LanguageChoice />
      </View>
      <ActionSheet
        visible={exitSheet}
        testID="exit-sheet"
        message={t('error_exit')}
        actions={[{ testID: 'exit-ok', label: t('ok'), onPress: exitOk }]}
        onCancel={() => setExitSheet(false)}
      />
    </View>
  );
}

/**
 * The three languages, the one shown selected. A choice that turns the layout's direction on
 * Android restarts the app: the notice says so first, in the chosen language.
 */
/** How long the notice that a restart waits for a purchase shows: as long as a request can take. */
const PURCHASE_WAIT_NOTICE_MS = 60000;

function LanguageChoice() {
  const { t } = useTranslation();
  const language = useLanguage();
  const snackBar = useSnackBar();
  const choose = async (locale: Locale) => {
    const change = await language.choose(locale);
    if (change === 'restarting') {
      snackBar.show(t('direction_restart', { lng: locale }), {
        durationMs: RESTART_NOTICE_MS,
        outlivesScreen: true,
      });
    } else if (change === 'waiting') {
      snackBar.show(t('language_waits_purchase', { lng: locale }), {
        durationMs: PURCHASE_WAIT_NOTICE_MS,
        outlivesScreen: true,
      });
    } else if (change === 'not-stored') {
      snackBar.show(t('error'));
    }
  };
  return (
    <View testID="setting-language" style={styles.languageCard}>
      <View style={styles.languageTitle}>
        <LanguageIcon width={30} height={30} color={AppColors.ActionBarColor} />
        <AppText weight="bold" style={styles.itemLabel}>
          {t('language')}
        </AppText>
      </View>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={t('language')}
        style={styles.languageChoices}
      >
        {locales.map((locale) => {
          const selected = locale === language.locale;
          return (
            <Pressable
              key={locale}
              testID={`language-${locale}`}
              accessibilityRole="radio"
              // react-native-web maps aria-checked, not accessibilityState.
              aria-checked={selected}
              onPress={() => void choose(locale)}
              style={[styles.languageOption, selected ? styles.chosen : styles.notChosen]}
            >
              <AppText
                numberOfLines={1}
                weight="medium"
                size={15}
                color={selected ? AppColors.OnButtonColor : AppColors.ActionBarColor}
              >
                {LANGUAGE_NAMES[locale]}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The tab's own top bar: the title centred, the exit icon on the left edge in every language. */
function SettingBar({ onExit }: { onExit(): void }) {
  const { t } = useTranslation();
  return (
    <ActionBarFrame
      testID="setting-bar"
      title={t('setting')}
      style={styles.ltr}
      start={
        <Pressable
          testID="setting-exit"
          accessibilityRole="button"
          accessibilityLabel={t('sign_out')}
          hitSlop={8}
          onPress={onExit}
          style={styles.exitButton}
        >
          <ExitIcon width={24} height={24} color={AppColors.OnFillColor} style={styles.mirrored} />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.MainBgColor },
  // Left to right whatever the language, so the exit icon stays on the left edge.
  ltr: { ...leftToRight },
  exitButton: { padding: 12 },
  items: { padding: 16, gap: 12 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    height: 64,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: AppColors.SurfaceColor,
  },
  pressed: { opacity: 0.7 },
  itemIcon: { width: 34, height: 34, resizeMode: 'contain' },
  itemLabel: { flex: 1, fontSize: 16, color: AppColors.TextColor },
  mirrored: { transform: [{ scaleX: -1 }] },
  languageCard: {
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: AppColors.SurfaceColor,
  },
  languageTitle: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  languageChoices: { flexDirection: 'row', gap: 10 },
  languageOption: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: AppColors.ButtonColor, ...raisedCard },
  notChosen: {
    backgroundColor: AppColors.SurfaceColor,
    borderWidth: 1,
    borderColor: AppColors.BorderEditTextColor,
  },
});
