import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useRepository } from '../api/repository_context';
import type { Operator, Package } from '../models';
import type { RootNavigation } from '../navigation/types';
import { useAlive } from './useAlive';

export interface OperatorOffers {
  /** The operator's offers as the service sent them; undefined until the reply has come. */
  packages: Package[] | undefined;
  selectedPackageId: number | undefined;
  /** Marks the offer as chosen and opens the number screen with it. */
  choose(pkg: Package): void;
}

/**
 * The operator's top-up amounts or internet packages, fetched once per opening of the list. Only
 * the stored exchanger code can fail the request; a list it cannot have is empty.
 */
export function useOperatorOffers(
  list: 'ListPackages' | 'ListIntertnetPackages',
  operator: Operator,
): OperatorOffers {
  const repository = useRepository();
  const alive = useAlive();
  const navigation = useNavigation<RootNavigation>();

  const [packages, setPackages] = useState<Package[] | undefined>(undefined);
  const [selectedPackageId, setSelectedPackageId] = useState<number | undefined>(undefined);

  useEffect(() => {
    const listPackages = async (operatorId: number | undefined): Promise<Package[]> => {
      try {
        return await repository[list](operatorId);
      } catch {
        return [];
      }
    };
    void listPackages(operator.operatorId).then((offers) => {
      if (alive()) setPackages(offers);
    });
  }, [repository, alive, list, operator.operatorId]);

  const choose = (pkg: Package) => {
    setSelectedPackageId(pkg.packageId);
    navigation.navigate('SelectNumberScreen', { operator, package: pkg });
  };

  return { packages, selectedPackageId, choose };
}
