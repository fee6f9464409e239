// Ending the customer's session on the device without the service's sign-out: when the service
// has put the customer out, when the customer forgot the PIN, or when no usable PIN is left. The
// keys of the session go (all of them, as at sign-out, so that the next customer inherits no
// "touchId", notices record or token), the data cache and the last shared receipt picture with
// them, the automatic lock stops applying until a PIN is set again, and the sign-in screen takes
// the whole stack, where a new SMS code is the proof.

import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useSnackBar } from '../components/snackBar';
import type { TranslationKey } from '../i18n/keys';
import { usePlatform } from '../platform';
import { debugLog } from '@/domain/log';
import { clearSession, clearSessionKeepingPinGuard } from '@/storage/session';
import { useAppLock } from './appLock';
import type { RootNavigation } from './types';

/** How long the message that tells why the customer is at the sign-in screen stays up. */
export const END_OF_SESSION_MESSAGE_MS = 8000;

export interface EndSessionOptions {
  /**
   * Keeps the wrong-PIN count and its wait: the device's guard against guessing is not the
   * session's, and a way round the PIN must not reset it.
   */
  keepPinGuard: boolean;
  /** Said on the sign-in screen. */
  message?: TranslationKey;
}

export function useEndSession(): (options: EndSessionOptions) => Promise<void> {
  const { t } = useTranslation();
  const appLock = useAppLock();
  const snackBar = useSnackBar();
  const navigation = useNavigation<RootNavigation>();
  const { share } = usePlatform();

  return useCallback(
    async ({ keepPinGuard, message }: EndSessionOptions) => {
      appLock.disarm();
      share.removePictures();
      try {
        await (keepPinGuard ? clearSessionKeepingPinGuard() : clearSession());
      } catch (error) {
        debugLog(
          `session: clearing it failed (${error instanceof Error ? error.name : 'unknown'})`,
        );
      }
      if (message !== undefined) {
        snackBar.show(t(message), { outlivesScreen: true, durationMs: END_OF_SESSION_MESSAGE_MS });
      }
      navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
    },
    [appLock, navigation, share, snackBar, t],
  );
}
