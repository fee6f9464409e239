// One method per endpoint of the service's mobile API. Each builds its address, reads the stored
// sign-in values it needs, sends one request and turns the reply into records, following one of
// three failure patterns:
//   guarded            every failure of the request or of reading the reply is logged and the
//                      method completes with its fallback;
//   transport-guarded  only a failed call (no reply, or a status outside 2xx) is logged and
//                      answered with an empty list; an unreadable reply still rejects;
//   unguarded          every failure rejects.
// Only status 200 has its body read; another 2xx takes the method's own branch.
// The zero credit and the empty lists that a method makes up itself, for a failure or another 2xx,
// are marked as such (fallback.ts), so that a refresh can tell them from the service's reply.
import {
  AccountCustomer,
  BuyPackageViewModel,
  Company,
  Country,
  CreditsCustomer,
  Customer,
  CustomerLogout,
  CustomerSetupCode,
  CustomerViewModel,
  FavoriteNumber,
  Notice,
  Operator,
  Package,
  Rate,
  Result,
} from '../models';
import {
  jsonIntOrNull,
  jsonObject,
  jsonString,
  jsonStringOrNull,
  ListReadError,
  ListTextReader,
  parseJson,
  stringifyJson,
  type JsonValue,
} from '../models/json';
import { nextFrameDrawn } from '../utils/nextFrameDrawn';
import { isNoticeOpened, readOpenedNotices } from '@/storage/openedNotices';
import { fallbackReply } from './fallback';
import { ApiError, ApiTransport, STORE_FAILURE, type Reply } from './api_transport';

export {
  ApiError,
  type ApiFailureKind,
  type ApiProviderOptions,
  type TokenRefusal,
} from './api_transport';

export class ApiProvider extends ApiTransport {
  // Account

  /** Guarded: 200 → the service's Result; other 2xx → 400 "error"; failure → no value. */
  SignUp(model: CustomerViewModel): Promise<Result | undefined> {
    const op = 'SignUp';
    return this.guarded(noValue, async () => {
      const reply = await this.send(
        op,
        'POST',
        this.address('SignUp'),
        CustomerViewModel.toJson(model),
      );
      if (reply.status !== 200) return { code: 400, message: 'error' };
      return this.readRecord(op, reply, Result.schema);
    });
  }

  /** Unguarded: 200 → the Customer; other 2xx → an empty Customer. */
  async SetupCode(model: CustomerSetupCode): Promise<Customer> {
    const op = 'SetupCode';
    const reply = await this.send(
      op,
      'POST',
      this.address('SetupCode'),
      CustomerSetupCode.toJson(model),
    );
    if (reply.status !== 200) return {};
    return this.readRecord(op, reply, Customer.schema);
  }

  /** Guarded, its reads of the store included: 200 → Result; other 2xx → 400 "Error". */
  async logout(): Promise<Result | undefined> {
    const op = 'Logout';
    let customerId: number | undefined;
    let token: string | undefined;
    try {
      customerId = await this.prefs.read('cusId');
      token = await this.prefs.read('token');
    } catch {
      this.log(`${op} failed: ${STORE_FAILURE}`);
      return undefined;
    }
    return this.guarded(noValue, async () => {
      const body = CustomerLogout.toJson({ customerId, token });
      const url = this.address('LogoutFromDevice');
      const reply = await this.sendWithToken(token, op, 'POST', url, body);
      if (reply.status !== 200) return { code: 400, message: 'Error' };
      return this.commandResult(op, token, this.readRecord(op, reply, Result.schema));
    });
  }

  /**
   * Unguarded: any 2xx reply is read as a bare JSON integer (the newest build number); JSON null
   * gives no value, anything else rejects.
   */
  async CheckVersionApp(): Promise<number | undefined> {
    const op = 'LastVersionApp';
    const reply = await this.send(op, 'GET', this.address('LastVersionApp'));
    const text = this.jsonText(op, reply);
    let value: JsonValue;
    try {
      value = parseJson(text);
    } catch (error) {
      throw new ApiError(op, 'unreadable', { cause: error });
    }
    if (value.kind === 'int') return value.value;
    if (value.kind === 'null') return undefined;
    throw new ApiError(op, 'unreadable', { detail: 'reply is not an integer' });
  }

  /** Guarded: 200 → the countries; other 2xx → []; any failure → no value (never a part). */
  CountryList(): Promise<Country[] | undefined> {
    const op = 'CountryList';
    return this.guarded(noValue, async () => {
      const reply = await this.send(op, 'GET', this.address('ListOfCountry'));
      if (reply.status !== 200) return fallbackReply([]);
      return this.readList(op, reply, Country.schema);
    });
  }

  /** Unguarded: 200 → the operators; other 2xx → []. */
  async OperatorList(): Promise<Operator[]> {
    const op = 'OperatorList';
    const reply = await this.send(op, 'GET', this.address('Operators'));
    if (reply.status !== 200) return fallbackReply([]);
    return this.readList(op, reply, Operator.schema);
  }

  // Purchase

