// The service's data in SQLite (node:sqlite). Every statement is prepared once and run with bound
// values; no value is ever written into SQL text.

import { DatabaseSync } from 'node:sqlite';
import type { SQLInputValue, SQLOutputValue, StatementSync } from 'node:sqlite';

// Amounts are kept in hundredths ("cents") as integers, so sums never drift; replies turn them
// back into doubles.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS currencies (
  currencyId INTEGER PRIMARY KEY,
  currencyName TEXT NOT NULL,
  code INTEGER NOT NULL,
  currencyType TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS countries (
  countryId INTEGER PRIMARY KEY,
  countryName TEXT NOT NULL,
  isShow TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS exchangers (
  exchangerId INTEGER PRIMARY KEY,
  exchangerCode TEXT NOT NULL UNIQUE,
  fullname TEXT NOT NULL,
  language TEXT NOT NULL,
  countryId INTEGER NOT NULL REFERENCES countries(countryId),
  currencyId INTEGER NOT NULL REFERENCES currencies(currencyId),
  initialCreditCents INTEGER NOT NULL,
  trialCreditCents INTEGER NOT NULL,
  mobileNumber TEXT NOT NULL,
  address TEXT NOT NULL,
  tell1 TEXT,
  tell2 TEXT,
  nameTell1 TEXT,
  nameTell2 TEXT,
  typeDate INTEGER NOT NULL,
  rechargeUserId INTEGER NOT NULL,
  turkishReChargeUserId INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS banks (
  exchangerBankId INTEGER PRIMARY KEY,
  exchangerId INTEGER NOT NULL REFERENCES exchangers(exchangerId),
  bankName TEXT NOT NULL,
  accountNumber TEXT NOT NULL,
  creditCardNumber TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS agencies (
  agencyId INTEGER PRIMARY KEY,
  exchangerId INTEGER NOT NULL REFERENCES exchangers(exchangerId),
  agencyName TEXT NOT NULL,
  agencyAddress TEXT NOT NULL,
  agencyTell TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS operators (
  operatorId INTEGER PRIMARY KEY,
  operatorName TEXT NOT NULL,
  icon TEXT,
  newIcon TEXT,
  countryId INTEGER NOT NULL REFERENCES countries(countryId),
  color TEXT NOT NULL,
  isDeleted INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS packages (
  packageId INTEGER PRIMARY KEY,
  operatorId INTEGER NOT NULL REFERENCES operators(operatorId),
  packageName TEXT NOT NULL,
  kind INTEGER NOT NULL,
  isInternet INTEGER NOT NULL,
  isSoon INTEGER NOT NULL,
  amountCents INTEGER NOT NULL
);
-- An exchanger offers a package by pricing it; its first price (lowest position) is the one
-- the app shows and the one a purchase takes.
CREATE TABLE IF NOT EXISTS prices (
  priceId INTEGER PRIMARY KEY,
  exchangerId INTEGER NOT NULL REFERENCES exchangers(exchangerId),
  packageId INTEGER NOT NULL REFERENCES packages(packageId),
  currencyId INTEGER NOT NULL REFERENCES currencies(currencyId),
  position INTEGER NOT NULL,
  customerPriceCents INTEGER NOT NULL,
  exchangerPriceCents INTEGER NOT NULL,
  beforeDiscountCents INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS customers (
  customerId INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL UNIQUE,
  exchangerId INTEGER NOT NULL REFERENCES exchangers(exchangerId),
  mobileNumber TEXT NOT NULL,
  signUpDate TEXT NOT NULL,
  lastseen TEXT,
  kick INTEGER NOT NULL,
  UNIQUE (exchangerId, mobileNumber)
);
-- Tokens are kept as SHA-256 digests; the token itself exists only in the customer's hands.
CREATE TABLE IF NOT EXISTS tokens (
  tokenHash TEXT PRIMARY KEY,
  customerId INTEGER NOT NULL REFERENCES customers(customerId),
  issuedAt INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_codes (
  exchangerId INTEGER NOT NULL REFERENCES exchangers(exchangerId),
  mobileNumber TEXT NOT NULL,
  code TEXT NOT NULL,
  attempts INTEGER NOT NULL,
  PRIMARY KEY (exchangerId, mobileNumber)
);
-- Every code sent, with its time: a number gets only so many codes in a window (see SignUp).
-- Kept apart from sms_codes, so that neither a new code nor a sign-in forgets what was sent.
CREATE TABLE IF NOT EXISTS sms_sent (
  exchangerId INTEGER NOT NULL REFERENCES exchangers(exchangerId),
  mobileNumber TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_sent_by_number ON sms_sent (exchangerId, mobileNumber, at);
-- Every wrong code a number was answered, with its time: only so many in a day (see SetupCode).
CREATE TABLE IF NOT EXISTS sms_wrong (
  exchangerId INTEGER NOT NULL REFERENCES exchangers(exchangerId),
  mobileNumber TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_wrong_by_number ON sms_wrong (exchangerId, mobileNumber, at);
CREATE TABLE IF NOT EXISTS statement (
  id INTEGER PRIMARY KEY,
  customerId INTEGER NOT NULL REFERENCES customers(customerId),
  currencyId INTEGER NOT NULL REFERENCES currencies(currencyId),
  at INTEGER NOT NULL,
  sharh TEXT NOT NULL,
  amadCents INTEGER NOT NULL,
  raftCents INTEGER NOT NULL
);
-- A customer's statement is read page by page, newest line first, after its sums per currency.
-- Both indexes hold every column their query reads, so neither query looks into the table (the
-- pages are read about a quarter faster, the sums several times).
CREATE INDEX IF NOT EXISTS statement_by_customer
  ON statement (customerId, at, id, currencyId, amadCents, raftCents, sharh);
CREATE INDEX IF NOT EXISTS statement_sums
  ON statement (customerId, currencyId, amadCents, raftCents);
CREATE TABLE IF NOT EXISTS purchases (
  purchaseId INTEGER PRIMARY KEY,
  customerId INTEGER NOT NULL REFERENCES customers(customerId),
  packageId INTEGER NOT NULL REFERENCES packages(packageId),
  chargeNumber TEXT NOT NULL,
  currencyId INTEGER NOT NULL,
  priceCents INTEGER NOT NULL,
  reference TEXT NOT NULL UNIQUE,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS rates (
  exchangerRateId INTEGER PRIMARY KEY,
  exchangerId INTEGER NOT NULL REFERENCES exchangers(exchangerId),
  rateValue1 TEXT NOT NULL,
  rateValue2 TEXT NOT NULL,
  dateAdd TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notices (
  noticeId INTEGER PRIMARY KEY,
  exchangerId INTEGER NOT NULL REFERENCES exchangers(exchangerId),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  link TEXT,
  hasLink INTEGER NOT NULL,
  dateTime TEXT NOT NULL,
  filtered INTEGER NOT NULL,
  viewCount INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS favorites (
  favoriteNumberId INTEGER PRIMARY KEY,
  customerId INTEGER NOT NULL REFERENCES customers(customerId),
  fullname TEXT NOT NULL,
  mobileNumber TEXT NOT NULL,
  operatorId INTEGER NOT NULL REFERENCES operators(operatorId)
);
`;

/** Tables in an order in which they can be emptied without breaking a reference. */
const TABLES = [
  'favorites',
  'notices',
  'rates',
  'purchases',
  'statement',
  'sms_codes',
  'sms_sent',
  'sms_wrong',
  'tokens',
  'customers',
  'prices',
  'packages',
  'operators',
  'agencies',
  'banks',
  'exchangers',
  'countries',
  'currencies',
  'settings',
];

/**
 * Owns one SQLite connection and the statements prepared on it. Reads and writes go through `one`,
 * `all`, `rows` and `run`, which take SQL text with `?` marks and bind the values in order.
 * node:sqlite is synchronous, so each call has its result before it returns and no other
 * JavaScript runs in between.
 */
export class Store {
  private db: DatabaseSync;
  /**
   * Keyed by the exact SQL text and emptied only in `close`. Callers should keep the text constant
   * and pass what varies as parameters: a value built into the text would add an entry here for
   * each different value.
   */
  private statements = new Map<string, StatementSync>();
  /**
   * Kept apart from `statements` because returning arrays is a setting of the statement object
   * itself. With one shared map, the same SQL used by `rows` and by `all` would give both callers
   * whichever row shape was set last.
   */
  private arrayStatements = new Map<string, StatementSync>();

  constructor(file: string | undefined) {
    this.db = new DatabaseSync(file ?? ':memory:');
    // SQLite keeps this setting per connection, not in the file, so it belongs to each opening.
    // With it on, a row that others still refer to cannot be deleted, which is what makes the
    // order in `clear` matter.
    this.db.exec('PRAGMA foreign_keys = ON');
    // Runs on each opening, on a new file and on a filled one. `IF NOT EXISTS` leaves existing
    // tables and their rows alone, so a column added to SCHEMA appears only in databases whose
    // table is yet to be created.
    this.db.exec(SCHEMA);
  }

  private prepared(sql: string): StatementSync {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** The first row, or undefined. The row type is the caller's statement of the columns. */
  one<T>(sql: string, ...params: SQLInputValue[]): T | undefined {
    // The cast is not checked at run time: T has to match the selected column names, with null for
    // a NULL column. `get` gives undefined when no row matches, so a missing row and a row holding
    // NULL stay distinguishable.
    return this.prepared(sql).get(...params) as T | undefined;
  }

  all<T>(sql: string, ...params: SQLInputValue[]): T[] {
    // Reads the whole result into memory and gives an empty array when nothing matches.
    return this.prepared(sql).all(...params) as T[];
  }

  /** Every row as an array of its columns in the SELECT's order: quicker than `all` for many rows. */
  rows(sql: string, ...params: SQLInputValue[]): SQLOutputValue[][] {
    let statement = this.arrayStatements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      // Set once, before the statement is cached, so later calls get arrays too. Callers take
      // columns by position: a row selected with `LINE_COLUMNS` has the time at index 2 and
      // `raftCents` at index 5, and reordering the SELECT would silently shift them.
      statement.setReturnArrays(true);
      this.arrayStatements.set(sql, statement);
    }
    return statement.all(...params) as unknown as SQLOutputValue[][];
  }

  /** Runs a change and gives the id of the inserted row and the number of rows changed. */
  run(sql: string, ...params: SQLInputValue[]): { id: number; changes: number } {
    const result = this.prepared(sql).run(...params);
    // node:sqlite may give either figure as a number or a bigint, hence the conversion. `id` means
    // something only after an INSERT that added a row; after an UPDATE or DELETE it still holds
    // the connection's earlier insert.
    return { id: Number(result.lastInsertRowid), changes: Number(result.changes) };
  }

  /** Runs `work` in one transaction: all its changes are kept, or none. */
  transaction<T>(work: () => T): T {
    // IMMEDIATE takes the write lock at once, so work that reads first and writes later cannot
    // lose the lock to another connection halfway. It stands before the `try` because a failed
    // BEGIN leaves nothing to roll back. SQLite does not nest transactions: calling this inside
    // `work` throws here, and the outer call then rolls back everything.
    this.db.exec('BEGIN IMMEDIATE');
    try {
      // `work` must be synchronous. An async function would return its promise at the first
      // `await`, COMMIT would follow, and its remaining changes would run outside the transaction.
      const value = work();
      this.db.exec('COMMIT');
      return value;
    } catch (error) {
      this.db.exec('ROLLBACK');
      // Rethrown so that the caller learns the changes were dropped.
      throw error;
    }
  }

  isEmpty(): boolean {
    // Only `exchangers` is looked at: a single row there makes the database count as filled,
    // whatever the other tables hold. COUNT gives a row even for an empty table, with n = 0.
    return this.one<{ n: number }>('SELECT COUNT(*) AS n FROM exchangers')?.n === 0;
  }

  /** Empties every table (inside the caller's transaction). */
  clear(): void {
    // A table name cannot be a bound value, so it goes into the text, taken from the constant list
    // only. Rows that refer go before those referred to, for example `favorites` before
    // `customers` and `customers` before `exchangers`; a new table needs its place in TABLES by
    // the same rule. Outside a transaction each DELETE would be kept by itself, and a failure
    // would leave the data half emptied.
    for (const table of TABLES) this.run(`DELETE FROM ${table}`);
  }

  setting(key: string): string | undefined {
    // Undefined means that the key has no row; `value` is NOT NULL, so a stored setting is always
    // a string.
    return this.one<{ value: string }>('SELECT value FROM settings WHERE key = ?', key)?.value;
  }

  setSetting(key: string, value: string): void {
    // `key` is the primary key, so a second write of the same key meets the conflict and replaces
    // the value in place, where a plain INSERT would throw. `excluded` is the row that was
    // offered.
    this.run(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      key,
      value,
    );
  }

  close(): void {
    // The cached statements belong to this connection and are of no use once it is closed, so both
    // maps let go of them first. A query made afterwards has to prepare its statement again and
    // throws on the closed database.
    this.statements.clear();
    this.arrayStatements.clear();
    this.db.close();
  }
}
