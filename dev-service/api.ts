// The mobile API of the development service: one method per endpoint under "api/v2/mobile/".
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

import { createHash, randomBytes, randomInt } from 'node:crypto';

import { isoLocal } from './dates.ts';
import type { DateKind } from './dates.ts';
import { seed } from './seed.ts';
import type { SeedOptions } from './seed.ts';
import { LINE_COLUMNS, statementPieces } from './statement.ts';
import type { ReadLines } from './statement.ts';
import { Store } from './store.ts';
import {
  asObject,
  optBool,
  optInt,
  optObject,
  optQueryText,
  optText,
  queryInt,
  queryText,
  writeJson,
} from './wire.ts';
import type { Fields } from './wire.ts';

export interface Reply {
  status: number;
  contentType?: string;
  /** The whole body, or its pieces in order: these are sent as they are made (chunked). */
  body?: string | Buffer | Iterable<string>;
  headers?: Record<string, string>;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function json(value: unknown, status = 200): Reply {
  return { status, contentType: JSON_TYPE, body: writeJson(value) };
}

export function result(code: number, message: string, status = 200): Reply {
  return json({ code, message }, status);
}

/** What an endpoint is given: the query, the decoded body (undefined without one) and the time. */
export interface Call {
  query: URLSearchParams;
  body: unknown;
  now: number;
}

interface ExchangerRow {
  exchangerId: number;
  exchangerCode: string;
  fullname: string;
  language: string;
  countryId: number;
  currencyId: number;
  initialCreditCents: number;
  trialCreditCents: number;
  mobileNumber: string;
  address: string;
  tell1: string | null;
  tell2: string | null;
  nameTell1: string | null;
  nameTell2: string | null;
  typeDate: number;
  rechargeUserId: number;
  turkishReChargeUserId: number;
  currencyName: string;
  currencyCode: number;
}

interface CustomerRow {
  customerId: number;
  userId: number;
  exchangerId: number;
  mobileNumber: string;
  signUpDate: string;
  lastseen: string | null;
  kick: number;
}

interface OperatorRow {
  operatorId: number;
  operatorName: string;
  icon: string | null;
  newIcon: string | null;
  countryId: number;
  countryName: string;
  color: string;
  isDeleted: number;
}

interface PackageRow {
  packageId: number;
  operatorId: number;
  packageName: string;
  kind: number;
  isInternet: number;
  isSoon: number;
  amountCents: number;
}

interface PriceRow {
  priceId: number;
  packageId: number;
  currencyId: number;
  customerPriceCents: number;
  exchangerPriceCents: number;
  beforeDiscountCents: number;
  currencyName: string;
  code: number;
  currencyType: string;
}

/** A mobile number of the sign-up form: 10 to 15 digits, a leading "+" allowed. */
const MOBILE = /^\+?\d{10,15}$/;
/** A number to charge: the app's rule (10 characters from "07", 11 from "09"), digits only. */
const CHARGE_NUMBER = /^(?:07\d{8}|09\d{9})$/;
/** A favourite's number: digits and blanks, a leading "+" allowed. */
const FAVORITE_NUMBER = /^\+?[0-9 ]{4,20}$/;

/** Wrong codes a code survives: the fifth wrong one voids it. */
export const MAX_CODE_ATTEMPTS = 5;
/** Codes sent to one number (per exchanger and mobile) within `SMS_WINDOW_MS`. */
export const MAX_CODES_PER_WINDOW = 3;
export const SMS_WINDOW_MS = 10 * 60_000;
const MAX_FAVORITES = 100;

const EXCHANGER_SELECT = `
  SELECT e.*, c.currencyName AS currencyName, c.code AS currencyCode
  FROM exchangers e JOIN currencies c ON c.currencyId = e.currencyId`;

const OPERATOR_SELECT = `
  SELECT o.*, c.countryName AS countryName
  FROM operators o JOIN countries c ON c.countryId = o.countryId`;

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function money(amountCents: number): number {
  return amountCents / 100;
}

export type Log = (line: string) => void;

export class Service {
  readonly store: Store;
  private sms: Log | undefined;

  private seeding: SeedOptions;
  /** Counts the changes of statement lines, so that a statement being sent can tell. */
  private statementEdits = 0;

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
    this.store = new Store(file);
    this.sms = sms;
    this.seeding = seeding;
    if (this.store.isEmpty()) this.store.transaction(() => seed(this.store, now, seeding));
  }

