// The characters the reader looks at, by name: their UTF-16 codes, as `charCodeAt` gives them.
//
// Each module that compares codes copies the ones it needs into consts of its own
// (`const { QUOTE, COMMA } = Char;`) rather than importing them one by one: the app's bundler
// (Metro, with Expo's live bindings) turns every imported const into a getter on the exporting
// module and calls it at each use, which in the lexer's loops would be a call per character.
// A const of the module itself is one slot load instead of the literal (on Hermes a
// LoadFromEnvironment in place of a LoadConst). No engine or bundler here folds these consts
// into the code, so the lexer keeps its comparisons few (see Lexer.ws and Lexer.string).
export const Char = {
  TAB: 0x09,
  LINE_FEED: 0x0a,
  CARRIAGE_RETURN: 0x0d,
  /** Also the first character that is no control character. */
  SPACE: 0x20,
  QUOTE: 0x22,
  PLUS: 0x2b,
  COMMA: 0x2c,
  MINUS: 0x2d,
  POINT: 0x2e,
  SLASH: 0x2f,
  DIGIT_0: 0x30,
  DIGIT_1: 0x31,
  DIGIT_9: 0x39,
  COLON: 0x3a,
  UPPER_A: 0x41,
  UPPER_E: 0x45,
  UPPER_F: 0x46,
  OPEN_BRACKET: 0x5b,
  BACKSLASH: 0x5c,
  CLOSE_BRACKET: 0x5d,
  LOWER_A: 0x61,
  LOWER_B: 0x62,
  LOWER_E: 0x65,
  LOWER_F: 0x66,
  LOWER_N: 0x6e,
  LOWER_R: 0x72,
  LOWER_T: 0x74,
  LOWER_U: 0x75,
  OPEN_BRACE: 0x7b,
  CLOSE_BRACE: 0x7d,
} as const;
