// The shadow of a raised card, one for the whole app: the wallet's balance card, the statement
// filter's panel and a chosen chip stand on it. Android draws it from the elevation, iOS and the
// browser from the shadow's own keys; a card that stands higher sets a greater elevation over it.

import type { ViewStyle } from 'react-native';

import { AppColors } from './colors';

export const raisedCard = {
  elevation: 3,
  shadowColor: AppColors.ShadowColor,
  shadowOpacity: 0.2,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
} as const satisfies ViewStyle;
