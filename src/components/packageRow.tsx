// One offer of an operator in a list to choose from (a top-up amount, an internet package): a
// radio row, its border in the list's colour while it is the chosen one. The list draws what the
// row holds, and places the radio mark that the row hands it.

import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { Package } from '@/models';
import { AppColors } from '@/theme/colors';
import { RadioMark } from './radioMark';

export interface PackageRowProps {
  pkg: Package;
  /** The offer chosen in the list, if any. */
  selectedPackageId: number | undefined;
  /** The border of the chosen row. */
  selectedBorder: string;
  onChoose(): void;
  style: StyleProp<ViewStyle>;
  /** What the row holds, given its radio mark to place. */
  children(radio: ReactNode): ReactNode;
}

export function PackageRow({
  pkg,
  selectedPackageId,
  selectedBorder,
  onChoose,
  style,
  children,
}: PackageRowProps) {
  const selected = pkg.packageId !== undefined && pkg.packageId === selectedPackageId;
  return (
    <Pressable
      testID={`package-${pkg.packageId}`}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onChoose}
      style={[style, { borderColor: selected ? selectedBorder : AppColors.BorderEditTextColor }]}
    >
      {children(<RadioMark testID={`package-${pkg.packageId}-radio`} selected={selected} />)}
    </Pressable>
  );
}
