// The lock gate: where the customer stands, and the navigation states that may stand in front.
//
// The customer is past the unlock ('open'), due at the unlock screen ('locked'), or signed out on
// the device ('out'). A navigation state that puts a signed-in screen in front while locked or out
// is sent back to the unlock or the sign-in screen. Locking replaces the whole stack with the
// unlock screen. The screens reach the gate through AppLockContext (navigation/appLock).

import {
  StackActions,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform as RNPlatform } from 'react-native';

import type { HeldPurchases } from '@/data/heldPurchases';
import type { AppLock } from '@/navigation/appLock';
import { PastRoutes } from '@/navigation/pastRoutes';
import type { PurchaseResultParams, RootRoute, RootStackParamList } from '@/navigation/types';
import { createBrowserHistoryGuard } from './browserHistory';
import { RESULT_ROUTES, SIGNED_OUT_ROUTES } from './rootRoutes';

export interface LockGate {
  /** What the screens may tell the gate. */
  appLock: AppLock;
  /** The screens that are never drawn live again (for the navigator, through its context). */
  pastRoutes: PastRoutes;
  /** Whether leaving the app locks it now. */
  isArmed(): boolean;
  /** Locks: the unlock screen takes the whole stack; `holdResults` holds the outcomes shown. */
  lockNow(holdResults: boolean): void;
  /**
   * A customer was stored at start: leaving the app locks it from now on (unless the customer
   * has already taken the way back to sign-in), and a run that starts at the splash or the unlock
   * screen meets the unlock screen first. `initialState` is the navigator's first state.
   */
  armAtStart(initialState: InitialState | undefined): void;
}

export function useLockGate({
  navigationRef,
  heldPurchases,
}: {
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
  heldPurchases: HeldPurchases;
}): LockGate {
  // Whether leaving the app locks it: a customer was stored at start; off for the rest of the
  // run once the customer takes the way back to sign-in, on again when a PIN is set.
  const lockArmed = useRef(false);
  const lockDisarmed = useRef(false);
  const gate = useRef<'open' | 'locked' | 'out'>('open');
  // The screens that a reset of the whole stack took away, and the purchase screens answered by
  // a result screen: never drawn live again. In the browser, the history's entries from behind a
  // reset are refused before React Navigation puts their states back.
  const [pastRoutes] = useState(() => new PastRoutes());
  const [browserHistory] = useState(() =>
    RNPlatform.OS === 'web' && typeof window !== 'undefined'
      ? createBrowserHistoryGuard(window)
      : undefined,
  );

  const lockNow = useCallback(
    (holdResults: boolean) => {
      if (!navigationRef.isReady()) return;
      gate.current = 'locked';
      // A receipt or failure screen on the stack goes with it: held, it opens again after the
      // unlock, as does the outcome of a purchase still out (its screen holds that itself), and a
      // lookup still under way starts again. Held once the unlock screen is in place, so that
      // nothing opens over the stack going away. A state of the past that the browser's history
      // put in front holds nothing: its results were held, or closed, when it was left.
      const routes = holdResults ? (navigationRef.getRootState()?.routes ?? []) : [];
      const results = routes.filter(
        (route) => RESULT_ROUTES.has(route.name) && route.params !== undefined,
      );
      const lookups = routes.flatMap((route) => {
        const id = (route.params as { purchaseId?: string } | undefined)?.purchaseId;
        return route.name === 'PurchaseLookupScreen' &&
          id !== undefined &&
          heldPurchases.records.get(id)
          ? [id]
          : [];
      });
      navigationRef.reset({ index: 0, routes: [{ name: '/custom_login' }] });
      for (const route of results) {
        heldPurchases.hold({ kind: 'result', params: route.params as PurchaseResultParams });
      }
      for (const purchaseId of lookups) heldPurchases.hold({ kind: 'unknown', purchaseId });
    },
    [heldPurchases, navigationRef],
  );

  const appLock = useMemo<AppLock>(
    () => ({
      disarm() {
        lockArmed.current = false;
        lockDisarmed.current = true;
        gate.current = 'out';
        pastRoutes.setSignedOut(true);
        heldPurchases.clear();
      },
      arm() {
        lockArmed.current = true;
        gate.current = 'open';
        pastRoutes.setSignedOut(false);
      },
      unlocked() {
        gate.current = 'open';
      },
    }),
    [heldPurchases, pastRoutes],
  );

  // Every change of the navigation state: a state the browser's history put back is refused
  // before anything of it is drawn (see pastRoutes and browserHistory), and the screens in front
  // must fit where the customer stands.
  useEffect(() => {
    const stopGuard = browserHistory?.start();
    const stopListening = navigationRef.addListener('state', () => {
      const root = navigationRef.getRootState();
      const top = root?.routes[root.index];
      if (root === undefined || top === undefined) return;
      const change = pastRoutes.observe(root.routes);
      if (change === 'reset') browserHistory?.reset();
      const focused = navigationRef.getCurrentRoute()?.name as RootRoute | undefined;
      if (focused === undefined) return;
      if (gate.current === 'locked' && focused !== '/custom_login' && focused !== 'SplashScreen') {
        lockNow(false);
      } else if (gate.current === 'out' && !SIGNED_OUT_ROUTES.has(focused)) {
        navigationRef.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
      } else if (change === 'past') {
        // A state from behind a reset that the browser's history put back (its screens drew
        // nothing): the customer goes where such a reset leads now.
        if (gate.current === 'locked') lockNow(false);
        else {
          const name = gate.current === 'out' ? 'LoginPage' : '/homepage';
          navigationRef.reset({ index: 0, routes: [{ name }] });
        }
      } else if (pastRoutes.isAnswered(top.key)) {
        // The result screen above it was taken away: on to the screen below.
        if (root.index > 0) navigationRef.dispatch({ ...StackActions.pop(), target: root.key });
        else navigationRef.reset({ index: 0, routes: [{ name: '/homepage' }] });
      }
    });
    return () => {
      stopListening();
      stopGuard?.();
    };
  }, [browserHistory, lockNow, navigationRef, pastRoutes]);

  const armAtStart = useCallback(
    (initialState: InitialState | undefined) => {
      if (lockDisarmed.current) return;
      lockArmed.current = true;
      // At start a stored customer meets the unlock screen first.
      const first = navigationRef.isReady()
        ? navigationRef.getCurrentRoute()?.name
        : (initialState?.routes[initialState.index ?? 0]?.name ?? 'SplashScreen');
      if (first === undefined || first === 'SplashScreen' || first === '/custom_login') {
        gate.current = 'locked';
      }
    },
    [navigationRef],
  );

  return useMemo(
    () => ({ appLock, pastRoutes, isArmed: () => lockArmed.current, lockNow, armAtStart }),
    [appLock, armAtStart, lockNow, pastRoutes],
  );
}
