// The data behind the mobile API, and what its groups of endpoints look up alike: exchangers,
// customers by their token, operators, balances' modes and the latest version of the app.

import { createHash } from 'node:crypto';

import { seed } from './seed.ts';
import type { SeedOptions } from './seed.ts';
import { Store } from './store.ts';
import type { Fields } from './wire.ts';

/**
 * Gives the endpoints typed rows out of one Store and shapes some of them into the fields that
 * replies carry. The constructor opens the store and seeds it if it is empty; reset empties it and
 * seeds it again. A signed-in request goes from the hash of its token to the customer and on to
 * that customer's exchanger, whose language picks the wording of a balance. Amounts stay in cents
 * until money divides them on the way out. The edit counter lives in memory, not in the store, so
 * it starts at 0 with each Data object.
 */
export interface ExchangerRow {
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

export interface CustomerRow {
  customerId: number;
  userId: number;
  exchangerId: number;
  mobileNumber: string;
  signUpDate: string;
  lastseen: string | null;
  kick: number;
}

export interface OperatorRow {
  operatorId: number;
  operatorName: string;
  icon: string | null;
  newIcon: string | null;
  countryId: number;
  countryName: string;
  color: string;
  isDeleted: number;
}

/**
 * An inner join: an exchanger whose currencyId has no row in currencies is not found at all.
 * Callers append their own WHERE clause, using the alias e.
 */
const EXCHANGER_SELECT = `
  SELECT e.*, c.currencyName AS currencyName, c.code AS currencyCode
  FROM exchangers e JOIN currencies c ON c.currencyId = e.currencyId`;

export const OPERATOR_SELECT = `
  SELECT o.*, c.countryName AS countryName
  FROM operators o JOIN countries c ON c.countryId = o.countryId`;

/**
 * The tokens table is searched by this hex digest, so code that stores a token must hash it in the
 * same way or tokenHolder will not find it.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Cents to whole units with a fraction: 125075 becomes 1250.75, and a debt of -32050 becomes
 * -320.5.
 */
export function money(amountCents: number): number {
  return amountCents / 100;
}

export class Data {
  readonly store: Store;

  private seeding: SeedOptions;
  /** Counts the changes of statement lines, so that a statement being sent can tell. */
  private edits = 0;

  /** `seeding` shapes the seeded data, at the start and at every reset. */
  constructor(file: string | undefined, now: number, seeding: SeedOptions = {}) {
    this.store = new Store(file);
    this.seeding = seeding;
    // A store that already holds data is left alone, which is what keeps the rows of an earlier
    // run on the same file.
    if (this.store.isEmpty()) this.store.transaction(() => seed(this.store, now, seeding));
  }

  /** Empties the data and seeds it afresh. */
  reset(now: number): void {
    this.edits++;
    this.store.transaction(() => {
      this.store.clear();
      seed(this.store, now, this.seeding);
    });
  }

  close(): void {
    this.store.close();
  }

  /** Changes of statement lines so far (an added line, a reset). */
  get statementEdits(): number {
    return this.edits;
  }

  addLine(
    customerId: number,
    currencyId: number,
    at: number,
    sharh: string,
    amadCents: number,
    raftCents: number,
  ): void {
    // Statement lines added while the service runs should come through this method: an insert
    // straight into the store would leave the count as it was, and a statement being sent could
    // not tell.
    this.edits++;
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

  exchangerByCode(code: string | undefined): ExchangerRow | undefined {
    if (code === undefined) return undefined;
    return this.store.one<ExchangerRow>(`${EXCHANGER_SELECT} WHERE e.exchangerCode = ?`, code);
  }

  private exchangerById(id: number): ExchangerRow {
    const row = this.store.one<ExchangerRow>(`${EXCHANGER_SELECT} WHERE e.exchangerId = ?`, id);
    // A customer row names its exchanger by id, so a missing one means broken data, not a bad
    // request; hence an error instead of undefined.
    if (!row) throw new Error('a customer without an exchanger');
    return row;
  }

  /** The customer that holds a live token, with its exchanger. */
  tokenHolder(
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

  operatorRecord(o: OperatorRow): Fields {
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

  operator(id: number): OperatorRow | undefined {
    return this.store.one<OperatorRow>(`${OPERATOR_SELECT} WHERE o.operatorId = ?`, id);
  }

  /**
   * The sign alone decides, and exactly 0 is settled. A balance of -32050 cents gives "debtor", or
   * its Persian word when persian is true.
   */
  mode(persian: boolean, balanceCents: number): string {
    if (balanceCents > 0) return persian ? 'بستانکار' : 'creditor';
    if (balanceCents < 0) return persian ? 'بدهکار' : 'debtor';
    return persian ? 'تسویه' : 'settled';
  }

  creditRecord(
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

  lastVersion(): number {
    // A setting that was never stored counts as 1. Text that is no whole number does too: "abc"
    // becomes NaN, which fails the integer check below.
    const value = Number(this.store.setting('lastVersion') ?? '1');
    return Number.isSafeInteger(value) ? value : 1;
  }

  setLastVersion(version: number): void {
    this.store.setSetting('lastVersion', String(version));
  }
}
