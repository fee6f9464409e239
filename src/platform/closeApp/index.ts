// Ends the app: after sign-out, and when the back key leaves the last screen.

export interface CloseApp {
  close(): void;
}
