// The purchase as the screens reach it: the command itself (usePurchase, sent once through the
// root's shared repository, never again by itself), the outcome a screen shows and forgets
// (useShownPurchase), the lookup of an outcome that is not known, what the confirmation shows
// besides the package (the exchanger's currency label, the balance the package is paid from) and
// its check of the number against the operator. The records of the purchases out live in
// protected storage (purchaseRecords.ts), the outcomes held for after an unlock in
// heldPurchases.tsx.

import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiRepository } from '../api/api_repository';
import { isFallbackReply } from '../api/fallback';
import type { Operator, Package, Result } from '../models';
import type { RootNavigation } from '../navigation/types';
import { SharedPrefUtil } from '@/storage/SharedPrefUtil';
import { otherOperatorFindings, type OtherOperator } from '@/domain/otherOperator';
import { isCompletedPurchase, packageBalance, type PackageBalance } from '@/domain/purchase';
import {
  baselineOf,
  lookUpPurchase,
  purchasePrice,
  readMoney,
  type LookupFinding,
} from './purchaseLookup';
import type { PurchaseBaseline, PurchaseRecord } from './purchaseRecords';
import type { RecentNumber } from '@/domain/recentNumbers';
import { purchaseRecorder, readRecentNumbers, removeRecentNumber } from '@/storage/recentNumbers';
import { useAlive } from './useAlive';
import { useLoad } from './useLoad';
import { useSingleFlight } from './useSingleFlight';
import { useCredits } from './balances';
import { useFavorites } from './favourites';
import { useHeldPurchases } from './heldPurchases';
import { useDataRepository } from './useData';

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
   * before the reply sends nothing and gives undefined at once, as does a press while the platform
   * says there is no network ("needs_network"). The purchase is kept in protected
   * storage before its request goes out (purchaseRecords.ts): when storage refuses it nothing is
   * sent. Without a reply (or with one that does not tell the outcome) the screen that looks the
   * outcome up opens, nothing is sent again, and this gives undefined. When the screen has gone
   * before the reply (the automatic lock replaced the stack), the outcome is held for the root to
   * open after the unlock, and this gives undefined too.
   */
  buyPackage(order: Order): Promise<{ result: Result; purchaseId: string } | undefined>;
}

/**
 * How a command tells the customer what stops it, drawn by the screen that sends it (the
 * components' useCommandFeedback): true, once said, when the device has no network; and that it
 * failed on the device before anything was sent.
 */
