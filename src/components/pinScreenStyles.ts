// The layout the two PIN screens share, setup and unlock: the prompt high over the dots, and the
// keypad pushed to the bottom by the spacer.

import { StyleSheet } from 'react-native';

import { AppColors } from '@/theme/colors';
import { FontSizes } from '@/theme/typography';

export const pinScreenStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.MainBgColor },
  prompt: {
    marginTop: 140,
    marginHorizontal: 24,
    textAlign: 'center',
    fontSize: FontSizes.callout,
    color: AppColors.TextColorsDark,
  },
  spacer: { flex: 1 },
});
