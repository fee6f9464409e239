// What the screens call: one method per service operation, each handing over to one ApiProvider
// method. A screen makes its own repository (and provider) and drops it with the screen.
import { settings } from '../config';
import type {
  AccountCustomer,
  Company,
  Country,
  CreditsCustomer,
  Customer,
  CustomerSetupCode,
  CustomerViewModel,
  FavoriteNumber,
  Notice,
  Operator,
  Package,
  Rate,
  Result,
} from '../models';
import { ApiProvider } from './api_provider';

export class ApiRepository {
  /** The service origin, for icon addresses in drawing code that has no provider. */
  static get siteUrl(): string {
    return settings.siteUrl;
  }

  readonly provider: ApiProvider;

  constructor(provider?: ApiProvider) {
    this.provider = provider ?? new ApiProvider();
  }

  // Account

  SignUp(model: CustomerViewModel): Promise<Result | undefined> {
    return this.provider.SignUp(model);
  }

  SetupCode(model: CustomerSetupCode): Promise<Customer> {
    return this.provider.SetupCode(model);
  }

  Logout(): Promise<Result | undefined> {
    return this.provider.logout();
  }

  LastVersionApp(): Promise<number | undefined> {
    return this.provider.CheckVersionApp();
  }

  CountryList(): Promise<Country[] | undefined> {
    return this.provider.CountryList();
  }

  OperatorList(): Promise<Operator[]> {
    return this.provider.OperatorList();
  }

  // Purchase

  ListPackages(operatorId: number | undefined): Promise<Package[]> {
    return this.provider.GetPackages(operatorId);
  }

  ListIntertnetPackages(operatorId: number | undefined): Promise<Package[]> {
    return this.provider.GetInternetPacakge(operatorId);
  }

  BuyPackage(packageId: number | undefined, chargeNumber: string | undefined): Promise<Result> {
    return this.provider.buyPackage(packageId, chargeNumber);
  }

  GetCustomerCredit(): Promise<CreditsCustomer> {
    return this.provider.GetCustomerCredit();
  }

  // Wallet and information

  CustomerCredits(): Promise<CreditsCustomer[]> {
    return this.provider.CustomersCredits();
  }

  /** `onFirstLines`: the first lines of a long statement, while the rest is coming (see the provider). */
  CustomerAccountList(
    onFirstLines?: (lines: AccountCustomer[]) => void,
  ): Promise<AccountCustomer[]> {
    return this.provider.CustomerAccounts(onFirstLines);
  }

  RateList(): Promise<Rate[]> {
    return this.provider.RateList();
  }

  /** Reads the token and then the exchanger code, and asks for the exchanger's details. */
  async ExchanerDetails(): Promise<Company> {
    const token = await this.provider.prefs.read('token');
    const exchangerCode = await this.provider.prefs.read('ex_code');
    return this.provider.DetailsExchanger(exchangerCode, token);
  }

  NoticeList(): Promise<Notice[] | undefined> {
    return this.provider.NoticeList();
  }

  NoticeNewCount(): Promise<number | undefined> {
    return this.provider.NoticeListCount();
  }

  IncreaseViewCount(noticeId: number | undefined): Promise<void> {
    return this.provider.IncreaseViewCount(noticeId);
  }

  ListFavoriteNumber(customerId: number | undefined): Promise<FavoriteNumber[]> {
    return this.provider.ListFavoriteCustomer(customerId);
  }

  InsertFavoriteNumber(number: FavoriteNumber): Promise<Result> {
    return this.provider.InsertFavoriteNumber(number);
  }

  DeleteFavoriteNumber(favoriteNumberId: number | undefined): Promise<Result | undefined> {
    return this.provider.deleteFavoriteNumber(favoriteNumberId);
  }
}
