// `CustomActionBar`: the top bar of the screens pushed over the shell. A teal bar with rounded
// lower corners and a soft teal shadow; the title centred in white; a white back arrow at the side
// where reading starts (the right in Persian) that closes the screen showing the bar.
//
// The bar is laid out as a row (arrow, title, a spacer as wide as the arrow), which the layout
// direction turns around by itself, so the arrow is on the right in Persian and the title stays
// centred. The arrow picture points right, the way back in a right-to-left layout; in a
// left-to-right one it is mirrored.

import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import BackArrow from '../../assets/svgs/back_arrow.svg';
import { AppText } from './appText';
import type { TranslationKey } from '@/i18n/keys';
import { AppColors } from '@/theme/colors';
import { isRtlLayout } from './uiUtils';

export const ACTION_BAR_HEIGHT = 96;

export type CustomActionBarProps =
  | { title: TranslationKey; translate: true; back?: boolean }
  | { title: string; translate: false; back?: boolean };

/**
 * The top bar with `title`, translated when `translate` is true and shown unchanged otherwise
 * (an operator's name). `back` false leaves the arrow out (the shell's tabs, which have no way
 * back); the space stays so the title keeps its place.
 */
export function CustomActionBar({ title, translate, back = true }: CustomActionBarProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const text = translate ? t(title as TranslationKey) : title;
  return (
    <ActionBarFrame
      testID="action-bar"
      titleTestID="action-bar-title"
      title={text}
      start={
        back && (
          <Pressable
            testID="action-bar-back"
            role="button"
            aria-label={t('back')}
            hitSlop={8}
            onPress={() => navigation.goBack()}
            style={styles.backButton}
          >
            <BackArrow
              width={ARROW_SIZE}
              height={ARROW_SIZE}
              color={AppColors.OnFillColor}
              style={isRtlLayout() ? undefined : styles.mirrored}
            />
          </Pressable>
        )
      }
    />
  );
}

export interface ActionBarFrameProps {
  testID: string;
  titleTestID?: string;
  title: string;
  /** What stands at the bar's start, in a side as wide as the empty one at its end. */
  start: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The bar itself: under the status bar, the start side, the title centred in bold, the end side. */
export function ActionBarFrame({ testID, titleTestID, title, start, style }: ActionBarFrameProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  return (
    <View
      testID={testID}
      style={[styles.bar, style, { height: ACTION_BAR_HEIGHT + top, paddingTop: top }]}
    >
      <View style={styles.side}>{start}</View>
      <AppText
        preset="label"
        testID={titleTestID}
        accessibilityRole="header"
        numberOfLines={1}
        style={styles.title}
      >
        {title}
      </AppText>
      <View style={styles.side} />
    </View>
  );
}

const ARROW_SIZE = 24;
const SIDE_WIDTH = 56;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    backgroundColor: AppColors.ActionBarColor,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    boxShadow: `0px 0px 10px ${AppColors.ActionBarShdowColor}`,
    zIndex: 1,
  },
  side: { width: SIDE_WIDTH, alignItems: 'center', justifyContent: 'center' },
  // 48 × 48, the smallest press target (hitSlop widens it on Android only, not on the web).
  backButton: { padding: 12 },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { flex: 1, textAlign: 'center', color: AppColors.OnFillColor },
});