  /** Empties the data and seeds it afresh. */
  reset(now: number): void {
    this.statementEdits++;
    this.store.transaction(() => {
      this.store.clear();
      seed(this.store, now, this.seeding);
    });
  }

  close(): void {
    this.store.close();
  }

  private addLine(
    customerId: number,
    currencyId: number,
    at: number,
    sharh: string,
    amadCents: number,
    raftCents: number,
  ): void {
    this.statementEdits++;
    this.store.run(
      'INSERT INTO statement (customerId, currencyId, at, sharh, amadCents, raftCents) VALUES (?, ?, ?, ?, ?, ?)',
      customerId,
      currencyId,
      at,
      sharh,
      amadCents,
      raftCents,
    );
  }

  // ---- look-ups ----

  private exchangerByCode(code: string | undefined): ExchangerRow | undefined {
    if (code === undefined) return undefined;
    return this.store.one<ExchangerRow>(`${EXCHANGER_SELECT} WHERE e.exchangerCode = ?`, code);
  }

  private exchangerById(id: number): ExchangerRow {
    const row = this.store.one<ExchangerRow>(`${EXCHANGER_SELECT} WHERE e.exchangerId = ?`, id);
    if (!row) throw new Error('a customer without an exchanger');
    return row;
  }

  /** The customer that holds a live token, with its exchanger. */
  private tokenHolder(
    token: string | undefined,
  ): { customer: CustomerRow; exchanger: ExchangerRow } | undefined {
    if (!token) return undefined;
    const customer = this.store.one<CustomerRow>(
      'SELECT c.* FROM tokens t JOIN customers c ON c.customerId = t.customerId WHERE t.tokenHash = ?',
      hashToken(token),
    );
    if (!customer) return undefined;
    return { customer, exchanger: this.exchangerById(customer.exchangerId) };
  }

  private operatorRecord(o: OperatorRow): Fields {
    return {
      operatorId: o.operatorId,
      operatorName: o.operatorName,
      icon: o.icon,
      countryId: o.countryId,
      countryName: o.countryName,
      isSelected: false,
      isDeleted: o.isDeleted === 1,
      color: o.color,
      newIcon: o.newIcon,
    };
  }

  private operator(id: number): OperatorRow | undefined {
    return this.store.one<OperatorRow>(`${OPERATOR_SELECT} WHERE o.operatorId = ?`, id);
  }

  private prices(exchangerId: number, packageId: number): PriceRow[] {
    return this.store.all<PriceRow>(
      `SELECT p.*, c.currencyName, c.code, c.currencyType
       FROM prices p JOIN currencies c ON c.currencyId = p.currencyId
       WHERE p.exchangerId = ? AND p.packageId = ? ORDER BY p.position, p.priceId`,
      exchangerId,
      packageId,
    );
  }

  private packageRecord(p: PackageRow, prices: PriceRow[], operator: OperatorRow): Fields {
    const first = prices[0];
    const level1 = first?.customerPriceCents ?? 0;
    return {
      packageId: p.packageId,
      packageName: p.packageName,
      price_Customer_1: money(level1),
      price_Customer_2: money(Math.round(level1 * 1.02)),
      price_Customer_3: money(Math.round(level1 * 1.05)),
      amountPackage: money(p.amountCents),
      isSoon: p.isSoon === 1,
      kind: p.kind,
      operatorId: p.operatorId,
      isInternet: p.isInternet === 1,
      discountPrice1: first && first.beforeDiscountCents > 0 ? money(first.customerPriceCents) : 0,
      discountPrice2: 0,
      currency: first
        ? {
            currencyId: first.currencyId,
            currencyName: first.currencyName,
            code: first.code,
            currencyType: first.currencyType,
            credits: null,
            exchangers: null,
          }
        : null,
      operator: this.operatorRecord(operator),
      prices: prices.map((price) => ({
        priceId: price.priceId,
        customerPrice: money(price.customerPriceCents),
        exchangerPrice: money(price.exchangerPriceCents),
        beforeDiscount: money(price.beforeDiscountCents),
        packageId: p.packageId,
        package: null,
        currencyId: price.currencyId,
        currencyName: price.currencyName,
      })),
    };
  }

