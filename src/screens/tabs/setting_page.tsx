// `SettingPage`: the settings tab. Three items open the security settings, the favourite numbers
// and the notices; below them the customer chooses the app's language (each named in its own
// words), which the root keeps and shows. The exit icon, labelled under it (the label is also its
// name for screen readers), signs the customer out of the device. Once the service has confirmed the sign-out, the device is cleared
// (the language stays) and the app ends: on the device it closes; in the browser, where a page
// cannot close itself, it loads afresh from its start, which then finds no customer and opens the
// sign-in screen. When the service does not confirm (no answer, another reply), or cannot be
// reached at all (the phone has no network), the sheet says so and offers to sign out of this
// device anyway, which clears it just the same; "cancel" keeps the session.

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
import { ActionSheet, type SheetAction } from '../../components/actionSheet';
import { AppText } from '../../components/appText';
import { raisedCard } from '@/theme/raisedCard';
import { type SignOutOutcome, useSignOut } from '../../data/signOut';
import { tKey, type TranslationKey } from '../../i18n/keys';
import { LanguageOptions } from '@/components/languageChoiceRow';
import type { RootNavigation } from '../../navigation/types';
import { usePlatform } from '../../platform';
import { ActionBarFrame } from '@/components/actionBar';
import { AppColors } from '@/theme/colors';
import { isRtlLayout, navigatorTo } from '@/components/uiUtils';
import { leftToRight } from '@/components/leftToRight';
import { useSingleFlight } from '@/data/useSingleFlight';
import { FontSizes } from '@/theme/typography';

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

/**
 * The exit sheet: closed; asking whether to sign out; or telling that the sign-out was not
 * confirmed (why) and offering to sign out of this device anyway.
 */
type ExitSheet = 'closed' | 'ask' | Exclude<SignOutOutcome, 'confirmed'> | 'unreachable';

/** What the sheet says when the sign-out was not confirmed. */
const NOT_CONFIRMED_MESSAGE: Record<Exclude<ExitSheet, 'closed' | 'ask'>, TranslationKey> = {
  noAnswer: tKey('sign_out_no_answer'),
  notConfirmed: tKey('sign_out_not_confirmed'),
  unreachable: tKey('sign_out_unreachable'),
};

export function SettingPage() {
  const { t } = useTranslation();
  const navigation = useNavigation<RootNavigation>();
  const { closeApp, connectivity } = usePlatform();
  const signOut = useSignOut();
  const [exitSheet, setExitSheet] = useState<ExitSheet>('closed');
  const signedOut = useRef(false);
  const signingOut = useSingleFlight();

  const leave = async () => {
    signedOut.current = true;
    await signOut.clearDevice();
    endRun(() => closeApp.close());
  };

  // One request at a time: "ok" pressed again while one runs sends nothing. A confirmed sign-out
  // clears the device and ends the run; otherwise the sheet says why, and stays.
  const logout = () =>
    signingOut.run(async () => {
      if (signedOut.current) return;
      // Without any network nothing is sent: the service cannot be reached.
      if (connectivity.deviceOffline()) {
        setExitSheet('unreachable');
        return;
      }
      const outcome = await signOut.ask();
      // Confirmed, the session is over at the service: the device follows, also when the sheet
      // was cancelled meanwhile. Not confirmed, a sheet cancelled meanwhile stays closed.
      if (outcome === 'confirmed') await leave();
      else setExitSheet((shown) => (shown === 'closed' ? shown : outcome));
    });

  // Signing out of this device without the service's word: the same clearing, once.
  const leaveAnyway = () =>
    signingOut.run(async () => {
      if (!signedOut.current) await leave();
    });

  const asking = exitSheet === 'ask';
  const actions: SheetAction[] = asking
    ? [{ testID: 'exit-ok', label: t('ok'), onPress: () => void logout() }]
    : [
        { testID: 'exit-anyway', label: t('sign_out_anyway'), onPress: () => void leaveAnyway() },
        { testID: 'exit-ok', label: t('try_again'), onPress: () => void logout() },
      ];

  return (
    <View testID="setting-page" style={styles.page}>
      <SettingBar onExit={() => setExitSheet('ask')} />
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
            <AppText preset="label" style={styles.itemLabel}>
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
      {/* Why the sign-out was not confirmed is said inside the sheet, not on a snack bar: on
          Android the sheet is a dialog window of its own over the activity (react-native 0.88.2,
          ReactAndroid .../views/modal/ReactModalHostView.kt, showOrUpdate: a ComponentDialog),
          which would hide a message drawn in the activity. A new message while it is up updates
          the same dialog (showOrUpdate only calls updateProperties on a dialog already shown), so
          the sheet neither closes nor fades in again. */}
      <ActionSheet
        visible={exitSheet !== 'closed'}
        testID="exit-sheet"
        message={
          exitSheet === 'closed' || exitSheet === 'ask'
            ? t('error_exit')
            : t(NOT_CONFIRMED_MESSAGE[exitSheet])
        }
        actions={actions}
        onCancel={() => setExitSheet('closed')}
      />
    </View>
  );
}

/**
 * The three languages, the one shown selected. A choice that turns the layout's direction on
 * Android restarts the app: the notice says so first, in the chosen language.
 */
function LanguageChoice() {
  const { t } = useTranslation();
  return (
    <View testID="setting-language" style={styles.languageCard}>
      <View style={styles.languageTitle}>
        <LanguageIcon width={30} height={30} color={AppColors.ActionBarColor} />
        <AppText preset="label" style={styles.itemLabel}>
          {t('language')}
        </AppText>
      </View>
      <LanguageOptions
        style={styles.languageChoices}
        optionStyle={styles.languageOption}
        chosenStyle={styles.chosen}
        notChosenStyle={styles.notChosen}
        textSize={FontSizes.bodyLarge}
      />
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
          hitSlop={8}
          onPress={onExit}
          style={styles.exitButton}
        >
          <ExitIcon width={24} height={24} color={AppColors.OnFillColor} style={styles.mirrored} />
          <AppText
            testID="setting-exit-label"
            numberOfLines={1}
            weight="medium"
            size={FontSizes.tiny}
            color={AppColors.OnFillColor}
          >
            {t('sign_out_short')}
          </AppText>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.MainBgColor },
  // Left to right whatever the language, so the exit icon stays on the left edge.
  ltr: { ...leftToRight },
  exitButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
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
  itemLabel: { flex: 1, color: AppColors.TextColor },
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
