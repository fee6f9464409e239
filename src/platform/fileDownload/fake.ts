// File download for component tests. A download is held until the test reports progress and
// finishes or fails it, so a test can look at the screen in between.

import { DownloadError, type DownloadProgress, type FileDownload } from './index';

export interface FakeDownload {
  url: string;
  fileName: string;
  /** Where the file would be: the documents directory, "/", the file name. */
  uri: string;
  onProgress: DownloadProgress;
  /** Still waiting for `finish` or `fail`. */
  running: boolean;
}

export interface FakeFileDownload extends FileDownload {
  /** Every download started, in order. */
  downloads: FakeDownload[];
  /** Every file opened, in order. */
  opened: string[];
  /** Every file whose package was checked, in order. */
  verified: string[];
  /** Every file deleted, in order. */
  deleted: string[];
  /** Makes the following package checks pass (the default) or fail. */
  setPackageVerified(ok: boolean): void;
  /** Reports progress of the latest running download. */
  progress(received: number, total: number | undefined): void;
  /** Completes the latest running download. */
  finish(): void;
  /** Fails the latest running download with a `DownloadError`. */
  fail(): void;
}

export function fakeFileDownload(options: { documentsDirectory?: string } = {}): FakeFileDownload {
  const directory = options.documentsDirectory ?? 'file:///data/user/0/app.kestrin.client/files';
  let packageVerified = true;
  const settle = new Map<FakeDownload, (error?: Error) => void>();
  const latest = (): FakeDownload => {
    const download = fake.downloads.findLast((d) => d.running);
    if (download === undefined) throw new Error('no download is running');
    return download;
  };
  const end = (error?: Error) => {
    const download = latest();
    download.running = false;
    settle.get(download)?.(error);
    settle.delete(download);
  };
  const fake: FakeFileDownload = {
    downloads: [],
    opened: [],
    verified: [],
    deleted: [],
    download(url, fileName, onProgress) {
      const download: FakeDownload = {
        url,
        fileName,
        uri: `${directory}/${fileName}`,
        onProgress,
        running: true,
      };
      fake.downloads.push(download);
      return new Promise((resolve, reject) => {
        settle.set(download, (error) => (error ? reject(error) : resolve({ uri: download.uri })));
      });
    },
    openFile(uri) {
      fake.opened.push(uri);
      return Promise.resolve();
    },
    // The system's handler answers at once here; the device's opener is tested with AppState.
    isOpening: () => false,
    verifyPackage(uri) {
      fake.verified.push(uri);
      return Promise.resolve(packageVerified);
    },
    deleteFile(uri) {
      fake.deleted.push(uri);
      return Promise.resolve();
    },
    setPackageVerified(ok) {
      packageVerified = ok;
    },
    progress(received, total) {
      latest().onProgress(received, total);
    },
    finish: () => end(),
    fail: () => end(new DownloadError('The download did not complete')),
  };
  return fake;
}