  private balances(
    customerId: number,
    mainCurrency: number,
  ): { currencyId: number; currencyName: string; balance: number }[] {
    return this.store.all(
      `SELECT s.currencyId AS currencyId, c.currencyName AS currencyName,
              SUM(s.amadCents - s.raftCents) AS balance
       FROM statement s JOIN currencies c ON c.currencyId = s.currencyId
       WHERE s.customerId = ?
       GROUP BY s.currencyId
       ORDER BY (s.currencyId = ?) DESC, s.currencyId`,
      customerId,
      mainCurrency,
    );
  }

  private balanceIn(customerId: number, currencyId: number): number {
    return (
      this.store.one<{ balance: number | null }>(
        'SELECT SUM(amadCents - raftCents) AS balance FROM statement WHERE customerId = ? AND currencyId = ?',
        customerId,
        currencyId,
      )?.balance ?? 0
    );
  }

  private mode(persian: boolean, balanceCents: number): string {
    if (balanceCents > 0) return persian ? 'بستانکار' : 'creditor';
    if (balanceCents < 0) return persian ? 'بدهکار' : 'debtor';
    return persian ? 'تسویه' : 'settled';
  }

  private creditRecord(
    exchanger: ExchangerRow,
    customer: CustomerRow,
    currencyId: number,
    currencyName: string,
    balance: number,
  ): Fields {
    return {
      baghiMandeh: money(balance),
      noeArz: currencyId,
      currencyName,
      mode: this.mode(exchanger.language === 'fa', balance),
      kick: customer.kick === 1,
    };
  }

  // ---- account ----

  SignUp(call: Call): Reply {
    const body = asObject(call.body);
    const phoneNumber = optText(body, 'phoneNumber');
    const exchangerCode = optText(body, 'exchangerCode');
    if (phoneNumber === undefined || !MOBILE.test(phoneNumber))
      return result(400, 'invalid_mobile');
    const exchanger = this.exchangerByCode(exchangerCode);
    if (!exchanger) return result(404, 'exchanger_not_found');
    // At most MAX_CODES_PER_WINDOW codes per number in any SMS_WINDOW_MS, so with
    // MAX_CODE_ATTEMPTS tries each at most 15 guesses per 10 minutes reach a number's codes. The
    // count is kept apart from the code: a new code, a voided one or a sign-in leaves it as it is.
    const since = call.now - SMS_WINDOW_MS;
    const sent =
      this.store.one<{ n: number }>(
        'SELECT COUNT(*) AS n FROM sms_sent WHERE exchangerId = ? AND mobileNumber = ? AND at > ?',
        exchanger.exchangerId,
        phoneNumber,
        since,
      )?.n ?? 0;
    // Refused: nothing changes, and the code sent last stays good for its remaining tries.
    if (sent >= MAX_CODES_PER_WINDOW) return result(429, 'sms_limit');
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.store.transaction(() => {
      this.store.run(
        'DELETE FROM sms_sent WHERE exchangerId = ? AND mobileNumber = ? AND at <= ?',
        exchanger.exchangerId,
        phoneNumber,
        since,
      );
      this.store.run(
        'INSERT INTO sms_sent (exchangerId, mobileNumber, at) VALUES (?, ?, ?)',
        exchanger.exchangerId,
        phoneNumber,
        call.now,
      );
      // A new code starts with no tries; the codes themselves are limited above.
      this.store.run(
        `INSERT INTO sms_codes (exchangerId, mobileNumber, code, attempts) VALUES (?, ?, ?, 0)
         ON CONFLICT (exchangerId, mobileNumber) DO UPDATE SET code = excluded.code, attempts = 0`,
        exchanger.exchangerId,
        phoneNumber,
        code,
      );
    });
    this.sms?.(`SMS to ${phoneNumber}: ${code}`);
    return result(200, 'code_sent');
  }

