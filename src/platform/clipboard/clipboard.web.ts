// The browser's clipboard. The asynchronous Clipboard API is there only in a secure context (the
// app on 127.0.0.1 or over HTTPS); elsewhere, as when the development build is opened from
// another machine by its address, the page copies through a hidden text area instead.

import type { Clipboard } from './index';

/** The parts of the page this adapter uses. */
export interface ClipboardPage {
  clipboard?: { writeText(text: string): Promise<void> };
  /** The older way: select a text area's content and ask the document to copy it. */
  copyBySelection(text: string): boolean;
}

function browserPage(): ClipboardPage {
  return {
    clipboard: typeof navigator !== 'undefined' ? navigator.clipboard : undefined,
    copyBySelection(text) {
      const area = document.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.opacity = '0';
      document.body.appendChild(area);
      try {
        area.select();
        // Deprecated, and still the only way outside a secure context.
        return document.execCommand('copy');
      } finally {
        area.remove();
      }
    },
  };
}

export function createClipboard(page?: ClipboardPage): Clipboard {
  return {
    async setText(text) {
      const target = page ?? browserPage();
      if (target.clipboard) {
        await target.clipboard.writeText(text);
        return;
      }
      if (!target.copyBySelection(text)) throw new Error('the browser did not copy the text');
    },
  };
}
