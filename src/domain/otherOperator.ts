// Whether the number of a purchase is known to belong to another operator than the one it is
// bought for: a top-up sent to the wrong operator is lost money, so the confirmation warns when
// something says otherwise. The number itself counts first: a number of another country than the
// operator's is certainly wrong, and a prefix that the country's numbering plan gives another
// operator is a hint (mobilePlans.ts). Then the customer's own records: a favourite number saved
// with another operator, and the last completed purchase for the number (see recentNumbers.ts).
// Each names the other operator; a record without the operator's id or name tells nothing.

import type { FavoriteNumber, Operator } from '@/models';
import { nationalNumber } from './digits';
import { planFinding, type MobileCountry } from './mobilePlans';
import { lastPurchaseFor, sameNumber, type RecentNumber } from './recentNumbers';

export type OtherOperatorSource = 'favorite' | 'last_purchase' | 'country' | 'prefix';

export interface OtherOperator {
  /** Where the other operator is known from. */
  source: OtherOperatorSource;
  /** The other operator's name; for a number of another country, empty. */
  operatorName: string;
  /** For a number of another country: the number's country and the operator's. */
  countries?: { number: MobileCountry; operator: MobileCountry };
  /** For a prefix of another operator: the prefix. */
  prefix?: string;
}

/** What the records say against buying `number` for `operator`: nothing, one or both. */
export function otherOperatorFindings(options: {
  number: string;
  operator: Operator | undefined;
  favorites: readonly FavoriteNumber[];
  recent: readonly RecentNumber[];
}): OtherOperator[] {
  const { number, operator, favorites, recent } = options;
  const findings: OtherOperator[] = [];
  const plan = planFinding(nationalNumber(number), operator);
  if (plan?.kind === 'country') {
    findings.push({
      source: 'country',
      operatorName: '',
      countries: { number: plan.numberCountry, operator: plan.operatorCountry },
    });
  }
  const chosen = operator?.operatorId;
  if (chosen === undefined) return findings;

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
  // The plan's hint is worth saying only when nothing surer has been said.
  if (plan?.kind === 'prefix' && findings.length === 0) {
    findings.push({ source: 'prefix', operatorName: plan.owner, prefix: plan.prefix });
  }
  return findings;
}

function nameOf(operator: Operator | undefined): string {
  return operator?.operatorName?.trim() ? operator.operatorName : '';
}