  /** Guarded once the request is under way: a failure gives the packages read before it. */
  GetPackages(operatorId: number | undefined): Promise<Package[]> {
    return this.packages('ListPackages', 'GetChargePackages', 'opid', operatorId, true);
  }

  /** As GetPackages, with the query key "opId", and nothing written to the log. */
  GetInternetPacakge(operatorId: number | undefined): Promise<Package[]> {
    return this.packages('ListIntertnetPackages', 'GetInternetPackages', 'opId', operatorId, false);
  }

  /**
   * Unguarded, and sent once. Only a 200 tells the purchase's outcome (its Result); another 2xx
   * says nothing of whether the service made the purchase, so it fails like a lost reply, and
   * the customer is told to check the statement before buying again rather than offered a retry.
   */
  async buyPackage(
    packageId: number | undefined,
    chargeNumber: string | undefined,
  ): Promise<Result> {
    const op = 'BuyPackage';
    const exchangerCode = await this.prefs.read('ex_code');
    const userId = await this.prefs.read('userId');
    const mobileNumber = await this.prefs.read('mobile');
    const token = await this.prefs.read('token');
    const body = BuyPackageViewModel.toJson({
      packageId,
      token,
      mobileNumber,
      chargeNumber,
      userId,
      exchangerCode,
      validationCode: '',
    });
    const reply = await this.sendWithToken(token, op, 'POST', this.address('BuyPackage'), body);
    if (reply.status !== 200) throw new ApiError(op, 'status', { status: reply.status });
    return this.commandResult(op, token, this.readRecord(op, reply, Result.schema));
  }

  /** Guarded once the request is under way: anything but a readable 200 → the zero credit. */
  async GetCustomerCredit(): Promise<CreditsCustomer> {
    const op = 'GetCustomerCredit';
    const exchangerCode = await this.prefs.read('ex_code');
    const userId = await this.prefs.read('userId');
    return this.guarded(
      () => fallbackReply(CreditsCustomer.zero()),
      async () => {
        const url = this.address('GetCustomerCredit', [
          ['userId', userId],
          ['exchangerCode', exchangerCode],
        ]);
        const reply = await this.send(op, 'GET', url);
        if (reply.status !== 200) return fallbackReply(CreditsCustomer.zero());
        return this.readRecord(op, reply, CreditsCustomer.schema);
      },
    );
  }

  // Wallet and information

  /** Transport-guarded: "customerId" goes as a JSON string of the stored id. */
  async CustomersCredits(): Promise<CreditsCustomer[]> {
    const op = 'CustomerCredits';
    const customerId = await this.prefs.read('cusId');
    const exchangerCode = await this.prefs.read('ex_code');
    const token = await this.prefs.read('token');
    const body = jsonObject([
      ['customerId', jsonString(stringifyJson(jsonIntOrNull(customerId)))],
      ['exchangerCode', jsonStringOrNull(exchangerCode)],
      ['token', jsonStringOrNull(token)],
    ]);
    const url = this.address('AllCreditCustomer');
    const reply = await this.sendCallGuarded(token, op, 'POST', url, body);
    if (reply === undefined || reply.status !== 200) return fallbackReply([]);
    return this.readList(op, reply, CreditsCustomer.schema);
  }

  /**
   * Transport-guarded: "userId" goes as a JSON number. A statement can run to thousands of lines,
   * so its records are read while it arrives; `onFirstLines`, when given, gets the lines read so
   * far once, while the rest of the reply is still on its way (never when the reply came whole),
   * so that they can be shown early. The promise then gives the whole statement, or fails: what
   * was handed over early is never the answer by itself.
   */
  async CustomerAccounts(
    onFirstLines?: (lines: AccountCustomer[]) => void,
  ): Promise<AccountCustomer[]> {
    const op = 'CustomerAccountList';
    const userId = await this.prefs.read('userId');
    const exchangerCode = await this.prefs.read('ex_code');
    const mobileNumber = await this.prefs.read('mobile');
    const token = await this.prefs.read('token');
    const body = jsonObject([
      ['exchangerCode', jsonStringOrNull(exchangerCode)],
      ['mobileNumber', jsonStringOrNull(mobileNumber)],
      ['userId', jsonIntOrNull(userId)],
      ['token', jsonStringOrNull(token)],
    ]);
    const url = this.address('AccountReportCustomer');
    const reader = new ListTextReader(AccountCustomer.schema);
    // The first lines are handed over as soon as some are read and the list has not ended in the
    // text so far (so never when the reply came whole); the reading then pauses for a moment, for
    // the app to draw them before it goes on with the rest.
    let handed = false;
    const onText = (piece: string): Promise<void> | undefined => {
      reader.push(piece);
      if (onFirstLines === undefined || handed || reader.readSoFar === 0 || reader.listEnded) {
        return undefined;
      }
      handed = true;
      onFirstLines(reader.recordsSoFar());
      return nextFrameDrawn();
    };
    const reply = await this.sendCallGuarded(token, op, 'POST', url, body, onText);
    if (reply === undefined || reply.status !== 200) return fallbackReply([]);
    return this.readList(op, reply, AccountCustomer.schema, reader);
  }

