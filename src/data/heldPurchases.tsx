// Purchase outcomes that outlive their screen. A purchase that is out when the automatic lock
// replaces the stack loses the screen that sent it, and a receipt showing at that moment goes with
// the stack; the service may have charged the customer either way. So such outcomes are held here,
// above the navigator, and the root opens them again once the customer is past the unlock screen:
// the receipt for a completed purchase, the failure screen for a refusal, "buy_unknown" when no
// readable reply came. What outlives the process is in the purchase records (purchaseRecords.ts),
// which this holds too: the records that an earlier run left open as its outcomes do.

import { createContext, useContext, type ReactNode } from 'react';

import type { PurchaseResultParams } from '../navigation/types';
import { isCompletedPurchase } from '@/domain/purchaseCode';
import { PurchaseRecords, type PurchaseRecord } from './purchaseRecords';

export type HeldOutcome =
  /** A reply of the service: completed (the receipt) or refused (the failure screen). */
  | { kind: 'result'; params: PurchaseResultParams }
  /** No readable reply: whether the purchase was made is not known; it is looked up. */
  | { kind: 'unknown'; purchaseId: string };

/** The screens and the message the held outcomes open, in the order they were held. */
export type Delivery =
  | {
      kind: 'screen';
      name: 'ResultCompleteScreen' | 'ResultFailedScreen';
      params: PurchaseResultParams;
    }
  | { kind: 'lookup'; purchaseId: string };

export class HeldPurchases {
  private held: HeldOutcome[] = [];
  // Counts the sessions ended (clear): an outcome of a purchase sent before the last end belongs
  // to a session that is over, and to no customer who signs in after it.
  private ended = 0;
  private readonly listeners = new Set<() => void>();

  /** The purchases kept in protected storage until their outcome has been shown. */
  readonly records: PurchaseRecords;

  constructor(records?: PurchaseRecords) {
    this.records = records ?? new PurchaseRecords();
    this.records.subscribe(() => {
      if (this.records.hasEarlier) this.notify();
    });
  }

  /** The session now, to give `hold` for a purchase sent in it. */
  get session(): number {
    return this.ended;
  }

  /** Holds an outcome of a purchase sent in `session`; dropped when that session has ended. */
  hold(outcome: HeldOutcome, session: number = this.ended): void {
    if (session !== this.ended) return;
    this.held.push(outcome);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** How many outcomes wait to be opened, the earlier run's records among them. */
  get size(): number {
    return this.held.length + (this.records.hasEarlier ? 1 : 0);
  }

  /**
   * Takes every held outcome, as what to open: a failure screen directly followed by another
   * outcome of the same purchase gives way to it when that is a refusal too (the retry's newer
   * message), and stays below it when that is a receipt, as the stack had them.
   */
  takeAll(): Delivery[] {
    const held: HeldOutcome[] = [...this.records.takeEarlier().map(earlierOutcome), ...this.held];
    this.held = [];
    const deliveries: Delivery[] = [];
    held.forEach((outcome, i) => {
      if (outcome.kind === 'unknown') {
        deliveries.push({ kind: 'lookup', purchaseId: outcome.purchaseId });
        return;
      }
      const completed = isCompletedPurchase(outcome.params.result);
      const next = held[i + 1];
      if (
        !completed &&
        next?.kind === 'result' &&
        !isCompletedPurchase(next.params.result) &&
        samePurchase(outcome.params, next.params)
      ) {
        return;
      }
      deliveries.push({
        kind: 'screen',
        name: completed ? 'ResultCompleteScreen' : 'ResultFailedScreen',
        params: outcome.params,
      });
    });
    return deliveries;
  }

  /** Forgets every held outcome (the session they belong to has ended, and its store with it). */
  clear(): void {
    this.ended += 1;
    this.held = [];
    this.records.forget();
  }

  /** Calls `listener` whenever an outcome is held; the returned function stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** What an earlier run's record opens: its reply's screen, or the lookup of its outcome. */
function earlierOutcome(record: PurchaseRecord): HeldOutcome {
  const { outcome } = record;
  if (outcome?.kind === 'result') {
    return {
      kind: 'result',
      params: {
        package: record.package,
        chargeNumber: record.chargeNumber,
        currencyLabel: record.currencyLabel,
        result: outcome.result,
        purchaseId: record.id,
      },
    };
  }
  return { kind: 'unknown', purchaseId: record.id };
}

function samePurchase(a: PurchaseResultParams, b: PurchaseResultParams): boolean {
  return a.package.packageId === b.package.packageId && a.chargeNumber === b.chargeNumber;
}

const HeldPurchasesContext = createContext<HeldPurchases | null>(null);

export function HeldPurchasesProvider({
  value,
  children,
}: {
  value: HeldPurchases;
  children?: ReactNode;
}) {
  return <HeldPurchasesContext.Provider value={value}>{children}</HeldPurchasesContext.Provider>;
}

/** The root's held outcomes. */
export function useHeldPurchases(): HeldPurchases {
  const held = useContext(HeldPurchasesContext);
  if (held === null) throw new Error('useHeldPurchases needs a HeldPurchasesProvider above it');
  return held;
}
