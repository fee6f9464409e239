// The modal action sheet: a message and its actions in one rounded group at the bottom of the
// screen, and a separate "cancel" button under it in bold. A tap on the dimmed screen above it or
// the back key counts as "cancel".

import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeFont } from '../navigation/theme';
import { AppColors, toColorString } from '../utils/colors';
import { UiColors } from '../utils/ui_colors';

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
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onCancel}
    >
      <ActionSheetContent
        testID={testID}
        messageTestID={`${testID}-message`}
        cancelTestID={`${testID}-cancel`}
        message={message}
        actions={actions}
        onCancel={onCancel}
        onOutsidePress={onCancel}
      />
    </Modal>
  );
}

export interface ActionSheetContentProps {
  testID: string;
  messageTestID: string;
  cancelTestID: string;
  message: string;
  actions: readonly SheetAction[];
  onCancel(): void;
  /** A tap on the dimmed screen above the sheet (`${testID}-outside`); without it such a tap does nothing. */
  onOutsidePress?(): void;
}

/** The dimmed screen with the sheet at its bottom, for a sheet that brings its own modal. */
export function ActionSheetContent({
  testID,
  messageTestID,
  cancelTestID,
  message,
  actions,
  onCancel,
  onOutsidePress,
}: ActionSheetContentProps) {
  const { t } = useTranslation();
  const font = useThemeFont();
  return (
    <View style={styles.scrim}>
      {onOutsidePress && (
        <Pressable
          testID={`${testID}-outside`}
          accessibilityElementsHidden
          importantForAccessibility="no"
          style={styles.outside}
          onPress={onOutsidePress}
        />
      )}
      <View testID={testID} style={styles.sheet} accessibilityViewIsModal>
        <View style={styles.group}>
          <Text
            testID={messageTestID}
            style={[styles.message, { fontFamily: font.family('regular') }]}
          >
            {message}
          </Text>
          {actions.map((action) => (
            <Pressable
              key={action.testID}
              testID={action.testID}
              accessibilityRole="button"
              onPress={action.onPress}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text style={[styles.actionText, { fontFamily: font.family('regular') }]}>
                {action.label}
              </Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          testID={cancelTestID}
          accessibilityRole="button"
          onPress={onCancel}
          style={({ pressed }) => [styles.group, styles.cancel, pressed && styles.pressed]}
        >
          <Text style={[styles.cancelText, { fontFamily: font.family('bold') }]}>
            {t('cancel')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: UiColors.Scrim },
  outside: { flex: 1 },
  sheet: { paddingHorizontal: 8, paddingBottom: 16, gap: 8 },
  group: {
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: toColorString(AppColors.BgPageColor),
  },
  message: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    textAlign: 'center',
    fontSize: 14,
    color: toColorString(AppColors.HintTextColor),
  },
  action: {
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: toColorString(AppColors.SepratorColor),
  },
  actionText: { fontSize: 18, color: toColorString(AppColors.TextColorsDark) },
  cancel: { minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 18, color: toColorString(AppColors.ActionBarColor) },
  pressed: { opacity: 0.6 },
});
