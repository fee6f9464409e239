// The numbers bought for before, under the number field: the chosen operator's first, then the
// others with their operators' names, each part newest first (storage/recentNumbers). A tap puts
// the number into the field; a long press takes it off the list, which a snack bar confirms.
// Screen readers offer the removal as the row's long-press action: React Native gives
// "longpress" to Android as AccessibilityActionCompat.ACTION_LONG_CLICK
// (react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/
// ReactAccessibilityDelegate.kt), which TalkBack announces with the action's label and runs on a
// double tap and hold, and the hint says the same to those who touch. An action in that list goes
// to onAccessibilityAction alone (performAccessibilityAction returns without the view's own click
// or long click), so the row answers "activate" itself. The row is named by what it shows, the
// number and the operator: a name of its own would have to hold that text word for word.

import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import { AppText } from '../../components/appText';
import { useSnackBar } from '../../components/snackBar';
import type { Operator } from '../../models';
import { AppColors } from '@/theme/colors';
import { sideAligned } from '@/components/layoutSide';
import {
  numberIdentity,
  recentFirst,
  useRecentNumbers,
  type RecentNumber,
} from '../../data/purchase';

export function RecentNumbers({
  operator,
  onPick,
}: {
  /** The operator the purchase is for: its numbers come first. */
  operator: Operator;
  onPick(number: string): void;
}) {
  const { t } = useTranslation();
  const snackBar = useSnackBar();
  const stored = useRecentNumbers();
  // Taken off the list at once; storage follows.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(() => new Set());

  const list = recentFirst(stored.list ?? [], operator.operatorId).filter(
    (entry) => !removed.has(numberIdentity(entry.number)),
  );
  if (list.length === 0) return null;

  const remove = (entry: RecentNumber) => {
    setRemoved((was) => new Set(was).add(numberIdentity(entry.number)));
    stored.remove(entry.number);
    snackBar.show(t('recent_number_removed', { number: entry.number }));
  };

  const onAction = (entry: RecentNumber) => (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'longpress') remove(entry);
    else if (event.nativeEvent.actionName === 'activate') onPick(entry.number);
  };

  return (
    <View testID="recent-numbers" style={styles.block}>
      <AppText preset="bodyStrong" accessibilityRole="header" style={styles.heading}>
        {t('recent_numbers')}
      </AppText>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      >
        {list.map((entry, index) => (
          <Pressable
            key={numberIdentity(entry.number)}
            testID={`recent-number-${index}`}
            accessibilityRole="button"
            accessibilityHint={t('recent_number_hint')}
            accessibilityActions={[
              { name: 'activate' },
              { name: 'longpress', label: t('recent_number_remove') },
            ]}
            onAccessibilityAction={onAction(entry)}
            onPress={() => onPick(entry.number)}
            onLongPress={() => remove(entry)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <AppText preset="bodyStrong" style={[styles.number, sideAligned('start')]}>
              {entry.number}
            </AppText>
            <AppText preset="caption" style={[styles.operator, sideAligned('end')]}>
              {entry.operatorName}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, marginTop: 20 },
  heading: { color: AppColors.TextColorsDark, marginBottom: 8 },
  scroll: { flex: 1 },
  list: { gap: 8, paddingBottom: 16 },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 0.5,
    borderColor: AppColors.SepratorColor,
    backgroundColor: AppColors.SurfaceColor,
  },
  pressed: { backgroundColor: AppColors.MainBgColor },
  number: { flexShrink: 0, color: AppColors.TextColorsDark },
  operator: { flexShrink: 1, color: AppColors.SecondaryTextColor },
});
