// The guard of every command (a purchase, saving or deleting a favourite, signing out): while the
// platform says this device has no network at all, the command says that it needs the network
// ("needs_network") and sends nothing. Only the platform's word counts, never the service's
// reachability: a slow or failed check of the service must not hold back a command that may yet
// reach it.

import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { usePlatform } from '../platform';
import { AppColors } from '@/theme/colors';
import type { CommandFeedback } from '@/data/purchase';
import { useSnackBar } from './snackBar';

/** Gives a function that is true, once it has said so, when a command must not be sent now. */
export function useNeedsNetwork(): () => boolean {
  const { t } = useTranslation();
  const { connectivity } = usePlatform();
  const snackBar = useSnackBar();
  return useCallback(() => {
    if (!connectivity.deviceOffline()) return false;
    snackBar.show(t('needs_network'), { background: AppColors.AlertColor, bold: true });
    return true;
  }, [connectivity, snackBar, t]);
}

/** The feedback of a command sent from a screen (see CommandFeedback in the data layer). */
export function useCommandFeedback(): CommandFeedback {
  const { t } = useTranslation();
  const snackBar = useSnackBar();
  const needsNetwork = useNeedsNetwork();
  return useMemo(
    () => ({ needsNetwork, failed: () => snackBar.show(t('error')) }),
    [needsNetwork, snackBar, t],
  );
}
