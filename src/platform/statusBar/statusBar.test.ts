/*
 * Checks isDarkColor on the app's own colours and on both extremes: a dark colour must answer
 * true, which the device adapter turns into light icons, and a light one false.
 */
import { AppColors } from '@/theme/colors';
import { isDarkColor } from './index';

test.each([
  { over: 'the action bar', color: AppColors.ActionBarColor, light: true },
  { over: 'the dark text colour', color: AppColors.TextColorsDark, light: true },
  { over: 'black', color: '#000000ff', light: true },
  { over: 'the main page background', color: AppColors.MainBgColor, light: false },
  { over: 'the button orange', color: AppColors.ButtonColor, light: false },
  { over: 'white', color: '#ffffffff', light: false },
])('light status-bar icons over $over: $light', ({ color, light }) => {
  expect(isDarkColor(color)).toBe(light);
});
