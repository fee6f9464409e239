// In the browser a view is a DOM element (react-native-web). react-native-view-shot's web capture
// draws it with html2canvas-pro onto a canvas, from the page's own layout and loaded fonts, and
// the canvas is encoded as PNG. Compared in Chromium on the receipt (the Shabnam fonts with Persian
// shaping and right-to-left lines, the Lottie player's canvas, react-native-svg's icons, shadows
// and rounded corners) against a screenshot of the page at one and two device pixels per CSS
// pixel, it draws the same picture; some text lines sit one device pixel higher or lower.
// html2canvas-pro writes its steps to the console at debug level (react-native-view-shot gives it
// no options that would stop that): for the receipt, sizes and the icons' SVG as data addresses.
//
// The picture then goes to the Web Share API with the text, where the browser can share files
// (Chrome on Android, Safari, Edge on Windows). Elsewhere (desktop Chromium on Linux, Firefox)
// nothing can carry the text: the picture is offered as a download under its file name.

import { DEFAULT_PICTURE_NAME, type Share, ShareError } from './index';

/** The part of `navigator` the sharing uses. */
export interface SharingNavigator {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/** Puts a file in front of the person: by default an <a download> click. */
export type OfferPicture = (picture: Blob, fileName: string) => void;

/** react-native-view-shot's `captureRef`, as the adapter calls it. */
export type CaptureRef = (
  element: HTMLElement,
  options: { format: 'png'; result: 'base64' },
) => Promise<string>;

// Loaded at the first share, so that neither react-native-view-shot nor html2canvas-pro (which it
// loads in turn) is part of the start bundle: Metro makes each an async chunk of the export.
// Jest cannot run this import(): babel-preset-expo has only the dynamic-import syntax plugin, so
// the import() stays as written, and Node runs it in Jest's VM only with --experimental-vm-modules.
// The tests hand in their own capture instead.
const loadCaptureRef = async (): Promise<CaptureRef> =>
  (await import('react-native-view-shot')).captureRef;

export function createShare(
  options: {
    navigator?: SharingNavigator;
    offer?: OfferPicture;
    loadCapture?: () => Promise<CaptureRef>;
  } = {},
): Share {
  return {
    async captureAndShare(view, { text, fileName = DEFAULT_PICTURE_NAME }) {
      const element = view.current as unknown;
      if (!(element instanceof HTMLElement)) throw new ShareError('There is no view to capture');
      const picture = await captureAsPng(element, options.loadCapture ?? loadCaptureRef);
      await shareOrOffer(
        picture,
        fileName,
        text,
        options.navigator ?? navigator,
        options.offer ?? offerByLink,
      );
    },
    // The page keeps no picture past a share: a shared File is the browser's share sheet's, an
    // offered one's blob: address is held by nothing but the revoking timer below, and a
    // sign-out reloads the page.
    removePictures: () => {},
  };
}

/**
 * Shares the picture with the text where the browser can share files; otherwise offers the picture
 * alone. A share sheet the person closes is no failure.
 */
export async function shareOrOffer(
  picture: Blob,
  fileName: string,
  text: string,
  nav: SharingNavigator,
  offer: OfferPicture,
): Promise<void> {
  const file = new File([picture], fileName, { type: 'image/png' });
  const data: ShareData = { files: [file], text };
  if (nav.share !== undefined && nav.canShare?.(data) === true) {
    try {
      await nav.share(data);
    } catch (error) {
      if (!(error instanceof Error && error.name === 'AbortError')) throw error;
    }
    return;
  }
  offer(picture, fileName);
}

/** Draws `element` as it is on screen into a PNG, at the screen's pixel density. */
async function captureAsPng(
  element: HTMLElement,
  loadCapture: () => Promise<CaptureRef>,
): Promise<Blob> {
  const { width, height } = element.getBoundingClientRect();
  if (width < 1 || height < 1) throw new ShareError('The view has no size');
  const captureRef = await loadCapture();
  return pngFromBase64(await captureRef(element, { format: 'png', result: 'base64' }));
}

function pngFromBase64(base64: string): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}

function offerByLink(picture: Blob, fileName: string): void {
  const uri = URL.createObjectURL(picture);
  const link = document.createElement('a');
  link.href = uri;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(uri), 60_000);
}
