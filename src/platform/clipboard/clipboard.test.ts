/*
 * Checks both clipboard adapters: that the text arrives unchanged and that a platform's refusal
 * reaches the caller as a rejection. The device adapter runs over a mocked expo-clipboard, the
 * browser one over a page object built for each test, which records what went through the
 * Clipboard API and what through a selection.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { createClipboard as createNativeClipboard } from './clipboard.native';
import { type ClipboardPage, createClipboard as createWebClipboard } from './clipboard.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const expoClipboard = jest.mocked(ExpoClipboard);
const BANK_TEXT = 'Bank A\nAccount number:123\nCard number:456';

describe('the device clipboard', () => {
  test('takes the text as it is, line feeds included', async () => {
    expoClipboard.setStringAsync.mockResolvedValue(true);
    await createNativeClipboard().setText(BANK_TEXT);
    expect(expoClipboard.setStringAsync).toHaveBeenLastCalledWith(BANK_TEXT);
  });

  test('rejects when the platform says it did not take the text', async () => {
    expoClipboard.setStringAsync.mockResolvedValue(false);
    await expect(createNativeClipboard().setText('x')).rejects.toThrow();
  });
});

describe('the browser clipboard', () => {
  // `api` decides whether the page has a Clipboard API and whether its write succeeds; `selection`
  // is what the older copy answers, true unless given. The two arrays show which way the text
  // took.
  function page(options: { api?: 'ok' | 'refused' | 'absent'; selection?: boolean }) {
    const written: string[] = [];
    const selected: string[] = [];
    const target: ClipboardPage = {
      clipboard:
        options.api === 'absent'
          ? undefined
          : {
              writeText: async (text) => {
                if (options.api === 'refused') throw new DOMException('denied', 'NotAllowedError');
                written.push(text);
              },
            },
      copyBySelection: (text) => {
        selected.push(text);
        return options.selection ?? true;
      },
    };
    return { target, written, selected };
  }

  test('writes through the Clipboard API where the page has it', async () => {
    const { target, written, selected } = page({ api: 'ok' });
    await createWebClipboard(target).setText(BANK_TEXT);
    expect(written).toEqual([BANK_TEXT]);
    // The selection copy is a fallback for a page without the API, so it must stay unused here.
    expect(selected).toEqual([]);
  });

  test('passes on a refusal of the Clipboard API', async () => {
    const { target } = page({ api: 'refused' });
    // Matching the page's own message shows that its error is passed on, not replaced by the
    // adapter's.
    await expect(createWebClipboard(target).setText('x')).rejects.toThrow('denied');
  });

  test.each([
    ['copies', true],
    ['refuses', false],
  ])('outside a secure context, copies by selection; when the document %s', async (_n, ok) => {
    const { target, selected } = page({ api: 'absent', selection: ok });
    // The promise is kept so that one call can be checked for either outcome.
    const done = createWebClipboard(target).setText(BANK_TEXT);
    if (ok) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow();
    expect(selected).toEqual([BANK_TEXT]);
  });
});
