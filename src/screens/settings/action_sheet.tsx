// The modal action sheet of the settings screens: a message and its actions in one rounded group
// at the bottom of the screen, and a separate "cancel" button under it in bold. A tap on the
// dimmed screen above it or the back key counts as "cancel".

import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeFont } from '../../navigation/theme';
import { AppColors, toColorString } from '../../utils/colors';
import { UiColors } from '../../utils/ui_colors';

/**
 * Draws a modal whose open state belongs entirely to the parent: the component keeps no state of
 * its own and reports taps through callbacks. The area above the sheet, the system's close request
 * and the cancel button all end in the same onCancel. A tap on an action goes straight to that
 * action's onPress. Neither path hides the modal here, so the parent has to turn visible off
 * itself, after an action as well as after a cancel.
 */
export interface SheetAction {
  /**
   * Also used as the React key of the row, so it has to be unique among the actions of one sheet.
   */
  testID: string;
  /**
   * Shown exactly as given, so the caller passes text that is already translated; only the cancel
   * label is translated here.
   */
  label: string;
  onPress(): void;
}

export interface ActionSheetProps {
  visible: boolean;
  /** The sheet's own testID; its cancel button is `${testID}-cancel`. */
  testID: string;
  message: string;
  /**
   * Rendered from top to bottom in array order; an empty array leaves the message alone in its
   * group.
   */
  actions: readonly SheetAction[];
  onCancel(): void;
}

/**
 * The tap area is a sibling of the sheet, not its parent, so a tap on the message does not cancel.
 * With flex: 1 it takes whatever height the sheet leaves free. It is hidden from screen readers,
 * which reach the same onCancel through the labelled button.
 */
export function ActionSheet({ visible, testID, message, actions, onCancel }: ActionSheetProps) {
  const { t } = useTranslation();
  const font = useThemeFont();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onCancel}
    >
      <View style={styles.scrim}>
        <Pressable
          testID={`${testID}-outside`}
          accessibilityElementsHidden
          importantForAccessibility="no"
          style={styles.outside}
          onPress={onCancel}
        />
        <View testID={testID} style={styles.sheet} accessibilityViewIsModal>
          <View style={styles.group}>
            <Text
              testID={`${testID}-message`}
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
            testID={`${testID}-cancel`}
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
    </Modal>
  );
}

/**
 * Each action draws its hairline on its top edge, so the first line separates the message from the
 * first action and none trails after the last. The cancel button reuses group for its background
 * and rounded corners, then adds its own height and centring.
 */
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
