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
import { maxReplyBytes, settings } from '../config';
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
  readListText,
  readRecordText,
  stringifyJson,
  type JsonValue,
  type Schema,
} from '../models/json';
import { debugLog } from '@/domain/log';
import { nextFrameDrawn } from '../utils/nextFrameDrawn';
import { isNoticeOpened, readOpenedNotices } from '@/storage/openedNotices';
import { SharedPrefUtil } from '@/storage/SharedPrefUtil';
import {
  HttpClient,
  type FetchFunction,
  type HttpMethod,
  type RedirectRefusal,
  type TransportReason,
} from './http';
import { fallbackReply } from './fallback';

export type ApiFailureKind = TransportReason | 'status' | 'unreadable';

/** The service refused the token an operation sent: the session it belonged to is over. */
export interface TokenRefusal {
  readonly operation: string;
  /** The token that was sent; undefined when none was stored. */
  readonly token: string | undefined;
}

/**
 * How the service refuses a token: status 401 on an operation that answers a list or a record,
 * and a Result with code 401 on a command.
 */
const TOKEN_REFUSED = 401;

/**
 * How a request failed. The message names the operation and the kind of failure (and the status
 * where there is one), never the address, the query or the body, which can carry the token.
 */
export class ApiError extends Error {
  readonly operation: string;
  readonly kind: ApiFailureKind;
  readonly status: number | undefined;

  constructor(
    operation: string,
    kind: ApiFailureKind,
    options: { status?: number; detail?: string; cause?: unknown } = {},
  ) {
    const what =
      kind === 'status' ? `status ${options.status}` : (options.detail ?? kindText[kind]);
    super(`${operation} failed: ${what}`, { cause: options.cause });
    this.name = 'ApiError';
    this.operation = operation;
    this.kind = kind;
    this.status = options.status;
  }

  /** True when no reply arrived: the outcome of the request on the service is unknown. */
  get noReply(): boolean {
    return this.kind === 'network' || this.kind === 'timeout';
  }
}

const kindText: Record<ApiFailureKind, string> = {
  network: 'network',
  timeout: 'timeout',
  status: 'status',
  unreadable: 'unreadable reply',
};

export interface ApiProviderOptions {
  /** The service origin with its closing "/"; the app's setting by default. */
  siteUrl?: string;
  fetch?: FetchFunction;
  prefs?: SharedPrefUtil;
  log?: (line: string) => void;
  /** The overall time-out of one request; 60 seconds by default. */
  timeoutMs?: number;
  /** The size limit of a reply body in bytes; the app's setting by default. */
  maxReplyBytes?: number;
}

type QueryValue = string | number | null | undefined;

interface Reply {
  status: number;
  body: { kind: 'json' | 'text'; text: string };
}

const STORE_FAILURE = 'stored values unreadable';
const OVERSIZE = 'reply over the size limit';
const REDIRECT_REFUSED: Record<RedirectRefusal, string> = {
  'other-origin': 'redirect to another origin refused',
  'too-many': 'too many redirects',
  unseen: 'redirect not followed',
};

export class ApiProvider {
  readonly httpClient: HttpClient;
  readonly siteUrl: string;
  readonly apiUrl: string;
  readonly prefs: SharedPrefUtil;
  private readonly log: (line: string) => void;
  /** Failures that were logged where they happened, so that no guard logs them again. */
  private readonly logged = new WeakSet<ApiError>();
  private readonly refusalListeners = new Set<(refusal: TokenRefusal) => void>();

  constructor(options: ApiProviderOptions = {}) {
    this.siteUrl = options.siteUrl ?? settings.siteUrl;
    this.apiUrl = `${this.siteUrl}api/v2/mobile/`;
    this.httpClient = new HttpClient({
      fetch: options.fetch,
      timeoutMs: options.timeoutMs,
      maxReplyBytes: options.maxReplyBytes ?? maxReplyBytes,
    });
    this.prefs = options.prefs ?? new SharedPrefUtil();
    this.log = options.log ?? debugLog;
  }