  SetupCode(call: Call): Reply {
    const body = asObject(call.body);
    const exchangerCode = optText(body, 'exchangerCode');
    const smsCode = optText(body, 'smsCode');
    const mobileNumber = optText(body, 'mobileNumber');
    const refuse = (key: string) => json({ customerId: 0, token: key });
    const exchanger = this.exchangerByCode(exchangerCode);
    if (!exchanger) return refuse('exchanger_not_found');
    if (mobileNumber === undefined) return refuse('code_expired');
    const pending = this.store.one<{ code: string; attempts: number }>(
      'SELECT code, attempts FROM sms_codes WHERE exchangerId = ? AND mobileNumber = ?',
      exchanger.exchangerId,
      mobileNumber,
    );
    if (!pending) return refuse('code_expired');
    if (smsCode !== pending.code) {
      if (pending.attempts + 1 >= MAX_CODE_ATTEMPTS) {
        this.store.run(
          'DELETE FROM sms_codes WHERE exchangerId = ? AND mobileNumber = ?',
          exchanger.exchangerId,
          mobileNumber,
        );
      } else {
        this.store.run(
          'UPDATE sms_codes SET attempts = attempts + 1 WHERE exchangerId = ? AND mobileNumber = ?',
          exchanger.exchangerId,
          mobileNumber,
        );
      }
      return refuse('wrong_code');
    }
    const token = randomBytes(32).toString('hex');
    const customer = this.store.transaction(() => {
      this.store.run(
        'DELETE FROM sms_codes WHERE exchangerId = ? AND mobileNumber = ?',
        exchanger.exchangerId,
        mobileNumber,
      );
      let row = this.store.one<CustomerRow>(
        'SELECT * FROM customers WHERE exchangerId = ? AND mobileNumber = ?',
        exchanger.exchangerId,
        mobileNumber,
      );
      if (!row) row = this.newCustomer(exchanger, mobileNumber, call.now);
      this.store.run(
        'UPDATE customers SET lastseen = ? WHERE customerId = ?',
        isoLocal(call.now),
        row.customerId,
      );
      this.store.run(
        'INSERT INTO tokens (tokenHash, customerId, issuedAt) VALUES (?, ?, ?)',
        hashToken(token),
        row.customerId,
        call.now,
      );
      return { ...row, lastseen: isoLocal(call.now) };
    });
    return json({
      customerId: customer.customerId,
      mobileNumber: customer.mobileNumber,
      exchangerCode: exchanger.exchangerCode,
      signUpDate: customer.signUpDate,
      smsCode: null,
      token,
      isDeleted: false,
      userId: customer.userId,
      exchangerCurrencyId: exchanger.currencyId,
      isActiveDevice: true,
      pending: false,
      lastseen: customer.lastseen,
      versionApp: String(this.lastVersion()),
      kick: customer.kick === 1,
      exchangerName: exchanger.fullname,
      exchangerCurrencyCode: exchanger.currencyCode,
      exchangerCountryId: exchanger.countryId,
      exchangerCurrencyName: exchanger.currencyName,
    });
  }

  /** A customer seen for the first time, with a trial credit in the exchanger's currency. */
  private newCustomer(exchanger: ExchangerRow, mobileNumber: string, now: number): CustomerRow {
    const next =
      (this.store.one<{ id: number | null }>('SELECT MAX(customerId) AS id FROM customers')?.id ??
        0) + 1;
    const row: CustomerRow = {
      customerId: next,
      userId: exchanger.exchangerId * 10_000 + next,
      exchangerId: exchanger.exchangerId,
      mobileNumber,
      signUpDate: isoLocal(now),
      lastseen: null,
      kick: 0,
    };
    this.store.run(
      'INSERT INTO customers VALUES (?, ?, ?, ?, ?, ?, ?)',
      row.customerId,
      row.userId,
      row.exchangerId,
      row.mobileNumber,
      row.signUpDate,
      null,
      0,
    );
    if (exchanger.trialCreditCents > 0) {
      this.addLine(
        row.customerId,
        exchanger.currencyId,
        now,
        exchanger.language === 'fa' ? 'اعتبار آزمایشی' : 'Trial credit',
        exchanger.trialCreditCents,
        0,
      );
    }
    return row;
  }

  LogoutFromDevice(call: Call): Reply {
    const body = asObject(call.body);
    const customerId = optInt(body, 'customerId');
    const token = optText(body, 'token');
    const holder = this.tokenHolder(token);
    if (!holder || token === undefined || holder.customer.customerId !== customerId) {
      return result(401, 'invalid_token');
    }
    this.store.run('DELETE FROM tokens WHERE tokenHash = ?', hashToken(token));
    return result(200, 'logout_ok');
  }

  lastVersion(): number {
    const value = Number(this.store.setting('lastVersion') ?? '1');
    return Number.isSafeInteger(value) ? value : 1;
  }

  setLastVersion(version: number): void {
    this.store.setSetting('lastVersion', String(version));
  }

  LastVersionApp(): Reply {
    return json(this.lastVersion());
  }

  ListOfCountry(): Reply {
    const rows = this.store.all<{ countryId: number; countryName: string; isShow: string }>(
      'SELECT countryId, countryName, isShow FROM countries ORDER BY position, countryId',
    );
    return json(
      rows.map((c) => ({ countryId: c.countryId, countryName: c.countryName, isShow: c.isShow })),
    );
  }

