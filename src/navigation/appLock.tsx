// What the screens may tell the root's automatic lock: that it no longer applies in this run (the
// customer has taken the way back to sign-in), and that it applies again (a PIN has been set).

import { createContext, useContext } from 'react';

export interface AppLock {
  /** The lock stops applying until `arm` is called. */
  disarm(): void;
  /** A customer with a PIN is signed in: leaving the app locks it from now on. */
  arm(): void;
}

export const AppLockContext = createContext<AppLock | null>(null);

export function useAppLock(): AppLock {
  const lock = useContext(AppLockContext);
  if (lock === null) throw new Error('useAppLock needs the root above it');
  return lock;
}
