// The exchanger's rates, with the time of their last update (the first rate's date). A reply
// without rates, a made-up one, or one whose first date cannot be read brings nothing: the load
// fails and what was shown stays (nothing at the first showing).

import { isFallbackReply } from '../api/fallback';
import type { Rate } from '../models';
import { rateLastUpdate } from '@/domain/exchanger';
import { failureLogged } from './useLoad';
import { dataKey } from './cache';
import { restoredList, restoredRecord } from './replies';
import { type Data, type Query, useData } from './useData';

export interface DatedRates {
  rates: Rate[];
  /** The first rate's date, written in the Jalali calendar. */
  lastUpdate: string;
}

const RATES: Query<DatedRates> = {
  key: dataKey('RateList'),
  fetch: (repository) =>
    repository.RateList().then((list) => {
      const lastUpdate = isFallbackReply(list) ? undefined : rateLastUpdate(list);
      if (lastUpdate === undefined) throw new Error('no rates to show');
      return { rates: list, lastUpdate };
    }, failureLogged('rates: the list could not be read')),
  restore: (stored) => {
    const kept = restoredRecord<Partial<DatedRates>>(stored);
    const rates = restoredList<Rate>(kept?.rates);
    return rates && typeof kept?.lastUpdate === 'string'
      ? { rates, lastUpdate: kept.lastUpdate }
      : undefined;
  },
};

export function useRates(): Data<DatedRates> {
  return useData(RATES);
}
