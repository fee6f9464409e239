// The wallet and the exchanger's information: balances, the statement (written while it goes
// out), rates, the exchanger's record, notices and their views, and the app's latest version.

import type { DateKind } from './dates.ts';
import { money } from './data.ts';
import type { Data, ExchangerRow } from './data.ts';
import { JSON_TYPE, json, result } from './endpoint.ts';
import type { Call, Reply } from './endpoint.ts';
import { LINE_COLUMNS, statementPieces } from './statement.ts';
import type { ReadLines } from './statement.ts';
import type { Store } from './store.ts';
import { asObject, optInt, optQueryText, optText, queryInt } from './wire.ts';

/**
 * Answers requests about a customer's balances and statement and about the exchanger: its rates,
 * its record and its notices. The balance, statement, rate, exchanger and notice handlers first
 * turn the token into its holder, compare the holder with the identifiers in the request, and only
 * then query the store, using ids taken from the holder. Most replies are built whole, but the
 * statement's lines are read while its body goes out, so that handler relies on the edit counter
 * in the shared `Data` staying unchanged until the last page.
 */
export class Wallet {
  private data: Data;
  private store: Store;

  constructor(data: Data) {
    this.data = data;
    this.store = data.store;
  }

  private balances(
    customerId: number,
    mainCurrency: number,
  ): { currencyId: number; currencyName: string; balance: number }[] {
    // Balances are in cents, one row per currency in which the customer has lines; without lines
    // the list is empty. The comparison in ORDER BY gives 1 or 0, so DESC puts the main currency
    // first: with currencies 1, 3 and 5 and main currency 3, the order is 3, 1, 5.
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

  /**
   * One reply for every refusal, so the caller cannot tell whether the token or another identifier
   * failed to match.
   */
  private unauthorised(): Reply {
    return result(401, 'invalid_token', 401);
  }

  AllCreditCustomer(call: Call): Reply {
    const body = asObject(call.body);
    const customerId = optText(body, 'customerId'); // sent as a JSON string of its digits
    const exchangerCode = optText(body, 'exchangerCode');
    const holder = this.data.tokenHolder(optText(body, 'token'));
    // The ids are compared as strings, so customer 7 matches "7" but not "07". The holder is
    // tested first because the other conditions read its fields.
    if (
      !holder ||
      String(holder.customer.customerId) !== customerId ||
      holder.exchanger.exchangerCode !== exchangerCode
    ) {
      return this.unauthorised();
    }
    const { customer, exchanger } = holder;
    // The exchanger's currency serves as the main one and so leads the list. The balance is handed
    // on still in cents.
    return json(
      this.balances(customer.customerId, exchanger.currencyId).map((b) =>
        this.data.creditRecord(exchanger, customer, b.currencyId, b.currencyName, b.balance),
      ),
    );
  }

  AccountReportCustomer(call: Call): Reply {
    const body = asObject(call.body);
    const exchangerCode = optText(body, 'exchangerCode');
    const mobileNumber = optText(body, 'mobileNumber');
    const userId = optInt(body, 'userId');
    const holder = this.data.tokenHolder(optText(body, 'token'));
    // Unlike in `AllCreditCustomer`, the user id is compared as a number, and the mobile number
    // must match too.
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
    // Totals cover all of the customer's lines, not one page, and stay in cents. Nothing is
    // awaited between this query and the reading of the edit counter below, so no other request
    // can change the statement between the two.
    const totals = this.store.all<{ currencyId: number; total: number }>(
      `SELECT currencyId, SUM(amadCents - raftCents) AS total
       FROM statement WHERE customerId = ? GROUP BY currencyId`,
      customerId,
    );
    const names = this.store.all<{ currencyId: number; currencyName: string }>(
      'SELECT currencyId, currencyName FROM currencies',
    );
    // The lines are read page by page while the reply goes out (`sendReply` in http.ts). Should
    // any line be added or the data reset in between, the rest would not match the totals: the
    // reply fails.
    const edits = this.data.statementEdits;
    const readLines: ReadLines = (after, count) => {
      // Checked before each page, since other requests may run between pages. If the counter was 4
      // at the start and is 5 now, this throws; part of the body may already be out under status
      // 200, so the status cannot report the failure.
      if (this.data.statementEdits !== edits)
        throw new Error('the statement changed while being sent');
      // A page starts just after the last line already read, compared by `at` and then `id`. After
      // (50, 8) come (50, 7) and (40, 9), but not (50, 9). Comparing `at` alone would lose lines
      // sharing that moment. Both queries must keep the same order, or pages would skip or repeat
      // lines.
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
    // Names and totals are both keyed by currency id, so amounts in different currencies are never
    // added together. The mode texts are looked up once here, for a positive, negative and zero
    // sign.
    return {
      status: 200,
      contentType: JSON_TYPE,
      body: statementPieces(readLines, {
        kind: exchanger.typeDate as DateKind,
        now: call.now,
        names: new Map(names.map((c) => [c.currencyId, c.currencyName])),
        totals: new Map(totals.map((t) => [t.currencyId, t.total])),
        modes: {
          creditor: this.data.mode(persian, 1),
          debtor: this.data.mode(persian, -1),
          settled: this.data.mode(persian, 0),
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
    const holder = this.data.tokenHolder(token);
    // The code in the query only confirms the exchanger; the row returned is the token holder's
    // own. An unknown token and a code that differs both give undefined, which the callers turn
    // into a 401.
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
    // Fields are copied by name because the query selects every column, including `position`,
    // which serves only for ordering.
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
    // Keys without a value are sent as null rather than left out: `recordProblems` in testkit.ts
    // reports a missing key, and also one its schema lacks. The initial credit is stored in cents
    // and goes through `money` first.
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
    // Sorted by the stored date text, latest first; notices with equal dates follow in ascending
    // id.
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
    // `hasLink` separates two cases: 0 sends no `link` key, while 1 with a null link sends the key
    // with null.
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
    // The increment happens inside one statement, so no count is read first and written back
    // stale. An unknown id changes no row and leads to the 404.
    const { changes } = this.store.run(
      'UPDATE notices SET viewCount = viewCount + 1 WHERE noticeId = ?',
      noticeId,
    );
    return changes === 1 ? result(200, 'ok') : result(404, 'notice_not_found');
  }

  /**
   * Gives undefined for an unknown notice, as distinct from 0 for one with no views.
   */
  viewCount(noticeId: number): number | undefined {
    return this.store.one<{ viewCount: number }>(
      'SELECT viewCount FROM notices WHERE noticeId = ?',
      noticeId,
    )?.viewCount;
  }

  LastVersionApp(): Reply {
    return json(this.data.lastVersion());
  }
}