  Operators(): Reply {
    const rows = this.store.all<OperatorRow>(
      `${OPERATOR_SELECT} ORDER BY o.position, o.operatorId`,
    );
    return json(rows.map((o) => this.operatorRecord(o)));
  }

  // ---- purchase ----

  private packages(operatorId: number, exchangerCode: string, internet: boolean): Reply {
    const exchanger = this.exchangerByCode(exchangerCode);
    if (!exchanger) return result(404, 'exchanger_not_found', 404);
    const operator = this.operator(operatorId);
    if (!operator) return result(404, 'operator_not_found', 404);
    const rows = this.store.all<PackageRow>(
      `SELECT p.* FROM packages p
       WHERE p.operatorId = ? AND p.isInternet = ?
         AND EXISTS (SELECT 1 FROM prices r WHERE r.exchangerId = ? AND r.packageId = p.packageId)
       ORDER BY p.packageId`,
      operatorId,
      internet ? 1 : 0,
      exchanger.exchangerId,
    );
    return json(
      rows.map((p) =>
        this.packageRecord(p, this.prices(exchanger.exchangerId, p.packageId), operator),
      ),
    );
  }

  GetChargePackages(call: Call): Reply {
    return this.packages(queryInt(call.query, 'opid'), queryText(call.query, 'exCode'), false);
  }

  GetInternetPackages(call: Call): Reply {
    return this.packages(queryInt(call.query, 'opId'), queryText(call.query, 'exCode'), true);
  }

  BuyPackage(call: Call): Reply {
    const body = asObject(call.body);
    const packageId = optInt(body, 'packageId');
    const token = optText(body, 'token');
    const mobileNumber = optText(body, 'mobileNumber');
    const chargeNumber = optText(body, 'chargeNumber');
    const userId = optInt(body, 'userId');
    const exchangerCode = optText(body, 'exchangerCode');
    optText(body, 'validationCode');

    const holder = this.tokenHolder(token);
    if (
      !holder ||
      holder.customer.userId !== userId ||
      holder.customer.mobileNumber !== mobileNumber ||
      holder.exchanger.exchangerCode !== exchangerCode
    ) {
      return result(401, 'invalid_token');
    }
    const { customer, exchanger } = holder;
    const pack =
      packageId === undefined
        ? undefined
        : this.store.one<PackageRow>('SELECT * FROM packages WHERE packageId = ?', packageId);
    const prices = pack ? this.prices(exchanger.exchangerId, pack.packageId) : [];
    const price = prices[0];
    if (!pack || !price) return result(404, 'package_not_found');
    const operator = this.operator(pack.operatorId);
    if (!operator || pack.isSoon === 1 || operator.isDeleted === 1)
      return result(409, 'package_not_available');
    if (chargeNumber === undefined || !CHARGE_NUMBER.test(chargeNumber))
      return result(400, 'number_incorrect');
    if (this.balanceIn(customer.customerId, price.currencyId) < price.customerPriceCents) {
      return result(402, 'not_enough_credit');
    }

    const reference = this.store.transaction(() => {
      let ref = '';
      do {
        ref = String(randomInt(1_000_000_000, 10_000_000_000));
      } while (this.store.one('SELECT 1 FROM purchases WHERE reference = ?', ref));
      this.store.run(
        'INSERT INTO purchases (customerId, packageId, chargeNumber, currencyId, priceCents, reference, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        customer.customerId,
        pack.packageId,
        chargeNumber,
        price.currencyId,
        price.customerPriceCents,
        ref,
        call.now,
      );
      const sharh =
        exchanger.language === 'fa'
          ? `خرید ${pack.packageName} ${operator.operatorName} برای ${chargeNumber} (کد پیگیری ${ref})`
          : `Bought ${pack.packageName} ${operator.operatorName} for ${chargeNumber} (ref. ${ref})`;
      this.addLine(
        customer.customerId,
        price.currencyId,
        call.now,
        sharh,
        0,
        price.customerPriceCents,
      );
      return ref;
    });
    return result(2000, reference);
  }

