// The catalogue the purchases start from: the countries (CountryList) and the operators of every
// country (OperatorList), each under its own key, and the customer's own country, read from the
// device, which decides the countries shown. The operators are asked for once the countries have
// come, and no country is shown before operators are known: the two lists of the last showing at
// once, else nothing until both are in.

import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { fallbackReply, isFallbackReply } from '../api/fallback';
import type { Country, Operator, Package } from '../models';
import { SharedPrefUtil } from '../utils/SharedPrefUtil';
import { failureLogged, useLoad } from '../utils/useLoad';
import { type DataCache, type Snapshot, dataKey } from './cache';
import { keepKnown } from './replies';
import { useDataScope } from './scope';

const COUNTRIES = dataKey('CountryList');
const OPERATORS = dataKey('OperatorList');

export interface Catalogue {
  /** The countries of the last reply, in its order; none until operators are known too. */
  countries: Country[];
  /** The operators of every country, in the order of the last reply. */
  operators: Operator[];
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

/** Asked for on every showing: the countries, then, once they have come, the operators. */
export function useCatalogue(): Catalogue {
  const { cache, repository } = useDataScope();
  const countries = useSnapshot<Country[]>(cache, COUNTRIES);
  const operators = useSnapshot<Operator[]>(cache, OPERATORS);

  const load = useCallback(
    async (refresh: boolean) => {
      const countriesAnswered = await cache.load(
        COUNTRIES,
        () =>
          repository
            .CountryList()
            // No list in the reply counts as an empty one that the service did not give.
            .then((list) => list ?? fallbackReply<Country[]>([]))
            .then(keepKnown(cache, COUNTRIES)),
        { refresh, unanswered: isFallbackReply },
      );
      const operatorsAnswered = await cache.load(
        OPERATORS,
        () =>
          repository
            .OperatorList()
            .then(keepKnown(cache, OPERATORS), failureLogged('home: the operators not read')),
        { refresh, unanswered: isFallbackReply },
      );
      return countriesAnswered && operatorsAnswered;
    },
    [cache, repository],
  );

  const inView = useIsFocused();
  useEffect(() => {
    if (inView) void load(false);
  }, [inView, load]);
  const refresh = useCallback(() => load(true), [load]);

  const country = useLoad(() => new SharedPrefUtil().read('countryId'), []);
  return {
    countries: operators.value === undefined ? [] : (countries.value ?? []),
    operators: operators.value ?? [],
    customerCountryId: country.state === 'loading' ? 0 : country.value,
    refresh,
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
      { unanswered: isFallbackReply },
    );
  }, [cache, repository, key, list, operatorId]);
  // Until the reply, nothing (the progress circle); a failure with nothing known, an empty list.
  return offers.value ?? (offers.state === 'failed' ? [] : undefined);
}

function useSnapshot<T>(cache: DataCache, key: string): Snapshot<T> {
  const subscribe = useCallback(
    (listener: () => void) => cache.subscribe(key, listener),
    [cache, key],
  );
  return useSyncExternalStore(subscribe, () => cache.snapshot<T>(key));
}
