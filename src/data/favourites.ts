// The customer's favourite numbers (ListFavoriteNumber), shown from the shared cache and kept on
// the device like every other list: what the number screen's picker and the confirmation's check
// against another operator read. The key names no customer: the cache is emptied whenever a
// customer signs in or the session ends, and what the device keeps opens only for the customer
// who stored it.

import { useMemo } from 'react';

import { isFallbackReply } from '../api/fallback';
import type { FavoriteNumber } from '../models';
import { SharedPrefUtil } from '../utils/SharedPrefUtil';
import { failureLogged } from '../utils/useLoad';
import { type DataCache, dataKey } from './cache';
import { keepKnown, restoredList } from './replies';
import { useDataScope } from './scope';
import { type Data, type Query, useData } from './useData';

const FAVORITES = dataKey('ListFavoriteNumber');

function favoritesQuery(cache: DataCache): Query<FavoriteNumber[]> {
  return {
    key: FAVORITES,
    fetch: (repository) =>
      new SharedPrefUtil()
        .read('cusId')
        .then((customerId) => repository.ListFavoriteNumber(customerId))
        // Another 2xx gives a made-up empty list: it never replaces a list the service sent.
        .then(keepKnown(cache, FAVORITES), failureLogged('favourites: the list could not be read')),
    unanswered: isFallbackReply,
    restore: restoredList<FavoriteNumber>,
  };
}

/** The favourites: what the cache has at once, asked for again on every showing. */
export function useFavorites(): Data<FavoriteNumber[]> {
  const { cache } = useDataScope();
  return useData(
    useMemo(() => favoritesQuery(cache), [cache]),
    [],
  );
}
