// The surfaces that stand over the dimmed screen: the bottom sheets and the dialogs. A screen's
// style spreads one and adds its own size, padding and corners where they differ; the raised
// cards of the pages stand on `raisedCard` beside this. Android draws a dialog's shadow from its
// elevation; the browser draws none.

import type { ViewStyle } from 'react-native';

import { AppColors } from './colors';

/** A sheet of rows (the favourites, a contact's numbers): the page's ground, its top rounded. */
export const sheetSurface = {
  backgroundColor: AppColors.BgPageColor,
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  paddingHorizontal: 16,
  paddingTop: 20,
  paddingBottom: 24,
} as const satisfies ViewStyle;

/** A sheet that offers a choice (an operator, a date): white, its top rounded more. */
export const pickerSheetSurface = {
  backgroundColor: AppColors.SurfaceColor,
  borderTopLeftRadius: 20,
  borderTopRightRadius: 20,
} as const satisfies ViewStyle;

/** A dialog: white, rounded, standing high over the screen. */
export const dialogSurface = {
  backgroundColor: AppColors.SurfaceColor,
  borderRadius: 12,
  elevation: 8,
} as const satisfies ViewStyle;
