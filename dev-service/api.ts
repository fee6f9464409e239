// The mobile API of the development service: the endpoints under "api/v2/mobile/", in groups that
// share one store of data.
//
// Refusals follow one rule:
// - a request that cannot be read (bad JSON, a value of the wrong kind, a missing or repeated
//   query key, a text over 200 characters) is answered with status 400 and
//   {"code": 400, "message": "<key>"}, and changes nothing;
// - a refused token on an endpoint that answers a list or a record: status 401 and
//   {"code": 401, "message": "invalid_token"};
// - a refused token or any other refusal on a command (an endpoint that answers a `Result`):
//   status 200 and a `Result` with the refusal's code and message key;
// - an unknown id on a list or record endpoint: status 404 and {"code": 404, "message": "<key>"}.

import { Account } from './account.ts';
import { Catalogue } from './catalogue.ts';
import { Data } from './data.ts';
import type { Log } from './endpoint.ts';
import { Favourites } from './favourites.ts';
import type { SeedOptions } from './seed.ts';
import { Wallet } from './wallet.ts';

export class Service {
  readonly data: Data;
  /** SignUp, SetupCode, LogoutFromDevice. */
  readonly account: Account;
  /**
   * ListOfCountry, Operators, GetChargePackages, GetInternetPackages, BuyPackage,
   * GetCustomerCredit.
   */
  readonly catalogue: Catalogue;
  /**
   * AllCreditCustomer, AccountReportCustomer, GetExchangerRates, GetExchanger, GetNotices,
   * UpdateViewCount, LastVersionApp.
   */
  readonly wallet: Wallet;
  /** ListFavoriteNumber, InsertFavoriteNumber, DeleteFavoriteNumber. */
  readonly favourites: Favourites;

  /**
   * `sms` receives the stand-in of the SMS gateway's message; undefined keeps it silent.
   * `seeding` shapes the seeded data, at the start and at every reset.
   */
  constructor(
    file: string | undefined,
    sms: Log | undefined,
    now: number,
    seeding: SeedOptions = {},
  ) {
    this.data = new Data(file, now, seeding);
    this.account = new Account(this.data, sms);
    this.catalogue = new Catalogue(this.data);
    this.wallet = new Wallet(this.data);
    this.favourites = new Favourites(this.data);
  }

  /** Empties the data and seeds it afresh. */
  reset(now: number): void {
    this.data.reset(now);
  }

  close(): void {
    this.data.close();
  }
}
