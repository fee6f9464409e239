// The customer's favourite numbers: the list the service keeps (ListFavoriteNumber), shown from
// the shared cache and kept on the device like every other list, and the two commands that change
// it, saving (a new favourite or an edited one) and deleting. A command is sent once, never again
// by itself, one at a time per screen; once it has its reply, whatever it is, the list is asked for
// again, so that every screen showing it (the favourites, the number screen's picker) shows what
// the service now holds. The operators that the form offers come through the cache too.

import { useCallback, useMemo } from 'react';

import { isFallbackReply } from '../api/fallback';
import { ApiRepository } from '../api/api_repository';
import type { FavoriteNumber, Operator, Result } from '../models';
import { favoriteIconUrl, favoriteToSend } from '@/domain/exchanger';
import { SharedPrefUtil } from '@/storage/SharedPrefUtil';
import { failureLogged } from './useLoad';
import { useSingleFlight } from './useSingleFlight';
import { type DataCache, dataKey } from './cache';
import { keepKnown, restoredList, useSnapshot } from './replies';
import { useDataScope } from './scope';
import { type Data, type Query, useData } from './useData';

const FAVORITES = dataKey('ListFavoriteNumber');
const OPERATORS = dataKey('OperatorList');

/**
 * The query of the list. The key names no customer: the cache is emptied whenever a customer signs
 * in or the session ends, and what the device keeps opens only for the customer who stored it.
 */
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

/** What a favourite form sends: the record's id and operator, and the fields as they stand. */
export interface FavoriteFields {
  name: string;
  mobile: string;
}

export interface FavoriteCommands {
  /**
   * Saves `favorite` with the fields: resolves with the service's Result (any reply, a refusal
   * too), rejects when the request failed. Undefined while a command of this screen is out.
   */
  save(favorite: FavoriteNumber, fields: FavoriteFields): Promise<Result | undefined>;
  /** Deletes the favourite; resolves once the reply, whatever it is, has come. */
  remove(favoriteNumberId: number | undefined): Promise<void>;
}

/** The commands on the favourites, one at a time; the list is asked for again after each. */
export function useFavoriteCommands(): FavoriteCommands {
  const { cache, repository } = useDataScope();
  const flight = useSingleFlight();
  const askAgain = useCallback(() => {
    const query = favoritesQuery(cache);
    void cache.load(query.key, () => query.fetch(repository, () => {}), query);
  }, [cache, repository]);

  const save = useCallback(
    (favorite: FavoriteNumber, { name, mobile }: FavoriteFields) =>
      flight.run(async () => {
        const customerId = await new SharedPrefUtil().read('cusId');
        const result = await repository.InsertFavoriteNumber(
          favoriteToSend(favorite, { name, mobile, customerId }),
        );
        askAgain();
        return result;
      }),
    [askAgain, flight, repository],
  );
  const remove = useCallback(
    async (favoriteNumberId: number | undefined) => {
      await flight.run(async () => {
        // A guarded operation: it always completes.
        await repository.DeleteFavoriteNumber(favoriteNumberId);
        askAgain();
      });
    },
    [askAgain, flight, repository],
  );
  return useMemo(() => ({ save, remove }), [save, remove]);
}

/**
 * The operators a favourite may name, for the form's sheet: what the cache has (undefined before
 * the first list), and `ask()`, which asks for them again (each opening of the sheet does).
 */
export function useOperators(): { operators: Operator[] | undefined; ask(): void } {
  const { cache, repository } = useDataScope();
  const snapshot = useSnapshot<Operator[]>(cache, OPERATORS);
  const ask = useCallback(() => {
    void cache.load(
      OPERATORS,
      () =>
        repository
          .OperatorList()
          .then(keepKnown(cache, OPERATORS), failureLogged('favourites: operators not read')),
      { unanswered: isFallbackReply, restore: restoredList<Operator> },
    );
  }, [cache, repository]);
  return { operators: snapshot.value, ask };
}

/** The address of the icon that a favourite shows for `operator` (see favoriteIconUrl). */
export function favoriteIcon(operator: Operator | undefined): string | undefined {
  return favoriteIconUrl(ApiRepository.siteUrl, operator);
}
