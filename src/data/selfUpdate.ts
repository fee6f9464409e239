// The offer of a newer build on the home tab, and the download of the installation package.
//
// A build for an app store (KESTRIN_DISTRIBUTION=store, the app info's `distribution`) offers no
// download: the store updates the app itself and forbids an app that installs packages, so that
// build has no install permission and the installer would refuse the package. Its sheet offers
// the channel and the store's page (which opens the store address of this package).

import { useCallback, useRef, useState } from 'react';

import { useAlive } from '@/data/useAlive';
import { settings } from '@/config';
import { isUpdateAvailable } from '@/domain/home';
import { usePlatform } from '@/platform';
import {
  type DownloadedFile,
  INSTALL_PACKAGE_FILE,
  progressPercent,
} from '@/platform/fileDownload';
import { launchURL, storeAddress } from '@/platform/launcher';
import { saveUpdateOffered } from './appVersion';

/** Where the download stands: a whole percentage, or bytes only when the length is unknown. */
export type UpdateProgress =
  { kind: 'percent'; percent: number } | { kind: 'bytes'; received: number };

const START: UpdateProgress = { kind: 'percent', percent: 0 };

export interface SelfUpdate {
  /** Hands over the answer of `LastVersionApp`: stores "newUpdate", then offers the update. */
  check(latestBuild: number | undefined): Promise<void>;
  /** The sheet with the offer is up. */
  sheetVisible: boolean;
  /** The dialog with the download's progress is up. */
  dialogVisible: boolean;
  /** The package is coming (or being checked): the first action shows the progress. */
  isDownloading: boolean;
  progress: UpdateProgress;
  /** Downloads the package, or shows the running download; none in a store build. */
  download: (() => void) | undefined;
  /** Opens the channel's address. */
  openChannel(): void;
  /** Opens the store's page of this package. */
  openStore(): void;
  closeSheet(): void;
  /** Takes the dialog away; the download goes on. */
  closeDialog(): void;
}

/**
 * The update flow that lives in the home tab's state: the version check, the sheet, the download
 * of "kestrin.apk" with its progress dialog, the package check and the hand-over of the file to
 * the installer. A download belongs to the tab that started it: once the tab has gone its reports
 * are dropped and the file is not opened. The tab draws the sheet and the dialog from what this
 * gives (screens/homes/update_sheet), and says that a download failed (`onDownloadFailed`).
 */
export function useSelfUpdate(onDownloadFailed: () => void): SelfUpdate {
  const platform = usePlatform();
  const alive = useAlive();
  const [sheetVisible, setSheetVisible] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [isDownloading, setIsDownloading] = useState(false);
  const [progress, setProgress] = useState<UpdateProgress>(START);
  const downloading = useRef(false);
  const selfUpdate = platform.appInfo.distribution() === 'direct';

  const check = useCallback(
    async (latestBuild: number | undefined) => {
      let installed: number;
      try {
        installed = platform.appInfo.buildNumber();
      } catch {
        return; // not a whole number: the check ends, "newUpdate" keeps its value
      }
      const newer = isUpdateAvailable(installed, latestBuild);
      if (newer === undefined) return;
      await saveUpdateOffered(newer);
      if (newer && alive()) setSheetVisible(true);
    },
    [platform, alive],
  );

  const download = async () => {
    if (!selfUpdate) return; // a store build has no download action; nothing could install it
    // A second press while the package is coming shows its progress again; one file, one download.
    if (downloading.current) {
      setDialogVisible(true);
      return;
    }
    if (!(await platform.storagePermission.request())) return;
    if (!alive() || downloading.current) return;
    downloading.current = true;
    setIsDownloading(true);
    setProgress(START);
    setDialogVisible(true);
    let last: UpdateProgress = START;
    let reported = false;
    const onProgress = (received: number, total: number | undefined) => {
      if (!alive()) return;
      const percent = progressPercent(received, total);
      last = percent === undefined ? { kind: 'bytes', received } : { kind: 'percent', percent };
      reported = true;
      setProgress(last);
    };
    const failed = () => {
      downloading.current = false;
      if (!alive()) return;
      setIsDownloading(false);
      setDialogVisible(false);
      onDownloadFailed();
    };
    let file: DownloadedFile;
    try {
      file = await platform.fileDownload.download(
        settings.downloadUrl,
        INSTALL_PACKAGE_FILE,
        onProgress,
      );
    } catch {
      failed();
      return;
    }
    // With a length the file is opened once it reached 100 %; without a usable one (no report
    // had a total) as soon as it is complete.
    if (!alive() || (last.kind === 'percent' && reported && last.percent !== 100)) {
      downloading.current = false;
      if (alive()) setIsDownloading(false);
      return;
    }
    // Only this app, signed like the installed one, goes to the installer; another package is
    // deleted and the download has failed. Until the check is over a second press shows the
    // dialog again instead of downloading over the file being checked.
    const { fileDownload } = platform;
    const verified = await fileDownload.verifyPackage(file.uri).catch(() => false);
    if (!verified) {
      await fileDownload.deleteFile(file.uri).catch(() => {
        // Left for the next download, which replaces it; it is never opened.
      });
      failed();
      return;
    }
    downloading.current = false;
    if (!alive()) return;
    setIsDownloading(false);
    setDialogVisible(false);
    fileDownload.openFile(file.uri).catch(() => {
      // The system found nothing to install it with; nothing more to do here.
    });
  };

  const launch = (url: string) => {
    launchURL(platform.launcher, url).catch(() => {
      // "Could not launch …": not shown to the customer, and not logged (it holds the address).
    });
  };

  return {
    check,
    sheetVisible,
    dialogVisible,
    isDownloading,
    progress,
    download: selfUpdate ? () => void download() : undefined,
    openChannel: () => launch(settings.channelUrl),
    openStore: () => launch(storeAddress(settings.storePrefix, platform.appInfo.packageName())),
    closeSheet: () => setSheetVisible(false),
    closeDialog: () => setDialogVisible(false),
  };
}
