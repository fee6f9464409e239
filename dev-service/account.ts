// Signing in and out: the SMS code of a sign-up (with its limits), its verification into a token,
// and sign-out.

import { randomBytes, randomInt } from 'node:crypto';

import { hashToken } from './data.ts';
import type { CustomerRow, Data, ExchangerRow } from './data.ts';
import { isoLocal } from './dates.ts';
import { json, result } from './endpoint.ts';
import type { Call, Log, Reply } from './endpoint.ts';
import type { Store } from './store.ts';
import { asObject, optInt, optText } from './wire.ts';

/** A mobile number of the sign-up form: 10 to 15 digits, a leading "+" allowed. */
const MOBILE = /^\+?\d{10,15}$/;

/** Wrong codes a code survives: the fifth wrong one voids it. */
export const MAX_CODE_ATTEMPTS = 5;
/** Codes sent to one number (per exchanger and mobile) within `SMS_WINDOW_MS`. */
export const MAX_CODES_PER_WINDOW = 3;
export const SMS_WINDOW_MS = 10 * 60_000;
/**
 * Wrong codes one number (per exchanger and mobile) is answered within `WRONG_CODE_WINDOW_MS`;
 * then it is refused codes and verification until the oldest of them is that old. A guesser thus
 * reaches a number's codes with at most 9 guesses in any 24 hours, 5 of them at one code at most:
 * a chance of at most 1 − (1 − 5/10,000)(1 − 4/10,000) ≈ 0.09 % a day (README).
 */
export const MAX_WRONG_CODES_PER_DAY = 9;
export const WRONG_CODE_WINDOW_MS = 24 * 60 * 60_000;

export class Account {
  private data: Data;
  private store: Store;
  private sms: Log | undefined;

  /** `sms` receives the stand-in of the SMS gateway's message; undefined keeps it silent. */
  constructor(data: Data, sms: Log | undefined) {
    this.data = data;
    this.store = data.store;
    this.sms = sms;
  }

  SignUp(call: Call): Reply {
    const body = asObject(call.body);
    const phoneNumber = optText(body, 'phoneNumber');
    const exchangerCode = optText(body, 'exchangerCode');
    if (phoneNumber === undefined || !MOBILE.test(phoneNumber))
      return result(400, 'invalid_mobile');
    const exchanger = this.data.exchangerByCode(exchangerCode);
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
    // Refused: nothing changes, and the code sent last stays good for its remaining tries. A
    // number that has had its wrong codes for the day gets no code it could not use.
    if (
      sent >= MAX_CODES_PER_WINDOW ||
      this.wrongCodesCapped(exchanger.exchangerId, phoneNumber, call.now)
    ) {
      return result(429, 'sms_limit');
    }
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
    const exchanger = this.data.exchangerByCode(exchangerCode);
    if (!exchanger) return refuse('exchanger_not_found');
    if (mobileNumber === undefined) return refuse('code_expired');
    // Refused without a look at the code, which keeps its tries: the right one is refused too.
    if (this.wrongCodesCapped(exchanger.exchangerId, mobileNumber, call.now)) {
      return refuse('sms_limit');
    }
    const pending = this.store.one<{ code: string; attempts: number }>(
      'SELECT code, attempts FROM sms_codes WHERE exchangerId = ? AND mobileNumber = ?',
      exchanger.exchangerId,
      mobileNumber,
    );
    if (!pending) return refuse('code_expired');
    if (smsCode !== pending.code) {
      this.store.run(
        'INSERT INTO sms_wrong (exchangerId, mobileNumber, at) VALUES (?, ?, ?)',
        exchanger.exchangerId,
        mobileNumber,
        call.now,
      );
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
      versionApp: String(this.data.lastVersion()),
      kick: customer.kick === 1,
      exchangerName: exchanger.fullname,
      exchangerCurrencyCode: exchanger.currencyCode,
      exchangerCountryId: exchanger.countryId,
      exchangerCurrencyName: exchanger.currencyName,
    });
  }

  /**
   * Whether a number has had `MAX_WRONG_CODES_PER_DAY` wrong codes within `WRONG_CODE_WINDOW_MS`
   * of `now`. Only wrong codes count: a customer who types the right one signs in as often as the
   * codes allow. The ones that have left the window are forgotten here.
   */
  private wrongCodesCapped(exchangerId: number, mobileNumber: string, now: number): boolean {
    const since = now - WRONG_CODE_WINDOW_MS;
    this.store.run(
      'DELETE FROM sms_wrong WHERE exchangerId = ? AND mobileNumber = ? AND at <= ?',
      exchangerId,
      mobileNumber,
      since,
    );
    const wrong =
      this.store.one<{ n: number }>(
        'SELECT COUNT(*) AS n FROM sms_wrong WHERE exchangerId = ? AND mobileNumber = ? AND at > ?',
        exchangerId,
        mobileNumber,
        since,
      )?.n ?? 0;
    return wrong >= MAX_WRONG_CODES_PER_DAY;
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
      this.data.addLine(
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
    const holder = this.data.tokenHolder(token);
    if (!holder || token === undefined || holder.customer.customerId !== customerId) {
      return result(401, 'invalid_token');
    }
    this.store.run('DELETE FROM tokens WHERE tokenHash = ?', hashToken(token));
    return result(200, 'logout_ok');
  }

  // ---- development ----

  /**
   * Forgets the codes sent and the wrong codes counted against every number's limits; codes
   * waiting keep their tries.
   */
  clearSmsLimits(): void {
    this.store.run('DELETE FROM sms_sent');
    this.store.run('DELETE FROM sms_wrong');
  }

  /** The code last sent to a mobile number at an exchanger, for the browser tests. */
  smsCode(mobileNumber: string, exchangerCode: string): string | undefined {
    const exchanger = this.data.exchangerByCode(exchangerCode);
    if (!exchanger) return undefined;
    return this.store.one<{ code: string }>(
      'SELECT code FROM sms_codes WHERE exchangerId = ? AND mobileNumber = ?',
      exchanger.exchangerId,
      mobileNumber,
    )?.code;
  }
}
