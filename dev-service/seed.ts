// The seeded world of the development service: two exchangers, their customers, the operators
// of three countries and the packages of two, balances, statements, rates, company details,
// notices and favourite numbers. Everything is deterministic; dates are counted back from the
// moment of seeding, so the statement always has lines of today, of the last week and of long ago.
// Each area is a module of seed/; the operators and their packages are listed in seed/catalogue.ts.
//
// Both exchangers sell top-ups and packages for numbers in Iran ("09…") and Afghanistan ("07…"),
// the only numbers the app's number rule takes: exchanger 1001 to customers in Iran, exchanger
// 2002 (in Türkiye) to customers abroad buying for numbers at home. The Turkish operators are
// listed (a favourite may name one) but shown to nobody on the home tab and offered by nobody.
//
// Demo customer: exchanger code "1001", mobile "09121234567" (customer 7, user 10007).
// Second exchanger: code "2002", mobile "05321234567" (customer 21, user 20021, English texts).
// A customer with little credit: exchanger "1001", mobile "09350000000" (customer 8, user 10008).
// A customer the service puts out (its balance says "kick"): exchanger "1001", mobile
// "09390000000" (customer 9, user 10009).

import { seedCatalogue } from './seed/catalogue-rows.ts';
import { seedCustomers, seedFavourites } from './seed/customers.ts';
import { seedExchangers } from './seed/exchangers.ts';
import { seedNotices } from './seed/notices.ts';
import { seedRates } from './seed/rates.ts';
import { seedStatements } from './seed/statement.ts';
import type { Store } from './store.ts';

export { cents } from './seed/ids.ts';
export { DEMO, KICKED, POOR, SECOND } from './seed/customers.ts';

export interface SeedOptions {
  /** Lines of the demo customer's statement, in place of the usual 64 (the benchmarks' long one). */
  statementLines?: number;
}

/** Fills an empty store. `now` is the moment the dates count back from. */
export function seed(store: Store, now: number, options: SeedOptions = {}): void {
  const run = store.run.bind(store);
  // In this order: each table's rows come after those they refer to.
  seedExchangers(run);
  seedCatalogue(run);
  seedCustomers(run, now);
  seedStatements(run, now, options.statementLines);
  seedRates(run, now);
  seedNotices(run, now);
  seedFavourites(run);

  store.setSetting('lastVersion', '1');
}
