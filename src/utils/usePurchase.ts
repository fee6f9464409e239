import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useRepository } from '../api/repository_context';
import { useSnackBar } from '../components/snackBar';
import type { Result } from '../models';
import { useAlive } from './useAlive';

/** How long the snack bar says that a purchase's outcome is unknown. */
export const BUY_UNKNOWN_MS = 10000;

export interface Purchase {
  /** True while the purchase request is out: the screen shows the waiting indicator. */
  waiting: boolean;
  /**
   * Sends the purchase once. Without a reply (or with one that cannot be read) the outcome at the
   * service is unknown: the snack bar says so, nothing is sent again, and this gives undefined, as
   * it does when the screen has gone before the reply.
   */
  buyPackage(packageId: number | undefined, chargeNumber: string): Promise<Result | undefined>;
}

/** The purchase as the confirmation and the failure screens send it. */
export function usePurchase(): Purchase {
  const { t } = useTranslation();
  const repository = useRepository();
  const alive = useAlive();
  const snackBar = useSnackBar();
  const [waiting, setWaiting] = useState(false);

  const buyPackage = async (packageId: number | undefined, chargeNumber: string) => {
    setWaiting(true);
    let result: Result;
    try {
      result = await repository.BuyPackage(packageId, chargeNumber);
    } catch {
      if (!alive()) return undefined;
      setWaiting(false);
      snackBar.show(t('buy_unknown'), { durationMs: BUY_UNKNOWN_MS });
      return undefined;
    }
    if (!alive()) return undefined;
    setWaiting(false);
    return result;
  };

  return { waiting, buyPackage };
}