  GetCustomerCredit(call: Call): Reply {
    const userId = queryInt(call.query, 'userId');
    const exchanger = this.exchangerByCode(queryText(call.query, 'exchangerCode'));
    if (!exchanger) return result(404, 'exchanger_not_found', 404);
    const customer = this.store.one<CustomerRow>(
      'SELECT * FROM customers WHERE userId = ? AND exchangerId = ?',
      userId,
      exchanger.exchangerId,
    );
    if (!customer) return result(404, 'customer_not_found', 404);
    const balance = this.balanceIn(customer.customerId, exchanger.currencyId);
    return json(
      this.creditRecord(exchanger, customer, exchanger.currencyId, exchanger.currencyName, balance),
    );
  }

  // ---- wallet and information ----

  private unauthorised(): Reply {
    return result(401, 'invalid_token', 401);
  }

  AllCreditCustomer(call: Call): Reply {
    const body = asObject(call.body);
    const customerId = optText(body, 'customerId'); // sent as a JSON string of its digits
    const exchangerCode = optText(body, 'exchangerCode');
    const holder = this.tokenHolder(optText(body, 'token'));
    if (
      !holder ||
      String(holder.customer.customerId) !== customerId ||
      holder.exchanger.exchangerCode !== exchangerCode
    ) {
      return this.unauthorised();
    }
    const { customer, exchanger } = holder;
    return json(
      this.balances(customer.customerId, exchanger.currencyId).map((b) =>
        this.creditRecord(exchanger, customer, b.currencyId, b.currencyName, b.balance),
      ),
    );
  }

  AccountReportCustomer(call: Call): Reply {
    const body = asObject(call.body);
    const exchangerCode = optText(body, 'exchangerCode');
    const mobileNumber = optText(body, 'mobileNumber');
    const userId = optInt(body, 'userId');
    const holder = this.tokenHolder(optText(body, 'token'));
    if (
      !holder ||
      holder.customer.userId !== userId ||
      holder.customer.mobileNumber !== mobileNumber ||
      holder.exchanger.exchangerCode !== exchangerCode
    ) {
      return this.unauthorised();
    }
    const { customer, exchanger } = holder;
    const customerId = customer.customerId;
    const totals = this.store.all<{ currencyId: number; total: number }>(
      `SELECT currencyId, SUM(amadCents - raftCents) AS total
       FROM statement WHERE customerId = ? GROUP BY currencyId`,
      customerId,
    );
    const names = this.store.all<{ currencyId: number; currencyName: string }>(
      'SELECT currencyId, currencyName FROM currencies',
    );
    // The lines are read page by page while the reply goes out (see `sendReply`). Should any line
    // be added or the data reset in between, the rest would not match the totals: the reply fails.
    const edits = this.statementEdits;
    const readLines: ReadLines = (after, count) => {
      if (this.statementEdits !== edits) throw new Error('the statement changed while being sent');
      return after === undefined
        ? this.store.rows(
            `SELECT ${LINE_COLUMNS} FROM statement WHERE customerId = ?
             ORDER BY at DESC, id DESC LIMIT ?`,
            customerId,
            count,
          )
        : this.store.rows(
            `SELECT ${LINE_COLUMNS} FROM statement WHERE customerId = ? AND (at, id) < (?, ?)
             ORDER BY at DESC, id DESC LIMIT ?`,
            customerId,
            after.at,
            after.id,
            count,
          );
    };
    const persian = exchanger.language === 'fa';
    return {
      status: 200,
      contentType: JSON_TYPE,
      body: statementPieces(readLines, {
        kind: exchanger.typeDate as DateKind,
        now: call.now,
        names: new Map(names.map((c) => [c.currencyId, c.currencyName])),
        totals: new Map(totals.map((t) => [t.currencyId, t.total])),
        modes: {
          creditor: this.mode(persian, 1),
          debtor: this.mode(persian, -1),
          settled: this.mode(persian, 0),
        },
      }),
    };
  }

  /** The exchanger named in the query, when the token belongs to one of its customers. */
  private exchangerOfToken(
    call: Call,
    tokenKey: string,
    codeKey: string,
  ): ExchangerRow | undefined {
    // A missing token is refused like a wrong one.
    const token = optQueryText(call.query, tokenKey);
    const code = optQueryText(call.query, codeKey);
    const holder = this.tokenHolder(token);
    return holder && holder.exchanger.exchangerCode === code ? holder.exchanger : undefined;
  }

