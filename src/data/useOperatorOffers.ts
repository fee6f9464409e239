import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { type OfferList, useOffers } from './catalogue';
import type { Operator, Package } from '../models';
import type { RootNavigation } from '../navigation/types';

export interface OperatorOffers {
  /** The operator's offers as the service sent them; undefined until the reply has come. */
  packages: Package[] | undefined;
  selectedPackageId: number | undefined;
  /** Marks the offer as chosen and opens the number screen with it. */
  choose(pkg: Package): void;
}

/**
 * The operator's top-up amounts or internet packages, fetched once per opening of the list
 * (data/catalogue.ts); a list it cannot have is empty.
 */
export function useOperatorOffers(list: OfferList, operator: Operator): OperatorOffers {
  const navigation = useNavigation<RootNavigation>();
  const packages = useOffers(list, operator.operatorId);
  const [selectedPackageId, setSelectedPackageId] = useState<number | undefined>(undefined);

  const choose = (pkg: Package) => {
    setSelectedPackageId(pkg.packageId);
    navigation.navigate('SelectNumberScreen', { operator, package: pkg });
  };

  return { packages, selectedPackageId, choose };
}
