// The offer of a newer build on the home tab: the action sheet with its three ways to get it and
// "cancel", and the dialog that follows a running download of the installation package.
//
// A build for an app store (KESTRIN_DISTRIBUTION=store, the app info's `distribution`) offers no
// download: the store updates the app itself and forbids an app that installs packages, so that
// build has no install permission and the installer would refuse the package. Its sheet shows
// "new_version" with the channel and the store's page ("download_from_googleplay", which opens
// the store address of this package), and "cancel".

import { type ReactNode, useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../components/appText';
import { AppModal, useModalPadding } from '../../components/appModal';

import { ActionSheetBody, actionSheetStyle } from '../../components/actionSheet';
import { BottomSheet } from '../../components/bottomSheet';
import { useSnackBar } from '../../components/snackBar';
import { settings } from '../../config';
import { usePlatform } from '../../platform';
import {
  type DownloadedFile,
  INSTALL_PACKAGE_FILE,
  progressPercent,
} from '../../platform/fileDownload';
import { launchURL, storeAddress } from '../../platform/launcher';
import { saveUpdateOffered } from '../../data/appVersion';
import { AppColors } from '@/theme/colors';
import { formatGrouped } from '@/domain/format';
import { isUpdateAvailable } from '@/domain/home';
import { useAlive } from '@/data/useAlive';
import { FontSizes } from '@/theme/typography';
import { dialogSurface } from '@/theme/surfaces';

export interface UpdateSheetProps {
  visible: boolean;
  /** The first action's label: "download", or the running download's progress. */
  downloadLabel: string;
  /** The download; none in a store build, whose sheet then has no download action. */
  onDownload: (() => void) | undefined;
  onChannel(): void;
  onStore(): void;
  onCancel(): void;
}

/**
 * Slides up from the bottom with "new_version" and the three actions (two without a download).
 * The actions leave the sheet open under whatever they open; "cancel" (and the back key) closes it.
 */
export function UpdateSheet({
  visible,
  downloadLabel,
  onDownload,
  onChannel,
  onStore,
  onCancel,
}: UpdateSheetProps) {
  const { t } = useTranslation();
  return (
    <BottomSheet
      visible={visible}
      testID="update-sheet"
      onRequestClose={onCancel}
      animationType="slide"
      style={actionSheetStyle}
    >
      <ActionSheetBody
        messageTestID="update-message"
        cancelTestID="update-cancel"
        message={t('new_version')}
        actions={[
          ...(onDownload
            ? [{ testID: 'update-download', label: downloadLabel, onPress: onDownload }]
            : []),
          { testID: 'update-channel', label: t('download_from_telegram'), onPress: onChannel },
          { testID: 'update-store', label: t('download_from_googleplay'), onPress: onStore },
        ]}
        onCancel={onCancel}
      />
    </BottomSheet>
  );
}

export interface DownloadProgressDialogProps {
  visible: boolean;
  /** "downloding" with the progress. */
  text: string;
  /** A tap outside the dialog, or the back key; the download goes on. */
  onDismiss(): void;
}

export function DownloadProgressDialog({ visible, text, onDismiss }: DownloadProgressDialogProps) {
  const padding = useModalPadding();
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
    >
      <Pressable
        testID="download-progress-outside"
        style={[styles.dialogScrim, padding]}
        onPress={onDismiss}
      >
        {/* A press on the dialog itself stays there. */}
        <Pressable testID="download-progress" style={styles.dialog} onPress={() => {}}>
          <ActivityIndicator size="small" color={AppColors.ActionBarColor} />
          <AppText weight="medium" testID="download-progress-text" style={styles.dialogText}>
            {text}
          </AppText>
        </Pressable>
      </Pressable>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  dialogScrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.ScrimColor,
  },
  dialog: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minWidth: 240,
    paddingHorizontal: 24,
    paddingVertical: 20,
    ...dialogSurface,
  },
  dialogText: { fontSize: FontSizes.callout, color: AppColors.TextColorsDark },
});

// The update flow of the home tab ---------------------------------------------------------------

/** Where the download stands: a whole percentage, or bytes only when the length is unknown. */
type Progress = { kind: 'percent'; percent: number } | { kind: 'bytes'; received: number };

const START: Progress = { kind: 'percent', percent: 0 };

export interface SelfUpdate {
  /** Hands over the answer of `LastVersionApp`: stores "newUpdate", then offers the update. */
  check(latestBuild: number | undefined): Promise<void>;
  /** The sheet and the progress dialog, to be drawn by the tab. */
  overlays: ReactNode;
}

/**
 * The update flow that lives in the home tab's state: the version check, the sheet, the download
 * of "kestrin.apk" with its progress dialog, the package check and the hand-over of the file to
 * the installer. A download belongs to the tab that started it: once the tab has gone its reports
 * are dropped and the file is not opened.
 */
export function useSelfUpdate(): SelfUpdate {
  const { t } = useTranslation();
  const platform = usePlatform();
  const alive = useAlive();
  const snackBar = useSnackBar();
  const [sheetVisible, setSheetVisible] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [isDownloading, setIsDownloading] = useState(false);
  const [progress, setProgress] = useState<Progress>(START);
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
    let last: Progress = START;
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
      snackBar.show(t('download_failed'));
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

  const progressText =
    progress.kind === 'percent'
      ? t('downloding', { percent: String(progress.percent) })
      : t('downloding_bytes', { size: formatGrouped(progress.received / 1024) });

  const overlays = (
    <>
      <UpdateSheet
        visible={sheetVisible}
        downloadLabel={isDownloading ? progressText : t('download')}
        onDownload={selfUpdate ? () => void download() : undefined}
        onChannel={() => launch(settings.channelUrl)}
        onStore={() => launch(storeAddress(settings.storePrefix, platform.appInfo.packageName()))}
        onCancel={() => setSheetVisible(false)}
      />
      <DownloadProgressDialog
        visible={dialogVisible}
        text={progressText}
        onDismiss={() => setDialogVisible(false)}
      />
    </>
  );

  return { check, overlays };
}