  GetExchangerRates(call: Call): Reply {
    const exchanger = this.exchangerOfToken(call, 'token', 'exchangerCode');
    if (!exchanger) return this.unauthorised();
    const rows = this.store.all<{
      exchangerRateId: number;
      rateValue1: string;
      rateValue2: string;
      dateAdd: string;
    }>(
      'SELECT * FROM rates WHERE exchangerId = ? ORDER BY position, exchangerRateId',
      exchanger.exchangerId,
    );
    return json(
      rows.map((r) => ({
        exchangerRateId: r.exchangerRateId,
        rateValue1: r.rateValue1,
        rateValue2: r.rateValue2,
        exchangerId: exchanger.exchangerId,
        dateAdd: r.dateAdd,
      })),
    );
  }

  GetExchanger(call: Call): Reply {
    const e = this.exchangerOfToken(call, 'token', 'exchangerCode');
    if (!e) return this.unauthorised();
    const agencies = this.store.all<{
      agencyId: number;
      agencyName: string;
      agencyAddress: string;
      agencyTell: string;
    }>('SELECT * FROM agencies WHERE exchangerId = ? ORDER BY agencyId', e.exchangerId);
    const banks = this.store.all<{
      exchangerBankId: number;
      bankName: string;
      accountNumber: string;
      creditCardNumber: string;
    }>('SELECT * FROM banks WHERE exchangerId = ? ORDER BY exchangerBankId', e.exchangerId);
    return json({
      exchangerId: e.exchangerId,
      fullname: e.fullname,
      currencyId: e.currencyId,
      currency: null,
      currencyCode: e.currencyCode,
      exchangerCode: e.exchangerCode,
      initialCredit: money(e.initialCreditCents),
      mobileNumber: e.mobileNumber,
      // Placeholders: the real service sends connection details here, which the app ignores.
      connectionString: 'Data Source=development;Initial Catalog=placeholder',
      encryptConnectionString: 'cGxhY2Vob2xkZXI=',
      typeDate: e.typeDate,
      isDeleted: false,
      address: e.address,
      tell1: e.tell1,
      tell2: e.tell2,
      nameTell1: e.nameTell1,
      nameTell2: e.nameTell2,
      agencies: agencies.map((a) => ({
        agencyId: a.agencyId,
        agencyName: a.agencyName,
        agencyAddress: a.agencyAddress,
        agencyTell: a.agencyTell,
        exchangerId: e.exchangerId,
      })),
      banks: banks.map((b) => ({
        exchangerBankId: b.exchangerBankId,
        bankName: b.bankName,
        accountNumber: b.accountNumber,
        creditCardNumber: b.creditCardNumber,
        exchangerId: e.exchangerId,
      })),
      exchangerRates: null,
      rechargeUserId: e.rechargeUserId,
      turkishReChargeUserId: e.turkishReChargeUserId,
      username: null,
      password: null,
    });
  }

  GetNotices(call: Call): Reply {
    const exchanger = this.exchangerOfToken(call, 'token', 'exchangerCode');
    if (!exchanger) return this.unauthorised();
    const rows = this.store.all<{
      noticeId: number;
      title: string;
      content: string;
      link: string | null;
      hasLink: number;
      dateTime: string;
      filtered: number;
    }>(
      'SELECT * FROM notices WHERE exchangerId = ? ORDER BY dateTime DESC, noticeId',
      exchanger.exchangerId,
    );
    return json(
      rows.map((n) => ({
        noticeId: n.noticeId,
        title: n.title,
        content: n.content,
        link: n.hasLink === 1 ? n.link : undefined, // undefined leaves the key out
        dateTime: n.dateTime,
        filtered: n.filtered,
      })),
    );
  }

  UpdateViewCount(call: Call): Reply {
    const noticeId = queryInt(call.query, 'noticeId');
    const { changes } = this.store.run(
      'UPDATE notices SET viewCount = viewCount + 1 WHERE noticeId = ?',
      noticeId,
    );
    return changes === 1 ? result(200, 'ok') : result(404, 'notice_not_found');
  }

  viewCount(noticeId: number): number | undefined {
    return this.store.one<{ viewCount: number }>(
      'SELECT viewCount FROM notices WHERE noticeId = ?',
      noticeId,
    )?.viewCount;
  }

