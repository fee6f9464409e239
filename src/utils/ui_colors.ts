// Colours of the shell's own widgets that are not part of the app's palette (`AppColors`): the
// Material red of the exit hint, the wrong-PIN bar and the network-lost text, the red accent of
// the unread-notices dot, the snack bar's dark grey, the navigation theme's blue, and the grey of
// secondary text, which the palette lacks (its hint colour is a teal).

export const UiColors = {
  /** Material red 500: the exit hint, the wrong-PIN snack bar, the network-lost text. */
  Red: '#F44336',
  /** Material red accent 200: the unread-notices dot on the settings tab. */
  RedAccent: '#FF5252',
  /** Material blue 500: the primary colour of the navigation theme. */
  Primary: '#2196F3',
  White: '#FFFFFF',
  /** Material grey 600: secondary text on white, a notice's second line (4.6 : 1 on white). */
  Grey: '#757575',
  Black: '#000000',
  /** A snack bar's background when the caller names none. */
  SnackBackground: '#323232',
  /** The soft line above the shell's tab bar. */
  TabBarShadow: '#00000022',
  /** The dimmed screen behind the waiting indicator. */
  Scrim: '#00000066',
} as const;
