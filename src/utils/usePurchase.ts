import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useRepository } from '../api/repository_context';
import { useSnackBar } from '../components/snackBar';
import type { Package, Result } from '../models';
import type { RootNavigation } from '../navigation/types';
import { useHeldPurchases } from './heldPurchases';
import { isCompletedPurchase } from './purchase';
import { baselineOf, purchasePrice, readMoney } from './purchaseLookup';
import type { PurchaseBaseline } from './purchaseRecords';
import { purchaseRecorder } from './recentNumbers';
import { useAlive } from './useAlive';
import { useSingleFlight } from './useSingleFlight';

/**
 * How long a press waits for the statement and balance from before the purchase, when they are
 * not in yet; past it the purchase goes out without them (its outcome, when unknown, can then
 * only be looked up less surely).
 */
export const BASELINE_WAIT_MS = 3000;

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
   * before the reply sends nothing and gives undefined at once. The purchase is kept in protected
   * storage before its request goes out (purchaseRecords.ts): when storage refuses it nothing is
   * sent. Without a reply (or with one that does not tell the outcome) the screen that looks the
   * outcome up opens, nothing is sent again, and this gives undefined. When the screen has gone
   * before the reply (the automatic lock replaced the stack), the outcome is held for the root to
   * open after the unlock, and this gives undefined too.
   */
  buyPackage(order: Order): Promise<{ result: Result; purchaseId: string } | undefined>;
}

function withinCap<T>(promise: Promise<T>, ms: number, otherwise: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(otherwise), ms);
    void promise.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/**
 * The purchase as the confirmation and the failure screens send it. The screen's statement and
 * balance are asked for when it opens, as the baseline that an unknown outcome is looked up
 * against. It holds for every press of the screen: a refusal pays nothing out, and a screen below
 * an outcome that did is never pressed again (navigation/pastRoutes.ts passes over it).
 */
export function usePurchase(pkg: Package): Purchase {
  const { t } = useTranslation();
  const repository = useRepository();
  const navigation = useNavigation<RootNavigation>();
  const alive = useAlive();
  const snackBar = useSnackBar();
  const held = useHeldPurchases();
  const [waiting, setWaiting] = useState(false);
  // Taken in the tap's own handler, before anything waits: on Android the waiting indicator shows
  // a frame or more after the tap, so its cover cannot stop a fast second tap.
  const flight = useSingleFlight();
  const baseline = useRef<Promise<PurchaseBaseline> | undefined>(undefined);
  const price = purchasePrice({ package: pkg });

  const takeBaseline = () => {
    baseline.current = readMoney(repository).then((money) =>
      baselineOf(price, money.statement, money.balance),
    );
  };

  useEffect(() => {
    if (baseline.current === undefined) takeBaseline();
    // Taken once, when the screen opens; `takeBaseline` reads the latest price and repository.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const send = async (order: Order) => {
    setWaiting(true);
    const recorder = purchaseRecorder();
    if (baseline.current === undefined) takeBaseline();
    const before = await withinCap(baseline.current ?? Promise.resolve({}), BASELINE_WAIT_MS, {});
    let purchaseId: string;
    try {
      purchaseId = await held.records.record({ ...order, sentAt: Date.now(), baseline: before });
    } catch {
      if (alive()) {
        setWaiting(false);
        snackBar.show(t('error'));
      }
      return undefined;
    }
    let result: Result;
    try {
      result = await repository.BuyPackage(order.package.packageId, order.chargeNumber);
    } catch {
      await held.records.settle(purchaseId, { kind: 'unknown' });
      if (!alive()) {
        held.hold({ kind: 'unknown', purchaseId });
        return undefined;
      }
      setWaiting(false);
      navigation.navigate('PurchaseLookupScreen', { purchaseId });
      return undefined;
    }
    await held.records.settle(purchaseId, { kind: 'result', result });
    // The number joins the recent numbers as the service completes the purchase, whether its
    // screen shows the receipt now or the outcome is held for after an unlock.
    if (isCompletedPurchase(result)) {
      void recorder.completed(order.chargeNumber, order.package.operator);
    }
    if (!alive()) {
      held.hold({ kind: 'result', params: { ...order, result, purchaseId } });
      return undefined;
    }
    setWaiting(false);
    return { result, purchaseId };
  };

  return { waiting, buyPackage: (order) => flight.run(() => send(order)) };
}

/**
 * The screen shows the outcome of the purchase `purchaseId`: its record has done its work and is
 * forgotten (a screen opened without one does nothing).
 */
export function useShownPurchase(purchaseId: string | undefined): void {
  const held = useHeldPurchases();
  useEffect(() => {
    if (purchaseId !== undefined) void held.records.clear(purchaseId);
  }, [held, purchaseId]);
}
