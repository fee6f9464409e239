// The customer's exchanger: its phones, address, bank accounts and agencies, in one record.

import type { DependencyList } from 'react';

import type { Company } from '../models';
import { failureLogged } from '../utils/useLoad';
import { dataKey } from './cache';
import { restoredRecord } from './replies';
import { type Data, type Query, useData } from './useData';

const COMPANY: Query<Company> = {
  key: dataKey('ExchanerDetails'),
  fetch: (repository) =>
    repository.ExchanerDetails().catch(failureLogged('company: the details could not be read')),
  restore: restoredRecord<Company>,
};

/** Asked for on every showing, and again whenever one of `askAgainOn` changes. */
export function useCompany(askAgainOn: DependencyList = []): Data<Company> {
  return useData(COMPANY, askAgainOn);
}