export interface CommandFeedback {
  needsNetwork(): boolean;
  failed(): void;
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
export function usePurchase(pkg: Package, feedback: CommandFeedback): Purchase {
  const repository = useDataRepository();
  const navigation = useNavigation<RootNavigation>();
  const alive = useAlive();
  const held = useHeldPurchases();
  // Whichever screen sends it (the confirmation, the failure screen's retry), a purchase without
  // any network says so and sends nothing.
  const { needsNetwork, failed } = feedback;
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
    if (needsNetwork()) return undefined;
    // A reply that comes after the session ended (a refused token, a sign-out) is held for no one
    // and adds no recent number to the next customer's device.
    const session = held.session;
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
        failed();
      }
      return undefined;
    }
    let result: Result;
    try {
      result = await repository.BuyPackage(order.package.packageId, order.chargeNumber);
    } catch {
      await held.records.settle(purchaseId, { kind: 'unknown' });
      if (!alive()) {
        held.hold({ kind: 'unknown', purchaseId }, session);
        return undefined;
      }
      setWaiting(false);
      navigation.navigate('PurchaseLookupScreen', { purchaseId });
      return undefined;
    }
    await held.records.settle(purchaseId, { kind: 'result', result });
    // The number joins the recent numbers as the service completes the purchase, whether its
    // screen shows the receipt now or the outcome is held for after an unlock.
    if (isCompletedPurchase(result) && held.session === session) {
      void recorder.completed(order.chargeNumber, order.package.operator);
    }
    if (!alive()) {
      held.hold({ kind: 'result', params: { ...order, result, purchaseId } }, session);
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

/** The service's origin, for the addresses of the operators' icons. */
export function useSiteUrl(): string {
  return ApiRepository.siteUrl;
}

/**
 * The exchanger's currency as the confirmation and the result screens show it with the price
 * ("exCurrencyName"): empty until it is read, and when it cannot be.
 */
export function useCurrencyLabel(): string {
  const label = useLoad(() => new SharedPrefUtil().read('exCurrencyName'), []);
  return label.state === 'loaded' ? (label.value ?? '') : '';
}

/**
 * The customer's balance in the currency of `pkg`'s price, from the wallet's balances (shown at
 * once when they are known, asked for again as the confirmation opens); undefined until they are
 * in, and when the customer holds nothing in that currency.
 */
export function usePackageBalance(pkg: Package): PackageBalance | undefined {
  const credits = useCredits(0).value;
  return useMemo(
    () =>
      credits === undefined || isFallbackReply(credits) ? undefined : packageBalance(pkg, credits),
    [credits, pkg],
  );
}

/** Looks up the outcome of a purchase that has none (purchaseLookup.ts). */
export function usePurchaseLookup(): (
  record: PurchaseRecord,
  options: { stopped(): boolean },
) => Promise<LookupFinding> {
  const repository = useDataRepository();
  return useCallback(
    (record, options) => lookUpPurchase(record, repository, options),
    [repository],
  );
}

/**
 * How long a press of "accept_and_buy" waits for the check when it is still out (the favourites
 * come from the service); past that the purchase goes on as if nothing were known, so that a slow
 * reply never stands between the customer and the purchase.
 */
export const CHECK_WAIT_MS = 3000;

export interface OtherOperatorCheck {
  /** What is known against the purchase; undefined while the check is out. */
  findings: OtherOperator[] | undefined;
  /** The findings once the check is in, or none after CHECK_WAIT_MS. */
  settled(): Promise<OtherOperator[]>;
}

/**
 * Checks `number` against `operator` as the confirmation opens: the number's country and prefix,
 * the favourites (asked for afresh; a list that cannot be had counts as none, or as the one known
 * from before) and the recent purchases.
 */
export function useOtherOperatorCheck(
  operator: Operator | undefined,
  number: string,
): OtherOperatorCheck {
  const favorites = useFavorites();
  const recent = useLoad(() => readRecentNumbers().catch(() => []), []);
  const favoritesIn = favorites.state !== 'loading';
  const favoriteList = favorites.value;
  const findings = useMemo(() => {
    if (!favoritesIn || recent.state === 'loading') return undefined;
    return otherOperatorFindings({
      number,
      operator,
      favorites: favoriteList ?? [],
      recent: recent.value ?? [],
    });
  }, [favoritesIn, favoriteList, recent.state, recent.value, number, operator]);

  const latest = useRef(findings);
  const waiting = useRef(new Set<(findings: OtherOperator[]) => void>());
  useEffect(() => {
    latest.current = findings;
    if (findings === undefined) return;
    for (const resolve of waiting.current) resolve(findings);
    waiting.current.clear();
  }, [findings]);

  const settled = useCallback((): Promise<OtherOperator[]> => {
    if (latest.current !== undefined) return Promise.resolve(latest.current);
    return new Promise((resolve) => {
      const done = (found: OtherOperator[]) => {
        clearTimeout(timer);
        waiting.current.delete(done);
        resolve(found);
      };
      const timer = setTimeout(() => done([]), CHECK_WAIT_MS);
      waiting.current.add(done);
    });
  }, []);

  return { findings, settled };
}

/** How the recent numbers are told apart and ordered (domain/recentNumbers.ts). */
export { numberIdentity, recentFirst, type RecentNumber } from '@/domain/recentNumbers';

export interface RecentNumbersOnDevice {
  /** The numbers bought for before, as kept on the device; undefined until read. */
  list: RecentNumber[] | undefined;
  /** Takes `number` off the device's list. */
  remove(number: string): void;
}

/** The numbers bought for before (storage/recentNumbers.ts), read from the device once. */
export function useRecentNumbers(): RecentNumbersOnDevice {
  const stored = useLoad(() => readRecentNumbers(), []);
  const remove = useCallback((number: string) => void removeRecentNumber(number), []);
  return { list: stored.value, remove };
}
