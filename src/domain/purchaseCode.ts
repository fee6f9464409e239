// The service's code for a completed purchase, alone in its module: the root's held outcomes need
// it at start, and the rest of the purchase flow's rules (purchase.ts) load with its screens.

import type { Result } from '@/models';

/** The service's code for a completed purchase; every other code is a refusal. */
export const PURCHASE_COMPLETED = 2000;

export function isCompletedPurchase(result: Result): boolean {
  return result.code === PURCHASE_COMPLETED;
}
