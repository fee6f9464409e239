// The wallet tab's top bar: the shell's bar with the calendar button, which opens the period
// dialog, at its left end.

import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import CalendarIcon from '../../../../assets/svgs/calendar.svg';
import { CustomActionBar } from '@/components/actionBar';
import { physicalLeft } from '@/components/uiUtils';
import { AppColors } from '@/theme/colors';

/**
 * Holds no state: a press only calls `onCalendar`, so the dialog belongs to the caller. The button
 * is drawn after the bar and laid absolutely over it, which keeps the bar's own layout untouched.
 */
export function WalletBar({ onCalendar }: { onCalendar: () => void }) {
  const { t } = useTranslation();
  // The context is read directly because it is null when no provider stands above; the inset then
  // falls back to 0. With an inset of 24 the button spans from 24 down to the bar's bottom edge.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={styles.bar}>
      <CustomActionBar title="bag_money" translate back={false} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('filter_date')}
        hitSlop={8}
        onPress={onCalendar}
        style={[styles.calendarButton, { top }, physicalLeft(0)]}
        testID="wallet-calendar"
      >
        <CalendarIcon width={26} height={26} color={AppColors.OnFillColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  calendarButton: {
    position: 'absolute',
    bottom: 0,
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
});
