// The band at the top of both result screens, the receipt and the failure screen.

import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import CloseIcon from '../../assets/svgs/close.svg';
import ShareIcon from '../../assets/svgs/share.svg';
import { AppColors } from '@/theme/colors';

/** Close at one end and, on the receipt, share. */
export function ResultHeader({ onClose, onShare }: { onClose: () => void; onShare?: () => void }) {
  const { t } = useTranslation();
  // With onShare absent the band has a single child, and space-between then sets that child at the
  // start, so close keeps its place whether or not share is drawn.
  return (
    <View style={styles.band}>
      <HeaderButton testID="result-close" label={t('close')} onPress={onClose}>
        <CloseIcon width={28} height={28} color={AppColors.OnFillColor} />
      </HeaderButton>
      {onShare && (
        <HeaderButton testID="result-share" label={t('share_receipt')} onPress={onShare}>
          <ShareIcon width={26} height={26} color={AppColors.OnFillColor} />
        </HeaderButton>
      )}
    </View>
  );
}

/**
 * An icon alone gives a screen reader nothing to read, so the label is required and the caller
 * passes it already translated.
 */
function HeaderButton({
  testID,
  label,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      {children}
    </Pressable>
  );
}

/**
 * The icons are 28 and 26 wide, but each button's box is at least 48 by 48 and hitSlop adds 8 on
 * each side, so a touch target measures 64 across. The band's 96 height leaves 24 above and below
 * a 48 button, which holds that slop.
 */
const styles = StyleSheet.create({
  band: {
    height: 96,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: AppColors.ActionBarColor,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    boxShadow: `0px 0px 10px ${AppColors.ActionBarShdowColor}`,
  },
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
