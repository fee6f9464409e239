// An operator's icon, loaded from the service: the home tab's cards and the number screen show it.
// A picture that cannot be loaded leaves its place empty; nothing else changes.

import { Image, type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import { operatorIconUrl } from '@/domain/home';
import { AppColors } from '@/theme/colors';

export { FALLBACK_OPERATOR_ICON, operatorIconUrl } from '@/domain/home';

export interface OperatorIconProps {
  /** The operator's `icon`; "afg.png" when absent. */
  icon: string | undefined;
  /** Width and height, in logical pixels. */
  size: number;
  testID?: string;
  style?: StyleProp<ImageStyle>;
}

/** The icon alone, `size` by `size`. */
export function OperatorIcon({ icon, size, testID, style }: OperatorIconProps) {
  return (
    <Image
      testID={testID}
      source={{ uri: operatorIconUrl(icon) }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      style={[{ width: size, height: size }, style]}
    />
  );
}

/** The white rounded square of 68 with the 48 by 48 icon in it, as on the operator cards. */
export function OperatorIconBox({ icon, testID }: { icon: string | undefined; testID?: string }) {
  return (
    <View style={styles.box}>
      <OperatorIcon icon={icon} size={ICON_SIZE} testID={testID} />
    </View>
  );
}

const ICON_SIZE = 48;
const BOX_SIZE = 68;

const styles = StyleSheet.create({
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.SurfaceColor,
  },
});
