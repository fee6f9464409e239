import type { TextInputProps } from 'react-native';

/** A one-line field for codes and numbers: no wrapping, no corrections, no capitals. */
export const singleLineField = {
  multiline: false,
  numberOfLines: 1,
  autoCorrect: false,
  autoCapitalize: 'none',
} as const satisfies TextInputProps;
