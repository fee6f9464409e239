// What the screens may tell the root's automatic lock: that it no longer applies in this run (the
// customer has taken the way back to sign-in), that it applies again (a PIN has been set), and
// that the unlock screen has let the customer in.

import { createContext, useContext } from 'react';

export interface AppLock {
  /** The lock stops applying until `arm` is called. */
  disarm(): void;
  /** A customer with a PIN is signed in: leaving the app locks it from now on. */
  arm(): void;
  /** The unlock screen has let the customer in (a right PIN, or the biometric key). */
  unlocked(): void;
}

export const AppLockContext = createContext<AppLock | null>(null);

export function useAppLock(): AppLock {
  const lock = useContext(AppLockContext);
  if (lock === null) throw new Error('useAppLock needs the root above it');
  return lock;
}
