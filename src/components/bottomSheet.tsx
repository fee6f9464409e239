// A modal sheet at the bottom of the dimmed screen. The back key asks it to close; so does a tap
// on the dimmed screen above it (`${testID}-outside`), for a sheet that allows that.

import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { AppModal } from './appModal';
import { useWindowInsets } from './screenFrame';
import { physicalSides } from './uiUtils';

import { AppColors } from '@/theme/colors';

export interface BottomSheetProps {
  visible: boolean;
  testID: string;
  /** The back key. */
  onRequestClose(): void;
  /** A tap above the sheet; without it such a tap does nothing. */
  onOutsidePress?(): void;
  animationType: 'fade' | 'slide';
  /** The sheet's own look: its corners, background and padding. */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function BottomSheet({
  visible,
  testID,
  onRequestClose,
  onOutsidePress,
  animationType,
  style,
  children,
}: BottomSheetProps) {
  // The dimmed ground and the sheet's surface run under the system bars; the rows and actions
  // keep clear of them (and of cutouts at the sides).
  const insets = useWindowInsets();
  return (
    <AppModal
      visible={visible}
      transparent
      animationType={animationType}
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      <View style={[styles.scrim, { paddingTop: insets.top }]}>
        {onOutsidePress && (
          <Pressable
            testID={`${testID}-outside`}
            accessibilityElementsHidden
            importantForAccessibility="no"
            style={styles.outside}
            onPress={onOutsidePress}
          />
        )}
        <View testID={testID} style={[style, clearOf(style, insets)]} accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </AppModal>
  );
}

/** The sheet's own padding with the insets added at the bottom and the sides. */
export function clearOf(style: StyleProp<ViewStyle>, insets: EdgeInsets): ViewStyle {
  const own = StyleSheet.flatten(style) ?? {};
  const side = (value: ViewStyle['padding'] | undefined, ...more: ViewStyle['padding'][]) =>
    [value, ...more].find((entry): entry is number => typeof entry === 'number') ?? 0;
  return {
    paddingBottom: side(own.paddingBottom, own.paddingVertical, own.padding) + insets.bottom,
    // The sheets pad their two sides alike.
    ...physicalSides(
      side(own.paddingHorizontal, own.padding) + insets.left,
      side(own.paddingHorizontal, own.padding) + insets.right,
    ),
  };
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: AppColors.ScrimColor },
  outside: { flex: 1 },
});
