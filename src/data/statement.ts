// The customer's account statement (CustomerAccountList). Asked for once per showing of the
// wallet and on the customer's pull; every view of it (types, periods) is derived from the one
// list. A long statement comes in two steps: its first lines while the rest is on its way, then
// the whole. The first lines show only while no statement is known: a statement of an earlier
// showing stays until the whole new one is in. Should the whole reply then fail, the first lines
// go again rather than pass for the statement.

import { useMemo } from 'react';

import { isFallbackReply } from '../api/fallback';
import type { AccountCustomer } from '../models/AccountCustomer';
import { failureLogged } from './useLoad';
import { dataKey } from './cache';
import { keepKnown, restoredList } from './replies';
import { useDataScope } from './scope';
import { type Data, useData } from './useData';

const STATEMENT = dataKey('CustomerAccountList');

export type Statement = Data<AccountCustomer[]> & {
  /** The lines to show: the whole statement known, else the first lines of one coming. */
  lines: readonly AccountCustomer[] | undefined;
  /** True when `lines` is a whole statement. */
  complete: boolean;
};

export function useStatement(): Statement {
  const { cache } = useDataScope();
  const statement = useData<AccountCustomer[]>(
    useMemo(
      () => ({
        key: STATEMENT,
        fetch: (repository, report) =>
          repository
            .CustomerAccountList(report)
            .then(keepKnown(cache, STATEMENT), failureLogged('wallet: statement not read')),
        unanswered: isFallbackReply,
        restore: restoredList<AccountCustomer>,
      }),
      [cache],
    ),
  );
  const { value, partial } = statement;
  return { ...statement, lines: value ?? partial, complete: value !== undefined };
}
