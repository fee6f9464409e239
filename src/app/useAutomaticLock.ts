// The automatic lock: the app locks on every lifecycle change that leaves it, with the lock armed.

import { useEffect } from 'react';

import type { LifecycleState, Platform } from '@/platform';
import type { LockGate } from './useLockGate';

/**
 * The automatic lock's decision for one lifecycle change: only going inactive, with the lock armed
 * (a customer stored at start, or one who set a PIN in this run). An update on offer ("newUpdate")
 * no longer keeps it off: the system's installer, the one screen of an update that comes over the
 * app, is passed over only while it is open (see the lifecycle subscription below).
 */
export function shouldLock(state: LifecycleState, armed: boolean): boolean {
  return state === 'inactive' && armed;
}

/** Back after longer than this in the background, the app always locks. */
export const LONG_ABSENCE_MS = 5 * 60_000;

export function useAutomaticLock(platform: Platform, { isArmed, lockNow }: LockGate): void {
  useEffect(() => {
    // Set while an 'inactive' was passed over because the biometric prompt had the focus: the
    // prompt takes the window's focus on Android, and locking then would replace the unlock
    // screen under the prompt. Should the app go on to the background before coming back, the
    // lock is decided then.
    let passedOver = false;
    // When the app went to the background, on the monotonic clock (the device's clock may be
    // set); cleared when it is back.
    let pausedAt: number | undefined;
    return platform.lifecycle.subscribe((state) => {
      if (state === 'paused') pausedAt ??= performance.now();
      if (state === 'resumed' && pausedAt !== undefined) {
        const away = performance.now() - pausedAt;
        pausedAt = undefined;
        // A long absence locks whatever else holds (a prompt, a picker or the installer that was
        // open).
        if (away > LONG_ABSENCE_MS && isArmed()) {
          passedOver = false;
          lockNow(true);
          return;
        }
      }
      const prompting = state === 'inactive' && platform.biometrics.isPrompting();
      // The contacts permission prompt and the contacts app, and the system's installer with the
      // update's package, are activities over the app's: it passes through inactive to the
      // background while they show, and comes back to the screen it left (a long absence still
      // locks, above). Once they have gone, leaving the app locks again.
      const overApp =
        (state === 'inactive' || state === 'paused') &&
        (platform.contacts.isPicking() || platform.fileDownload.isOpening());
      let decideAs = state;
      if (prompting || overApp) {
        passedOver = true;
      } else if (state === 'paused' && passedOver) {
        passedOver = false;
        decideAs = 'inactive';
      } else if (state === 'resumed') {
        passedOver = false;
      }
      if (!prompting && !overApp && shouldLock(decideAs, isArmed())) lockNow(true);
    });
  }, [platform, isArmed, lockNow]);
}
