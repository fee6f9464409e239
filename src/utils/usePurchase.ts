import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useRepository } from '../api/repository_context';
import { useSnackBar } from '../components/snackBar';
import type { Package, Result } from '../models';
import { useHeldPurchases } from './heldPurchases';
import { isCompletedPurchase } from './purchase';
import { purchaseRecorder } from './recentNumbers';
import { useAlive } from './useAlive';
import { useSingleFlight } from './useSingleFlight';

/** How long the snack bar says that a purchase's outcome is unknown. */
export const BUY_UNKNOWN_MS = 10000;

/** What is bought, and what the result screens show with it. */
export interface Order {
  package: Package;
  chargeNumber: string;
  currencyLabel: string;
}

export interface Purchase {
  /** True while the purchase request is out: the screen shows the waiting indicator. */
  waiting: boolean;
  /**
   * Sends the purchase once, and only while no purchase of this screen is out: a second tap
   * before the reply sends nothing and gives undefined at once. Without a reply (or with one that
   * does not tell the outcome) the snack bar says the outcome is unknown, nothing is sent again,
   * and this gives undefined. When the screen has gone before the reply (the automatic lock
   * replaced the stack), the outcome is held for the root to open after the unlock, and this
   * gives undefined too.
   */
  buyPackage(order: Order): Promise<Result | undefined>;
}

/** The purchase as the confirmation and the failure screens send it. */
export function usePurchase(): Purchase {
  const { t } = useTranslation();
  const repository = useRepository();
  const alive = useAlive();
  const snackBar = useSnackBar();
  const held = useHeldPurchases();
  const [waiting, setWaiting] = useState(false);
  // Taken in the tap's own handler, before anything waits: on Android the waiting indicator shows
  // a frame or more after the tap, so its cover cannot stop a fast second tap.
  const flight = useSingleFlight();

  const send = async (order: Order) => {
    setWaiting(true);
    const recorder = purchaseRecorder();
    let result: Result;
    try {
      result = await repository.BuyPackage(order.package.packageId, order.chargeNumber);
    } catch {
      if (!alive()) {
        held.hold({ kind: 'unknown' });
        return undefined;
      }
      setWaiting(false);
      snackBar.show(t('buy_unknown'), { durationMs: BUY_UNKNOWN_MS });
      return undefined;
    }
    // The number joins the recent numbers as the service completes the purchase, whether its
    // screen shows the receipt now or the outcome is held for after an unlock.
    if (isCompletedPurchase(result)) {
      void recorder.completed(order.chargeNumber, order.package.operator);
    }
    if (!alive()) {
      held.hold({ kind: 'result', params: { ...order, result } });
      return undefined;
    }
    setWaiting(false);
    return result;
  };

  return { waiting, buyPackage: (order) => flight.run(() => send(order)) };
}
