// Signing the customer out of this device. The service is asked first (Logout); once it has
// confirmed, every key the device keeps goes (the customer's language aside), the cached data
// with them, and the last receipt picture shared. When it does not confirm (no reply in time, a
// failure, any other reply), nothing is cleared by itself: the customer is told and may sign out
// of this device anyway, which clears the device exactly as a confirmed sign-out does, so that a
// customer handing the phone on can always leave.

import { useCallback, useMemo } from 'react';

import { usePlatform } from '../platform';
import { debugLog } from '@/domain/log';
import { clearSession } from '@/storage/session';
import { useDataScope } from './scope';

/**
 * How a request to sign out ended: confirmed (the service's code 200), no answer (a failure or a
 * time-out: the operation gives no value), or another reply.
 */
export type SignOutOutcome = 'confirmed' | 'noAnswer' | 'notConfirmed';

export interface SignOut {
  /** Asks the service to sign the device out; never rejects, clears nothing. */
  ask(): Promise<SignOutOutcome>;
  /** Clears the device: every key, the cached data, the last shared receipt picture. */
  clearDevice(): Promise<void>;
}

export function useSignOut(): SignOut {
  const { repository } = useDataScope();
  const { share } = usePlatform();
  const ask = useCallback(async (): Promise<SignOutOutcome> => {
    try {
      const result = await repository.Logout();
      if (result === undefined) return 'noAnswer';
      return result.code === 200 ? 'confirmed' : 'notConfirmed';
    } catch {
      debugLog('settings: sign-out failed');
      return 'noAnswer';
    }
  }, [repository]);
  const clearDevice = useCallback(async () => {
    share.removePictures();
    try {
      await clearSession();
    } catch (error) {
      debugLog(
        `settings: clearing the device failed (${error instanceof Error ? error.name : 'unknown'})`,
      );
    }
  }, [share]);
  return useMemo(() => ({ ask, clearDevice }), [ask, clearDevice]);
}