  ListFavoriteNumber(call: Call): Reply {
    const customerId = queryInt(call.query, 'customerId');
    if (!this.store.one('SELECT 1 FROM customers WHERE customerId = ?', customerId)) {
      return result(404, 'customer_not_found', 404);
    }
    const rows = this.store.all<{
      favoriteNumberId: number;
      fullname: string;
      mobileNumber: string;
      operatorId: number;
    }>('SELECT * FROM favorites WHERE customerId = ? ORDER BY favoriteNumberId', customerId);
    return json(
      rows.map((f) => {
        const operator = this.operator(f.operatorId);
        return {
          favoriteNumberId: f.favoriteNumberId,
          fullname: f.fullname,
          mobileNumber: f.mobileNumber,
          operator: operator ? this.operatorRecord(operator) : undefined,
          operatorId: f.operatorId,
          customerId,
        };
      }),
    );
  }

  InsertFavoriteNumber(call: Call): Reply {
    const body = asObject(call.body);
    const favoriteNumberId = optInt(body, 'favoriteNumberId') ?? 0;
    const fullname = optText(body, 'fullname') ?? '';
    const mobileNumber = optText(body, 'mobileNumber');
    const nested = optObject(body, 'operator');
    if (nested) {
      // The nested operator is carried but not used; its kinds are still checked.
      optInt(nested, 'operatorId');
      optText(nested, 'operatorName');
      optText(nested, 'icon');
      optInt(nested, 'countryId');
      optText(nested, 'countryName');
      optBool(nested, 'isSelected');
      optText(nested, 'color');
      optBool(nested, 'isDeleted');
      optText(nested, 'newIcon');
    }
    const operatorId = optInt(body, 'operatorId');
    const customerId = optInt(body, 'customerId');

    if (
      customerId === undefined ||
      !this.store.one('SELECT 1 FROM customers WHERE customerId = ?', customerId)
    ) {
      return result(404, 'customer_not_found');
    }
    const operator = operatorId === undefined ? undefined : this.operator(operatorId);
    if (!operator || operator.isDeleted === 1) return result(404, 'operator_not_found');
    if (mobileNumber === undefined || !FAVORITE_NUMBER.test(mobileNumber))
      return result(400, 'number_incorrect');

    if (favoriteNumberId === 0) {
      const count =
        this.store.one<{ n: number }>(
          'SELECT COUNT(*) AS n FROM favorites WHERE customerId = ?',
          customerId,
        )?.n ?? 0;
      if (count >= MAX_FAVORITES) return result(409, 'too_many_favorites');
      this.store.run(
        'INSERT INTO favorites (customerId, fullname, mobileNumber, operatorId) VALUES (?, ?, ?, ?)',
        customerId,
        fullname,
        mobileNumber,
        operator.operatorId,
      );
    } else {
      const { changes } = this.store.run(
        'UPDATE favorites SET fullname = ?, mobileNumber = ?, operatorId = ? WHERE favoriteNumberId = ? AND customerId = ?',
        fullname,
        mobileNumber,
        operator.operatorId,
        favoriteNumberId,
        customerId,
      );
      if (changes !== 1) return result(404, 'favorite_not_found');
    }
    return result(200, 'favorite_saved');
  }

  DeleteFavoriteNumber(call: Call): Reply {
    const id = queryInt(call.query, 'favoriteNumberId');
    const { changes } = this.store.run('DELETE FROM favorites WHERE favoriteNumberId = ?', id);
    return changes === 1 ? result(200, 'favorite_deleted') : result(404, 'favorite_not_found');
  }

  // ---- development ----

  /** Forgets the codes counted against every number's limit; codes waiting keep their tries. */
  clearSmsLimits(): void {
    this.store.run('DELETE FROM sms_sent');
  }

  /** The code last sent to a mobile number at an exchanger, for the browser tests. */
  smsCode(mobileNumber: string, exchangerCode: string): string | undefined {
    const exchanger = this.exchangerByCode(exchangerCode);
    if (!exchanger) return undefined;
    return this.store.one<{ code: string }>(
      'SELECT code FROM sms_codes WHERE exchangerId = ? AND mobileNumber = ?',
      exchanger.exchangerId,
      mobileNumber,
    )?.code;
  }

  /** The operator colours behind an icon name, or undefined for a name no operator uses. */
  iconColours(name: string): { color: string; style: 'disc' | 'ring' } | undefined {
    const disc = this.store.one<{ color: string }>(
      'SELECT color FROM operators WHERE icon = ? LIMIT 1',
      name,
    );
    if (disc) return { color: disc.color, style: 'disc' };
    const ring = this.store.one<{ color: string }>(
      'SELECT color FROM operators WHERE newIcon = ? LIMIT 1',
      name,
    );
    if (ring) return { color: ring.color, style: 'ring' };
    return undefined;
  }
}
