// The offer of a newer build on the home tab: the action sheet with its three ways to get it and
// "cancel", and the dialog that follows a running download of the installation package. The flow
// behind them is the data layer's (data/selfUpdate.ts).
//
// A build for an app store (KESTRIN_DISTRIBUTION=store, the app info's `distribution`) offers no
// download: the store updates the app itself and forbids an app that installs packages, so that
// build has no install permission and the installer would refuse the package. Its sheet shows
// "new_version" with the channel and the store's page ("download_from_googleplay", which opens
// the store address of this package), and "cancel".

import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../components/appText';
import { AppModal, useModalPadding } from '../../components/appModal';

import { ActionSheetBody, actionSheetStyle } from '../../components/actionSheet';
import { BottomSheet } from '../../components/bottomSheet';
import type { SelfUpdate } from '@/data/selfUpdate';
import { AppColors } from '@/theme/colors';
import { formatGrouped } from '@/domain/format';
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

/** The sheet and the progress dialog of the home tab's update flow. */
export function SelfUpdateOverlays({ update }: { update: SelfUpdate }) {
  const { t } = useTranslation();
  const { progress } = update;
  const progressText =
    progress.kind === 'percent'
      ? t('downloding', { percent: String(progress.percent) })
      : t('downloding_bytes', { size: formatGrouped(progress.received / 1024) });
  return (
    <>
      <UpdateSheet
        visible={update.sheetVisible}
        downloadLabel={update.isDownloading ? progressText : t('download')}
        onDownload={update.download}
        onChannel={update.openChannel}
        onStore={update.openStore}
        onCancel={update.closeSheet}
      />
      <DownloadProgressDialog
        visible={update.dialogVisible}
        text={progressText}
        onDismiss={update.closeDialog}
      />
    </>
  );
}
