// The customer's exchanger: its phones, address, bank accounts and agencies, in one record; and
// its name, which the receipt carries.

import { type DependencyList, useEffect, useState } from 'react';

import type { Company } from '../models';
import { debugLog } from '@/domain/log';
import { SharedPrefUtil } from '@/storage/SharedPrefUtil';
import { failureLogged } from './useLoad';
import { dataKey } from './cache';
import { restoredRecord, useSnapshot } from './replies';
import { useDataScope } from './scope';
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

/**
 * The exchanger's name, without asking the service: the company details the app has when they
 * hold one, else the name that sign-in stored with the session ("exFullname"). Empty until the
 * store has answered, and when neither has a name.
 */
export function useExchangerName(): string {
  const company = useSnapshot<Company>(useDataScope().cache, COMPANY.key).value;
  const [stored, setStored] = useState('');
  useEffect(() => {
    let alive = true;
    new SharedPrefUtil().read('exFullname').then(
      (name) => {
        if (alive) setStored(name ?? '');
      },
      () => debugLog('company: the stored exchanger name is unreadable'),
    );
    return () => {
      alive = false;
    };
  }, []);
  const fullname = company?.fullname?.trim();
  return fullname ? fullname : stored.trim();
}
