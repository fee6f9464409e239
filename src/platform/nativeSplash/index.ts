// The platform's own splash, drawn before the app's first screen, and kept over it until that
// screen is ready to be seen.

export interface NativeSplash {
  /** Takes the platform's splash away (once; later calls do nothing). */
  hide(): void;
}
