// The full-width, 64-high button in the button colour with its label in bold white, dimmed while
// pressed: "login" on the sign-in screens, "accept_and_buy" and "try_again" in the purchase flow.

import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { AppText } from './appText';
import { useSnackAnchor } from './snackBar';
import { AppColors } from '@/theme/colors';

export interface FilledButtonProps {
  testID: string;
  label: string;
  onPress(): void;
  /** The button's corners, width and margins, which differ from screen to screen. */
  style: StyleProp<ViewStyle>;
  fontSize: number;
  /**
   * Whether snack bars stand above it (true by default: a main button at the bottom of its screen).
   * A button inside a screen's content, with fields above it, leaves them where they are.
   */
  snackAbove?: boolean;
}

export function FilledButton({
  testID,
  label,
  onPress,
  style,
  fontSize,
  snackAbove = true,
}: FilledButtonProps) {
  // A screen's main button: messages stand above it (unless told otherwise).
  const { attach: anchorRef, onLayout: onAnchorLayout } = useSnackAnchor();
  return (
    <Pressable
      ref={snackAbove ? anchorRef : undefined}
      onLayout={snackAbove ? onAnchorLayout : undefined}
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <AppText weight="bold" size={fontSize} style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 64,
    backgroundColor: AppColors.ButtonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  label: { color: AppColors.OnButtonColor },
});