  /**
   * Calls `listener` whenever the service refuses the token that an operation sent, whatever the
   * operation's failure pattern makes of it (a guarded one still completes with its fallback).
   * Gives the way to stop.
   */
  onTokenRefused(listener: (refusal: TokenRefusal) => void): () => void {
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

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

  /** apiUrl + path, and the query with every value percent-encoded (absent: the text null). */
  private address(path: string, query: [string, QueryValue][] = []): string {
    const pairs = query.map(
      ([key, value]) =>
        `${key}=${value === undefined || value === null ? 'null' : encodeURIComponent(value)}`,
    );
    return `${this.apiUrl}${path}${pairs.length > 0 ? `?${pairs.join('&')}` : ''}`;
  }

  /**
   * Sends one request; a reply outside 2xx and a failed call reject with an ApiError, and so does
   * a body over the size limit (as an unreadable reply). A redirect that is not followed is a
   * failed call too; it is always logged here, once, whatever the operation's pattern.
   */
  private async send(
    op: string,
    method: HttpMethod,
    url: string,
    body?: JsonValue,
    readBody = true,
    onText?: (piece: string) => void | Promise<void>,
  ): Promise<Reply> {
    const outcome = await this.httpClient.send({
      method,
      url,
      json: body === undefined ? undefined : stringifyJson(body),
      readBody,
      onText,
    });
    if (outcome.kind === 'status') throw new ApiError(op, 'status', { status: outcome.status });
    if (outcome.kind === 'oversize') throw new ApiError(op, 'unreadable', { detail: OVERSIZE });
    if (outcome.kind === 'transport') {
      if (outcome.redirect === undefined) throw new ApiError(op, outcome.reason);
      const error = new ApiError(op, outcome.reason, {
        detail: REDIRECT_REFUSED[outcome.redirect],
      });
      this.log(error.message);
      this.logged.add(error);
      throw error;
    }
    return outcome;
  }

  /** Sends as `send` does a request that carries `token`, and tells of a refusal of it. */
  private async sendWithToken(
    token: string | undefined,
    ...request: Parameters<ApiProvider['send']>
  ): Promise<Reply> {
    try {
      return await this.send(...request);
    } catch (error) {
      if (error instanceof ApiError && error.status === TOKEN_REFUSED) {
        this.tokenRefused(request[0], token);
      }
      throw error;
    }
  }

  /** A command's Result, after telling of a refusal of the token it carried. */
  private commandResult(op: string, token: string | undefined, result: Result): Result {
    if (result.code === TOKEN_REFUSED) this.tokenRefused(op, token);
    return result;
  }

  // The failure itself is logged as the operation's pattern says, once; this adds no line.
  private tokenRefused(operation: string, token: string | undefined): void {
    for (const listener of [...this.refusalListeners]) {
      try {
        listener({ operation, token });
      } catch {
        this.log(`${operation}: a listener of token refusals failed`);
      }
    }
  }

  private jsonText(op: string, reply: Reply): string {
    if (reply.body.kind !== 'json') {
      throw new ApiError(op, 'unreadable', { detail: 'reply is not JSON' });
    }
    return reply.body.text;
  }

  private readRecord<T>(op: string, reply: Reply, schema: Schema<T>): T {
    const text = this.jsonText(op, reply);
    try {
      return readRecordText(text, schema);
    } catch (error) {
      throw new ApiError(op, 'unreadable', { cause: error });
    }
  }

  /** The list in the reply; `reader`, when given, has been fed the reply's text as it came. */
  private readList<T>(
    op: string,
    reply: Reply,
    schema: Schema<T>,
    reader?: ListTextReader<T>,
  ): T[] {
    // The reader asks for the whole text only when it could not read the pieces it was given.
    const text = () => this.jsonText(op, reply);
    if (reply.body.kind !== 'json') text();
    try {
      return reader ? reader.finish(text) : readListText(text(), schema);
    } catch (error) {
      throw new ApiError(op, 'unreadable', { cause: error });
    }
  }

  /** Every ApiError inside `run` is logged (unless told not to) and answered with the fallback. */
  private async guarded<T>(
    fallback: (error: ApiError) => T,
    run: () => Promise<T>,
    log = true,
  ): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (log && !this.logged.has(error)) this.log(error.message);
      return fallback(error);
    }
  }

  /**
   * Sends one request; a failed call is logged and gives undefined instead of rejecting. A body
   * over the size limit is no failed call: it rejects as an unreadable reply.
   */
  private async sendCallGuarded(
    token: string | undefined,
    op: string,
    method: HttpMethod,
    url: string,
    body: JsonValue,
    onText?: (piece: string) => void | Promise<void>,
  ): Promise<Reply | undefined> {
    try {
      return await this.sendWithToken(token, op, method, url, body, true, onText);
    } catch (error) {
      if (!(error instanceof ApiError) || error.kind === 'unreadable') throw error;
      if (!this.logged.has(error)) this.log(error.message);
      return undefined;
    }
  }
}

function noValue(): undefined {
  return undefined;
}
