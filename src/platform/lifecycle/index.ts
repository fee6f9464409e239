// The app's lifecycle as the root and the shell see it. Every move out of the foreground passes
// through 'inactive' before 'paused', on every platform, so that the automatic lock can rely on
// one state; 'resumed' is the app in front again, 'detached' the page or process going away.

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type LifecycleListener = (state: LifecycleState) => void;

export interface Lifecycle {
  /** Reports every change from now on; the returned function ends the subscription. */
  subscribe(listener: LifecycleListener): () => void;
  /**
   * One of the app's own windows (the waiting indicator, a sheet, a dialog) is showing until the
   * returned function is called. Where such a window takes the focus from the app's main window
   * (Android), the loss of focus it causes is not a move out of the foreground and is not
   * reported; leaving the app while it shows still is, at the latest on the way to the
   * background.
   */
  ownWindowShown(): () => void;
}
