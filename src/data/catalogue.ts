// The catalogue the purchases start from: the countries (CountryList) and the operators of every
// country (OperatorList), with the customer's own country, read from the device, which decides
// the countries shown; and each operator's offers (ListPackages, ListIntertnetPackages). The
// operators are asked for once the countries have come, and the two lists are taken together, so
// that no country is shown before its operators are known.

import { useEffect, useMemo } from 'react';

import { fallbackReply, isFallbackReply } from '../api/fallback';
import type { Country, Operator, Package } from '../models';
import { SharedPrefUtil } from '@/storage/SharedPrefUtil';
import { failureLogged, useLoad } from './useLoad';
import { dataKey } from './cache';
import { keepKnown, restoredList, useSnapshot } from './replies';
import { useDataScope } from './scope';
import { useData } from './useData';

// Both lists under one key, taken and kept together: what is read back from the device has both.
const CATALOGUE = dataKey('CountryList+OperatorList');

interface Lists {
  countries: Country[];
  operators: Operator[];
}

export interface Catalogue extends Lists {
  /**
   * The customer's country as stored on the device: 0 until it is read, undefined when it
   * cannot be (no country is then shown to this customer).
   */
  customerCountryId: number | undefined;
  /**
   * Asks for both lists again, for the customer's pull, with the cache's rules: a load out is
   * waited for, not sent again. Resolves true when both replies were answers.
   */
  refresh(): Promise<boolean>;
}

/**
 * Asked for on every showing: the countries, then, once they have come, the operators. Until
 * both are in (or known from before), no country.
 */
export function useCatalogue(): Catalogue {
  const { cache } = useDataScope();
  const lists = useData<Lists>(
    useMemo(
      () => ({
        key: CATALOGUE,
        fetch: async (repository) => {
          const countries = await repository.CountryList();
          const operators = await repository
            .OperatorList()
            .catch(failureLogged('home: the operators not read'));
          const value = { countries: countries ?? [], operators };
          // No country list, or a made-up one, is no answer from the service.
          const answered =
            countries !== undefined && !isFallbackReply(countries) && !isFallbackReply(operators);
          return keepKnown<Lists>(cache, CATALOGUE)(answered ? value : fallbackReply(value));
        },
        unanswered: isFallbackReply,
        restore: (stored) => {
          const kept = stored as Partial<Lists> | null;
          const countries = restoredList<Country>(kept?.countries);
          const operators = restoredList<Operator>(kept?.operators);
          return countries && operators && { countries, operators };
        },
      }),
      [cache],
    ),
  );
  const country = useLoad(() => new SharedPrefUtil().read('countryId'), []);
  return {
    countries: lists.value?.countries ?? [],
    operators: lists.value?.operators ?? [],
    customerCountryId: country.state === 'loading' ? 0 : country.value,
    refresh: lists.refresh,
  };
}

/** The two lists of an operator's offers: its top-up amounts, or its internet packages. */
export type OfferList = 'ListPackages' | 'ListIntertnetPackages';

/**
 * An operator's offers, keyed by the list and the operator: asked for once per opening of the
 * list (coming back to it from the number screen asks nothing), showing the last opening's list at
 * once meanwhile. A list that cannot be had is empty.
 */
export function useOffers(list: OfferList, operatorId: number | undefined): Package[] | undefined {
  const { cache, repository } = useDataScope();
  const key = dataKey(list, operatorId);
  const offers = useSnapshot<Package[]>(cache, key);
  useEffect(() => {
    void cache.load(
      key,
      () =>
        repository[list](operatorId).then(
          keepKnown(cache, key),
          failureLogged('purchase: the offers not read'),
        ),
      { unanswered: isFallbackReply, restore: restoredList<Package> },
    );
  }, [cache, repository, key, list, operatorId]);
  // Until the reply, nothing (the progress circle); a failure with nothing known, an empty list.
  return offers.value ?? (offers.state === 'failed' ? [] : undefined);
}
