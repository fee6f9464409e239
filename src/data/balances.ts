// The customer's balances: the one in the exchanger's own currency that heads the home tab
// (GetCustomerCredit), and the one in each currency that the wallet lists (CustomerCredits).
// Both show what the last load brought at once, and are asked for again on every showing.

import { useCallback, useEffect, useMemo, useRef } from 'react';

import { isFallbackReply } from '../api/fallback';
import type { CreditsCustomer } from '../models';
import { failureLogged } from './useLoad';
import { dataKey } from './cache';
import { keepKnown, restoredList, restoredRecord, useOnFreshValue } from './replies';
import { useDataScope } from './scope';
import { type Data, useData } from './useData';

const CREDIT = dataKey('GetCustomerCredit');
const CREDITS = dataKey('CustomerCredits');

/**
 * The home tab's balance. `onKick` is told when a reply that came while the tab is there puts the
 * customer out (`kick`); a balance of an earlier showing, or one read back from the device, puts
 * nobody out.
 */
export function useCustomerCredit(onKick: () => void): Data<CreditsCustomer> {
  const { cache } = useDataScope();
  const credit = useData<CreditsCustomer>(
    useMemo(
      () => ({
        key: CREDIT,
        fetch: (repository) =>
          repository
            .GetCustomerCredit()
            .then(keepKnown(cache, CREDIT), failureLogged('home: the balance could not be read')),
        unanswered: isFallbackReply,
        restore: restoredRecord<CreditsCustomer>,
      }),
      [cache],
    ),
  );
  useOnFreshValue<CreditsCustomer>(CREDIT, (reply) => {
    if (reply.kick === true) onKick();
  });
  return credit;
}

/**
 * The wallet's balances, asked for again at every change of `drawing` (a type chip, a period
 * applied or closed): one request at a time, and a drawing while one is out asks for one more
 * once it is in, so that a burst of presses costs two requests, not one each. The rows of the last
 * reply stay meanwhile. One still owed when the tab goes is not asked for.
 */
export function useCredits(drawing: number): Data<CreditsCustomer[]> {
  const { cache, repository } = useDataScope();
  const query = useMemo(
    () => ({
      key: CREDITS,
      fetch: () =>
        repository
          .CustomerCredits()
          .then(keepKnown(cache, CREDITS), failureLogged('wallet: balances not read')),
      unanswered: isFallbackReply,
      restore: restoredList<CreditsCustomer>,
      shape: 1,
    }),
    [cache, repository],
  );
  const credits = useData<CreditsCustomer[]>(query);

  // True while a drawing waits for the request out to end before it asks.
  const owed = useRef(false);
  const ask = useCallback(() => {
    const send = (): void => {
      let sent = false;
      const reply = cache.load(
        CREDITS,
        () => {
          sent = true;
          return query.fetch();
        },
        { unanswered: query.unanswered, restore: query.restore, shape: query.shape },
      );
      if (sent || owed.current) return;
      owed.current = true;
      void reply.then(() => {
        if (!owed.current) return;
        owed.current = false;
        send();
      });
    };
    send();
  }, [cache, query]);
  useEffect(
    () => () => {
      owed.current = false;
    },
    [],
  );

  // The showing itself is asked for by useData; each later drawing here.
  const shown = useRef(drawing);
  useEffect(() => {
    if (drawing !== shown.current) ask();
  }, [drawing, ask]);

  return credits;
}
