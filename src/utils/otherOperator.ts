// Whether the number of a purchase is known to belong to another operator than the one it is
// bought for: a top-up sent to the wrong operator is lost money, so the confirmation warns when
// the customer's own records say otherwise. Two records count: a favourite number saved with
// another operator, and the last completed purchase for the number (see recentNumbers.ts).
// Each names the other operator; a record without the operator's id or name tells nothing.

import type { FavoriteNumber, Operator } from '../models';
import { lastPurchaseFor, sameNumber, type RecentNumber } from './recentNumbers';

export type OtherOperatorSource = 'favorite' | 'last_purchase';

export interface OtherOperator {
  /** Where the other operator is known from. */
  source: OtherOperatorSource;
  /** The other operator's name. */
  operatorName: string;
}

/** What the records say against buying `number` for `operator`: nothing, one or both. */
export function otherOperatorFindings(options: {
  number: string;
  operator: Operator | undefined;
  favorites: readonly FavoriteNumber[];
  recent: readonly RecentNumber[];
}): OtherOperator[] {
  const { number, operator, favorites, recent } = options;
  const chosen = operator?.operatorId;
  if (chosen === undefined) return [];
  const findings: OtherOperator[] = [];

  const favorite = favorites.find((f) => {
    const id = f.operator?.operatorId ?? f.operatorId;
    return (
      f.mobileNumber !== undefined &&
      sameNumber(f.mobileNumber, number) &&
      id !== undefined &&
      id !== chosen &&
      nameOf(f.operator) !== ''
    );
  });
  if (favorite !== undefined) {
    findings.push({ source: 'favorite', operatorName: nameOf(favorite.operator) });
  }

  const last = lastPurchaseFor(recent, number);
  if (last !== undefined && last.operatorId !== chosen && last.operatorName.trim() !== '') {
    findings.push({ source: 'last_purchase', operatorName: last.operatorName });
  }
  return findings;
}

function nameOf(operator: Operator | undefined): string {
  return operator?.operatorName?.trim() ? operator.operatorName : '';
}
