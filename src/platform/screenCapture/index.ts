// Whether the system may capture what the app shows: screenshots, screen recordings and the
// picture of the app in the recent-apps list. The signed-in screens show balances and statements,
// so capture is prevented while one of them has the focus (navigation/screenCaptureGuard.tsx).

export interface ScreenCapture {
  /**
   * Prevents capture until the release it returns is called. Holds add up: capture is allowed
   * again once every hold has been released; calling a release again does nothing. Never throws:
   * a platform that cannot prevent capture leaves it as it is (and the device adapter logs why).
   */
  prevent(): () => void;
}