  /** Unguarded: 200 → the rates; other 2xx → []. */
  async RateList(): Promise<Rate[]> {
    const op = 'RateList';
    const exchangerCode = await this.prefs.read('ex_code');
    const token = await this.prefs.read('token');
    const url = this.address('GetExchangerRates', [
      ['exchangerCode', exchangerCode],
      ['token', token],
    ]);
    const reply = await this.sendWithToken(token, op, 'GET', url);
    if (reply.status !== 200) return fallbackReply([]);
    return this.readList(op, reply, Rate.schema);
  }

  /** Unguarded: 200 → the Company; other 2xx → an empty Company. The caller passes both values. */
  async DetailsExchanger(
    exchangerCode: string | undefined,
    token: string | undefined,
  ): Promise<Company> {
    const op = 'ExchanerDetails';
    const url = this.address('GetExchanger', [
      ['exchangerCode', exchangerCode],
      ['token', token],
    ]);
    const reply = await this.sendWithToken(token, op, 'GET', url);
    if (reply.status !== 200) return {};
    return this.readRecord(op, reply, Company.schema);
  }

  /** Unguarded: 200 → the notices with their read marks; other 2xx → no value. */
  async NoticeList(): Promise<Notice[] | undefined> {
    const op = 'NoticeList';
    const reply = await this.notices(op);
    if (reply.status !== 200) return undefined;
    const opened = await readOpenedNotices(this.prefs);
    return this.readList(op, reply, Notice.schema).map((notice) => ({
      ...notice,
      seen: isNoticeOpened(opened, notice),
    }));
  }

  /** Unguarded: 200 → the number of notices not yet opened here; other 2xx → no value. */
  async NoticeListCount(): Promise<number | undefined> {
    const op = 'NoticeNewCount';
    const reply = await this.notices(op);
    if (reply.status !== 200) return undefined;
    const opened = await readOpenedNotices(this.prefs);
    let count = 0;
    for (const notice of this.readList(op, reply, Notice.schema)) {
      if (!isNoticeOpened(opened, notice)) count += 1;
    }
    return count;
  }

  /** Unguarded: a POST without a body; any 2xx completes, the reply's body is not read. */
  async IncreaseViewCount(noticeId: number | undefined): Promise<void> {
    const op = 'IncreaseViewCount';
    const url = this.address('UpdateViewCount', [['noticeId', noticeId]]);
    await this.send(op, 'POST', url, undefined, false);
  }

  /** Unguarded: 200 → the favourites; other 2xx → []. No token is sent. */
  async ListFavoriteCustomer(customerId: number | undefined): Promise<FavoriteNumber[]> {
    const op = 'ListFavoriteNumber';
    const url = this.address('ListFavoriteNumber', [['customerId', customerId]]);
    const reply = await this.send(op, 'GET', url);
    if (reply.status !== 200) return fallbackReply([]);
    return this.readList(op, reply, FavoriteNumber.schema);
  }

  /** Unguarded: 200 → the service's Result; other 2xx → 400 "error". */
  async InsertFavoriteNumber(number: FavoriteNumber): Promise<Result> {
    const op = 'InsertFavoriteNumber';
    const url = this.address('InsertFavoriteNumber');
    const reply = await this.send(op, 'POST', url, FavoriteNumber.toJson(number));
    if (reply.status !== 200) return { code: 400, message: 'error' };
    return this.readRecord(op, reply, Result.schema);
  }

  /** Guarded: 200 → the service's Result; other 2xx and any failure → no value. */
  deleteFavoriteNumber(favoriteNumberId: number | undefined): Promise<Result | undefined> {
    const op = 'DeleteFavoriteNumber';
    return this.guarded(noValue, async () => {
      const url = this.address('DeleteFavoriteNumber', [['favoriteNumberId', favoriteNumberId]]);
      const reply = await this.send(op, 'DELETE', url);
      if (reply.status !== 200) return undefined;
      return this.readRecord(op, reply, Result.schema);
    });
  }

  // The pieces every method is made of

  private async packages(
    op: string,
    path: string,
    operatorKey: string,
    operatorId: number | undefined,
    log: boolean,
  ): Promise<Package[]> {
    const exchangerCode = await this.prefs.read('ex_code');
    const url = this.address(path, [
      [operatorKey, operatorId],
      ['exCode', exchangerCode],
    ]);
    return this.guarded(
      (error) => (error.cause instanceof ListReadError ? (error.cause.partial as Package[]) : []),
      async () => {
        const reply = await this.send(op, 'GET', url);
        if (reply.status !== 200) return [];
        return this.readList(op, reply, Package.schema);
      },
      log,
    );
  }

  private async notices(op: string): Promise<Reply> {
    const exchangerCode = await this.prefs.read('ex_code');
    const token = await this.prefs.read('token');
    const url = this.address('GetNotices', [
      ['token', token],
      ['exchangerCode', exchangerCode],
    ]);
    return this.sendWithToken(token, op, 'GET', url);
  }
}

function noValue(): undefined {
  return undefined;
}
