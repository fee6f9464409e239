// The layout direction of the app: right to left for Persian, left to right for the other
// languages. In the browser the page turns at once; on Android React Native fixes the direction
// when it starts, so a new one takes only once the app has restarted its JavaScript.

/** When a direction applied takes: at once, or once the app's JavaScript has restarted. */
export type DirectionTakes = 'now' | 'after-restart';

export interface LayoutDirection {
  /**
   * Lays the app out right to left or left to right, for a language of tag `lang` ("fa-IR"), and
   * keeps the direction for later starts.
   */
  apply(rtl: boolean, lang: string): DirectionTakes;
  /** Restarts the app's JavaScript, which then starts in the direction applied last. */
  restart(): Promise<void>;
}
