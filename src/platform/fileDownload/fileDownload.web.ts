// In the browser the body is read with a stream reader so that progress can be reported, kept in
// memory as a Blob, and offered to the browser as a download under its file name: a page cannot
// write to a directory of its own choosing nor start an installer.
//
// A page cannot read a package's signing certificates either, nor the installed app's: there is no
// installed app. The package check lets every file through, since nothing installs it here; the
// file only goes to the browser's downloads, and an Android device that is later given it checks
// an update's signature in its installer.

import { debugLog } from '@/domain/log';
import { DownloadError, type FileDownload } from './index';

/** Puts a file in front of the person: by default an <a download> click, which the browser saves. */
export type OfferFile = (uri: string, fileName: string) => void;

/** Blob addresses: the page's `URL.createObjectURL` and `URL.revokeObjectURL` by default. */
export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(uri: string): void;
}

export function createFileDownload(
  options: { fetch?: typeof fetch; offer?: OfferFile; objectUrls?: ObjectUrls } = {},
): FileDownload {
  const names = new Map<string, string>();
  const urls = () => options.objectUrls ?? URL;
  return {
    async download(url, fileName, onProgress) {
      const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
      let blob: Blob;
      try {
        const reply = await doFetch(url, { cache: 'no-store' });
        if (!reply.ok) throw new DownloadError(`The reply had status ${reply.status}`);
        blob = await readWithProgress(reply, onProgress);
      } catch (error) {
        debugLog(`file download: failed (${errorName(error)})`);
        throw error instanceof DownloadError
          ? error
          : new DownloadError('The download did not complete');
      }
      // One file of a name at a time, as in a directory: a new download replaces the last.
      for (const [old, name] of names) {
        if (name === fileName) {
          names.delete(old);
          urls().revokeObjectURL(old);
        }
      }
      const uri = urls().createObjectURL(blob);
      names.set(uri, fileName);
      return { uri };
    },
    async openFile(uri) {
      const fileName = names.get(uri);
      if (fileName === undefined) throw new Error('No downloaded file at this address');
      (options.offer ?? offerByLink)(uri, fileName);
    },
    // The file goes to the browser's downloads; no installer comes over the page.
    isOpening: () => false,
    async verifyPackage() {
      return true;
    },
    async deleteFile(uri) {
      if (names.delete(uri)) urls().revokeObjectURL(uri);
    },
  };
}

/** The total of a reply when it gives a usable one: a Content-Length of an uncompressed body. */
export function usableLength(headers: Headers): number | undefined {
  const encoding = headers.get('Content-Encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return undefined;
  const text = headers.get('Content-Length');
  if (text === null || !/^\d+$/.test(text.trim())) return undefined;
  const length = Number(text.trim());
  return Number.isSafeInteger(length) && length > 0 ? length : undefined;
}

async function readWithProgress(
  reply: Response,
  onProgress: (received: number, total: number | undefined) => void,
): Promise<Blob> {
  const total = usableLength(reply.headers);
  const type = reply.headers.get('Content-Type') ?? 'application/octet-stream';
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (reply.body === null) {
    const whole = new Uint8Array(await reply.arrayBuffer());
    chunks.push(whole);
    received = whole.byteLength;
    onProgress(received, total);
  } else {
    const reader = reply.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total);
    }
  }
  return new Blob(chunks as BlobPart[], { type });
}

function offerByLink(uri: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = uri;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
