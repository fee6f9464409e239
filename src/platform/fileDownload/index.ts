// Downloading a file with progress, and opening it with the system. The update's installation
// package is written to the app's private documents directory as "kestrin.apk" and handed only to
// the system's installer, and only once it has been found to be this app signed like the
// installed one; the app never runs it itself.

/** The installation package's file name in the documents directory. */
export const INSTALL_PACKAGE_FILE = 'kestrin.apk';

/**
 * A progress report: the bytes received so far, and the total length when the reply gave a usable
 * one (undefined without it: progress is then known in bytes only).
 */
export type DownloadProgress = (received: number, total: number | undefined) => void;

export interface DownloadedFile {
  /** Where the file is: a file:// address on the device, a blob: address in the browser. */
  uri: string;
}

export interface FileDownload {
  /**
   * Downloads `url` (GET) into the documents directory as `fileName` (the whole name, extension
   * included), replacing an earlier file of that name. Resolves when the file is complete; rejects
   * with `DownloadError` when the request fails, the reply is not a success or the file cannot be
   * written, and then leaves no partial file behind.
   */
  download(url: string, fileName: string, onProgress: DownloadProgress): Promise<DownloadedFile>;
  /**
   * Opens a downloaded file with the system's handler: an installation package goes to the
   * system's installer. In the browser the file is offered as a download.
   */
  openFile(uri: string): Promise<void>;
  /**
   * True while a file given to `openFile` is with the system's handler, over the app: from the
   * call until the handler has answered, or the app is in front again. The installer is the
   * system's own screen over the app; the automatic lock asks this to tell it apart from the
   * customer leaving the app.
   */
  isOpening(): boolean;
  /**
   * Whether a downloaded file may go to the installer: an installation package with this app's
   * package name, signed with exactly the certificates of the installed app. Resolves false for
   * any other file, a file that cannot be read, and where nothing can tell; never rejects.
   */
  verifyPackage(uri: string): Promise<boolean>;
  /** Deletes a downloaded file; a file that is not there is no failure. */
  deleteFile(uri: string): Promise<void>;
}

/** A download that did not complete. The message names no address. */
export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadError';
  }
}

/**
 * The progress as a whole percentage, rounded to the nearest (1 of 3 bytes gives 33, 2 of 3 gives
 * 67, 99.5 % gives 100). Undefined without a usable total: none, not positive, or one that the
 * received bytes have passed (a length that counted compressed bytes).
 */
export function progressPercent(received: number, total: number | undefined): number | undefined {
  if (total === undefined || !Number.isFinite(total) || total <= 0 || received > total) {
    return undefined;
  }
  return Math.round((Math.max(0, received) * 100) / total);
}
