// The platform's clipboard, for the company tab's copy buttons.

export interface Clipboard {
  /** Puts `text` on the clipboard. Rejects when the platform did not take it. */
  setText(text: string): Promise<void>;
}
