/*
 * Checks the device adapter with the expo modules mocked: a set of addresses named `disk` stands
 * for the file system, so a test can see whether a file was left behind or removed. Where a test
 * has to steer the package check or the app state, it passes its own into `createFileDownload`.
 * Log lines are gathered in `logged`, which lets the failure tests show that neither the address
 * nor the file name is written there. Both collections are shared by the tests and emptied before
 * each one.
 */
import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import type { KestrinPackageCheckModule } from '../../../modules/package-check';
import { deferred } from '../../test/deferred';
import { fakeAppState } from '../../test/fakeAppState';
import { setLogSink } from '@/domain/log';
import { DownloadError, INSTALL_PACKAGE_FILE } from './index';
import { createFileDownload } from './fileDownload.native';

// expo-file-system's File, reduced to what the adapter uses; files live in `disk`.
jest.mock('expo-file-system', () => {
  // Created inside the factory because jest moves `jest.mock` above the imports, where the file's
  // own constants do not exist yet. It is returned beside `File` so that the tests can reach it.
  const disk = new Set<string>();
  class MockFile {
    static downloadFileAsync = jest.fn();
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // Takes both forms the adapter uses: `Paths.document` with "kestrin.apk" is joined by a
      // slash to the value of `PACKAGE`, and a single address stays as it is.
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return disk.has(this.uri);
    }
    get contentUri() {
      return this.uri.replace('file:///data/user/0/app.kestrin.client/files', 'content://provider');
    }
    delete() {
      disk.delete(this.uri);
    }
  }
  return {
    File: MockFile,
    Paths: { document: { uri: 'file:///data/user/0/app.kestrin.client/files' } },
    disk,
  };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

/**
 * The same set that the adapter's `File` looks into, so adding an address here makes `exists` true
 * there.
 */
const { disk } = jest.requireMock<{ disk: Set<string> }>('expo-file-system');
const downloadFileAsync = jest.mocked(File.downloadFileAsync);
const PACKAGE = 'file:///data/user/0/app.kestrin.client/files/kestrin.apk';
const logged: string[] = [];

beforeEach(() => {
  disk.clear();
  logged.length = 0;
  setLogSink((line) => logged.push(line));
});

describe('device download', () => {
  test('writes the package to the documents directory, replacing an older one', async () => {
    const reports: [number, number | undefined][] = [];
    // Both reports are made before the promise resolves, so `reports` is complete once `download`
    // has returned.
    downloadFileAsync.mockImplementation(async (_url, target, options) => {
      options?.onProgress?.({ bytesWritten: 1, totalBytes: 3 });
      options?.onProgress?.({ bytesWritten: 3, totalBytes: 3 });
      return target as File;
    });
    const done = await createFileDownload().download(
      'https://x/app',
      INSTALL_PACKAGE_FILE,
      (r, t) => reports.push([r, t]),
    );
    expect(done).toEqual({ uri: PACKAGE });
    expect(downloadFileAsync).toHaveBeenCalledWith(
      'https://x/app',
      expect.objectContaining({ uri: PACKAGE }),
      expect.objectContaining({ idempotent: true }),
    );
    expect(reports).toEqual([
      [1, 3],
      [3, 3],
    ]);
  });

  test('a reply without a length reports bytes only', async () => {
    const totals: (number | undefined)[] = [];
    downloadFileAsync.mockImplementation(async (_url, target, options) => {
      // The adapter passes a total on only when it is above zero, so -1 becomes undefined.
      options?.onProgress?.({ bytesWritten: 10, totalBytes: -1 });
      return target as File;
    });
    await createFileDownload().download('https://x/app', INSTALL_PACKAGE_FILE, (_r, t) =>
      totals.push(t),
    );
    expect(totals).toEqual([undefined]);
  });

  test('a failed download rejects and leaves no partial file', async () => {
    downloadFileAsync.mockImplementation(async () => {
      // Stands for the part already written. Without it the check that no file remains would pass
      // even if the adapter removed nothing.
      disk.add(PACKAGE);
      // The message carries the address on purpose: the adapter logs only the error's name, and
      // logging the message would fail the last check.
      throw Object.assign(new Error('Unable to download https://x/app: 500'), { name: 'Error' });
    });
    const failed = createFileDownload().download('https://x/app', INSTALL_PACKAGE_FILE, () => {});
    await expect(failed).rejects.toBeInstanceOf(DownloadError);
    expect(disk.has(PACKAGE)).toBe(false);
    expect(logged.join('\n')).not.toContain('https://x/app');
  });

  test('the package goes to the installer through a content URI with read access', async () => {
    await createFileDownload().openFile(PACKAGE);
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://provider/kestrin.apk',
      flags: 1,
      type: 'application/vnd.android.package-archive',
    });
  });
});

test('the installer counts as open until it answers, also when it fails to start', async () => {
  const appState = fakeAppState();
  const files = createFileDownload(null, appState);
  const installer = deferred<{ resultCode: number }>();
  jest.mocked(IntentLauncher.startActivityAsync).mockReturnValueOnce(installer.promise);
  // Not awaited yet: `openFile` runs up to its wait for the installer before it returns, so the
  // opening is already counted on the next line.
  const opened = files.openFile(PACKAGE);
  appState.fire('blur'); // the installer's window takes the focus: it is still open
  expect(files.isOpening()).toBe(true);
  installer.resolve({ resultCode: 0 });
  await opened;
  expect(files.isOpening()).toBe(false);

  // A start that fails passes its error to the caller, but the `finally` in `openFile` still takes
  // the opening off the count.
  jest.mocked(IntentLauncher.startActivityAsync).mockRejectedValueOnce(new Error('no activity'));
  await expect(files.openFile(PACKAGE)).rejects.toThrow('no activity');
  expect(files.isOpening()).toBe(false);
  // Each opening adds one listener, and both the answered and the failed one must have removed
  // theirs.
  expect(appState.count()).toBe(0);
});

describe('device package check', () => {
  test('asks the app module about the file and gives its answer', async () => {
    const check: jest.Mocked<KestrinPackageCheckModule> = { isSignedLikeApp: jest.fn() };
    check.isSignedLikeApp.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const files = createFileDownload(check);
    expect(await files.verifyPackage(PACKAGE)).toBe(true);
    expect(await files.verifyPackage(PACKAGE)).toBe(false);
    expect(check.isSignedLikeApp).toHaveBeenCalledWith(PACKAGE);
  });

  // The null has to be passed explicitly, since leaving the argument out would select the default
  // module. In the second row the error's message is the package's address, so the log check has
  // something to catch.
  test.each<[string, KestrinPackageCheckModule | null]>([
    ['without the app module', null],
    ['when the module fails', { isSignedLikeApp: () => Promise.reject(new Error(PACKAGE)) }],
  ])('%s the package does not pass, and the log names no file', async (_name, check) => {
    expect(await createFileDownload(check).verifyPackage(PACKAGE)).toBe(false);
    expect(logged.join('\n')).not.toContain('kestrin.apk');
  });

  test('a package is deleted; deleting a file that is not there is no failure', async () => {
    disk.add(PACKAGE);
    const files = createFileDownload(null);
    await files.deleteFile(PACKAGE);
    expect(disk.has(PACKAGE)).toBe(false);
    // The address has left `disk`, so `exists` is false and the adapter does not call `delete`
    // again.
    await expect(files.deleteFile(PACKAGE)).resolves.toBeUndefined();
  });
});
