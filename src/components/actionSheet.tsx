// The modal action sheet: a message and its actions in one rounded group at the bottom of the
// screen, and a separate "cancel" button under it in bold. A tap on the dimmed screen above it or
// the back key counts as "cancel".

import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/colors';
import { AppText } from './appText';
import { BottomSheet } from './bottomSheet';
import { FontSizes } from '@/theme/typography';

export interface SheetAction {
  testID: string;
  label: string;
  onPress(): void;
}

export interface ActionSheetProps {
  visible: boolean;
  /** The sheet's own testID; its cancel button is `${testID}-cancel`. */
  testID: string;
  message: string;
  actions: readonly SheetAction[];
  onCancel(): void;
}

export function ActionSheet({ visible, testID, message, actions, onCancel }: ActionSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      testID={testID}
      onRequestClose={onCancel}
      onOutsidePress={onCancel}
      animationType="fade"
      style={actionSheetStyle}
    >
      <ActionSheetBody
        messageTestID={`${testID}-message`}
        cancelTestID={`${testID}-cancel`}
        message={message}
        actions={actions}
        onCancel={onCancel}
      />
    </BottomSheet>
  );
}

export interface ActionSheetBodyProps {
  messageTestID: string;
  cancelTestID: string;
  message: string;
  actions: readonly SheetAction[];
  onCancel(): void;
}

/** The group of the message and the actions, and the cancel button, for a sheet of its own. */
export function ActionSheetBody({
  messageTestID,
  cancelTestID,
  message,
  actions,
  onCancel,
}: ActionSheetBodyProps) {
  const { t } = useTranslation();
  return (
    <>
      <View style={styles.group}>
        <AppText preset="body" testID={messageTestID} style={styles.message}>
          {message}
        </AppText>
        {actions.map((action) => (
          <Pressable
            key={action.testID}
            testID={action.testID}
            accessibilityRole="button"
            onPress={action.onPress}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <AppText style={styles.actionText}>{action.label}</AppText>
          </Pressable>
        ))}
      </View>
      <Pressable
        testID={cancelTestID}
        accessibilityRole="button"
        onPress={onCancel}
        style={({ pressed }) => [styles.group, styles.cancel, pressed && styles.pressed]}
      >
        <AppText preset="title" style={styles.cancelText}>
          {t('cancel')}
        </AppText>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 8, paddingBottom: 16, gap: 8 },
  group: {
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: AppColors.BgPageColor,
  },
  message: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    textAlign: 'center',
    color: AppColors.HintTextColor,
  },
  action: {
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.SepratorColor,
  },
  actionText: { fontSize: FontSizes.title, color: AppColors.TextColorsDark },
  cancel: { minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: AppColors.ActionBarColor },
  pressed: { opacity: 0.6 },
});

/** The padding of a sheet that holds an `ActionSheetBody`. */
export const actionSheetStyle = styles.sheet;
