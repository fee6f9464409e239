// In the browser a view is a DOM element (react-native-web). react-native-view-shot's web capture
// needs html2canvas-pro, which this app does not ship, so the picture is drawn here the way the
// browser itself can: the element is copied with every computed style written inline, its fonts
// and pictures embedded as data addresses and its canvases (the Lottie player) as images, placed
// in an SVG <foreignObject>, and that SVG is drawn on a canvas and encoded as PNG.
//
// The picture then goes to the Web Share API with the text, where the browser can share files
// (Chrome on Android, Safari, Edge on Windows). Elsewhere (desktop Chromium on Linux, Firefox)
// nothing can carry the text: the picture is offered as a download under its file name.

import { DEFAULT_PICTURE_NAME, type Share, ShareError } from './index';

const SVG_NS = 'http://www.w3.org/2000/svg';
const XHTML_NS = 'http://www.w3.org/1999/xhtml';

/** The part of `navigator` the sharing uses. */
export interface SharingNavigator {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/** Puts a file in front of the person: by default an <a download> click. */
export type OfferPicture = (picture: Blob, fileName: string) => void;

export function createShare(
  options: { navigator?: SharingNavigator; offer?: OfferPicture } = {},
): Share {
  return {
    async captureAndShare(view, { text, fileName = DEFAULT_PICTURE_NAME }) {
      const element = view.current as unknown;
      if (!(element instanceof HTMLElement)) throw new ShareError('There is no view to capture');
      const picture = await drawElementAsPng(element);
      await shareOrOffer(
        picture,
        fileName,
        text,
        options.navigator ?? navigator,
        options.offer ?? offerByLink,
      );
    },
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
export async function drawElementAsPng(element: HTMLElement): Promise<Blob> {
  const { width, height } = element.getBoundingClientRect();
  if (width < 1 || height < 1) throw new ShareError('The view has no size');
  const copy = copyWithStyles(element) as HTMLElement;
  copy.style.margin = '0';
  await inlineBackgrounds(copy);
  const fonts = await embeddedFonts(familiesOf(element));

  const holder = document.createElementNS(XHTML_NS, 'div');
  holder.setAttribute('style', `width:${width}px;height:${height}px;overflow:hidden`);
  if (fonts !== '') {
    const style = document.createElementNS(XHTML_NS, 'style');
    style.textContent = fonts;
    holder.appendChild(style);
  }
  holder.appendChild(copy);
  const svg =
    `<svg xmlns="${SVG_NS}" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">` +
    new XMLSerializer().serializeToString(holder) +
    `</foreignObject></svg>`;

  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  const scale = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * scale);
  canvas.height = Math.ceil(height * scale);
  const context = canvas.getContext('2d');
  if (context === null) throw new ShareError('The browser has no canvas to draw on');
  context.scale(scale, scale);
  context.drawImage(image, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new ShareError('The picture could not be made'))),
      'image/png',
    ),
  );
}

/** A deep copy of `node` with each element's computed style written into its style attribute. */
function copyWithStyles(node: Node): Node {
  if (node instanceof HTMLCanvasElement) return canvasAsImage(node);
  if (!(node instanceof Element)) return node.cloneNode(false);
  const copy = node.cloneNode(false) as Element;
  const computed = getComputedStyle(node);
  let css = '';
  for (let i = 0; i < computed.length; i++) {
    const name = computed.item(i);
    css += `${name}:${computed.getPropertyValue(name)};`;
  }
  copy.setAttribute('style', css);
  copy.removeAttribute('class');
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === Node.COMMENT_NODE || child instanceof HTMLScriptElement) continue;
    copy.appendChild(copyWithStyles(child));
  }
  return copy;
}

function canvasAsImage(canvas: HTMLCanvasElement): Node {
  const image = document.createElement('img');
  const computed = getComputedStyle(canvas);
  image.setAttribute(
    'style',
    `display:${computed.display};width:${computed.width};height:${computed.height}`,
  );
  try {
    image.src = canvas.toDataURL('image/png');
  } catch {
    // A canvas holding a picture of another origin cannot be read; it stays empty.
  }
  return image;
}

/** Background pictures (react-native-web's Image) as data addresses: an SVG image loads nothing. */
async function inlineBackgrounds(root: HTMLElement): Promise<void> {
  const elements = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))];
  await Promise.all(
    elements.map(async (element) => {
      const value = element.style.getPropertyValue('background-image');
      if (value.includes('url(')) {
        element.style.setProperty('background-image', await inlineUrls(value, document.baseURI));
      }
    }),
  );
}

function familiesOf(element: HTMLElement): Set<string> {
  const families = new Set<string>();
  for (const node of [element, ...Array.from(element.querySelectorAll('*'))]) {
    for (const family of getComputedStyle(node).fontFamily.split(',')) {
      families.add(unquote(family));
    }
  }
  return families;
}

/** The page's @font-face rules of the families in use, with their files as data addresses. */
async function embeddedFonts(families: Set<string>): Promise<string> {
  const rules: Promise<string>[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue; // a style sheet of another origin cannot be read
    }
    for (const rule of Array.from(list)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      if (!families.has(unquote(rule.style.getPropertyValue('font-family')))) continue;
      const base = sheet.href ?? document.baseURI;
      rules.push(inlineUrls(rule.cssText, base));
    }
  }
  return (await Promise.all(rules)).join('\n');
}

/** Replaces every url(...) in a CSS text by the data address of what it points at. */
async function inlineUrls(css: string, base: string): Promise<string> {
  const pattern = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g;
  const found = [...css.matchAll(pattern)];
  const inlined = await Promise.all(
    found.map(async (match) => {
      const address = match[2] ?? '';
      if (address.startsWith('data:')) return match[0];
      try {
        const reply = await fetch(new URL(address, base).href);
        if (!reply.ok) return match[0];
        return `url("${await dataAddress(await reply.blob())}")`;
      } catch {
        return match[0]; // left as it is: the picture is drawn without it
      }
    }),
  );
  let i = 0;
  return css.replace(pattern, () => inlined[i++] ?? '');
}

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new ShareError('A file could not be read'));
    reader.readAsDataURL(blob);
  });
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new ShareError('The view could not be drawn'));
    image.src = src;
  });
}

function unquote(family: string): string {
  return family.trim().replace(/^(['"])(.*)\1$/, '$2');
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
