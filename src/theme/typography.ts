// The app's type: the font sizes the screens draw in, named by what they are used for, and the
// text presets built on them (a size, the line height where the text sets one, and the face's
// weight where it has one) that `AppText` takes as `preset`. A style names a size from
// `FontSizes`, never a number of its own; the face comes from the theme (`useThemeFont`), which is
// why a preset carries the weight's name and not a font family.

import type { TextStyle } from 'react-native';

import type { FontWeightName } from './navigationTheme';

export const FontSizes = {
  /** 11: a word under an icon (the settings bar's sign-out). */
  tiny: 11,
  /** 12: dates, currencies, second lines, the tabs' labels, small print. */
  caption: 12,
  /** 13: descriptions, a notice's summary, the offline banner, the calendar's days. */
  footnote: 13,
  /** 14: running text, labels and list rows, snack bars. */
  body: 14,
  /** 15: names in lists, values, a notice's text, the languages' names. */
  bodyLarge: 15,
  /** 16: buttons, the top bar's title, typed sign-in fields, a dialog's text, receipt values. */
  callout: 16,
  /** 17: the title of a result or of the statement's filter. */
  headline: 17,
  /** 18: the titles of sheets and dialogs, a receipt's heading, the sign-in button. */
  title: 18,
  /** 20: a screen's heading over its content, the company's phone number. */
  heading: 20,
  /** 22: the currency beside the balance, the network-lost text. */
  display: 22,
  /** 24: the sign-in welcome, the keypad's digits, the code boxes. */
  displayLarge: 24,
  /** 28: the verification screen's title. */
  displayXLarge: 28,
  /** 48: the balance on the home tab. */
  balance: 48,
} as const;

export type FontSizeName = keyof typeof FontSizes;

export interface TextPreset {
  fontSize: number;
  lineHeight?: number;
  weight?: FontWeightName;
}

/** The text presets, by use: `AppText preset="heading"`. */
export const TextPresets = {
  /** A screen's heading over its content ("input_mobile"). */
  heading: { fontSize: FontSizes.heading, weight: 'bold' },
  /** The title of a sheet, a form or a choice (a service). */
  title: { fontSize: FontSizes.title, weight: 'bold' },
  /** Running text, the line under a heading, labels. */
  body: { fontSize: FontSizes.body },
  /** Running text in bold: the labels of a receipt, names, numbers and prices in lists. */
  bodyStrong: { fontSize: FontSizes.body, weight: 'bold' },
  /** A paragraph that reads over several lines: a notice, a warning's title. */
  paragraph: { fontSize: FontSizes.bodyLarge, lineHeight: 26 },
  /** A form's description under its title. */
  description: { fontSize: FontSizes.footnote, lineHeight: 22 },
  /** Dates, currencies, second lines, the tabs' labels. */
  caption: { fontSize: FontSizes.caption },
  /** Small print that runs over lines (the sign-in rules). */
  smallPrint: { fontSize: FontSizes.caption, lineHeight: 20 },
  /** A button's label, a row's label, a receipt's value. */
  label: { fontSize: FontSizes.callout, weight: 'bold' },
  /** The balance figure. */
  amount: { fontSize: FontSizes.balance, weight: 'bold' },
} as const satisfies Record<string, TextPreset>;

export type TextPresetName = keyof typeof TextPresets;

/** The size and line height of a preset as a style (the weight is the face's, set by AppText). */
export function presetStyle(name: TextPresetName): TextStyle {
  const preset: TextPreset = TextPresets[name];
  return {
    fontSize: preset.fontSize,
    ...(preset.lineHeight !== undefined && { lineHeight: preset.lineHeight }),
  };
}
