// Opens the purchase outcomes held by the root (see data/heldPurchases) once the customer is past
// the unlock screen: whenever an outcome is held or the navigation state changes, and the focused
// screen is one of the signed-in app's, each held receipt or failure screen is pushed on the
// stack in turn, and an unknown outcome opens the screen that looks it up. The records an earlier
// run left (purchaseRecords.ts) open the same way, once they have been read.

import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { useHeldPurchases } from '@/data/heldPurchases';
import type { RootRoute, RootStackParamList } from '@/navigation/types';

/** The screens before the customer is in: nothing held opens over them. */
const OUTSIDE: ReadonlySet<RootRoute> = new Set<RootRoute>([
  'SplashScreen',
  'LoginPage',
  'VerificationPage',
  'PasswordPage',
  '/custom_login',
]);

export function HeldPurchaseDelivery({
  navigationRef,
}: {
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  const held = useHeldPurchases();

  useEffect(() => {
    const deliver = () => {
      if (held.size === 0 || !navigationRef.isReady()) return;
      const focused = navigationRef.getCurrentRoute()?.name as RootRoute | undefined;
      if (focused === undefined || OUTSIDE.has(focused)) return;
      for (const delivery of held.takeAll()) {
        if (delivery.kind === 'lookup') {
          navigationRef.dispatch(
            StackActions.push('PurchaseLookupScreen', { purchaseId: delivery.purchaseId }),
          );
        } else {
          navigationRef.dispatch(StackActions.push(delivery.name, delivery.params));
        }
      }
    };
    const stops = [
      held.subscribe(deliver),
      navigationRef.addListener('state', deliver),
      navigationRef.addListener('ready', deliver),
    ];
    void held.records.ready.then(deliver);
    deliver();
    return () => stops.forEach((stop) => stop());
  }, [held, navigationRef]);

  return null;
}
