// The statement as the service writes it, page by page, against the same records written the slow
// way (`writeJson` over the store's rows, balances summed oldest first), at a fixed moment.

import { Service } from './api.ts';
import type { Call } from './endpoint.ts';
import { ageInDays, statementDate } from './dates.ts';
import type { DateKind } from './dates.ts';
import { FIXED_MOMENT as NOW } from './testkit.ts';
import { parseBody, writeJson } from './wire.ts';

/**
 * The body goes through JSON text and `parseBody`, as a request's would, so a field that is
 * undefined disappears instead of arriving as undefined.
 */
const call = (body: unknown, now = NOW): Call => ({
  query: new URLSearchParams(),
  body: parseBody(JSON.stringify(body)),
  now,
});

/**
 * The expected texts are spelled out here instead of being read from the service, so a wrong word
 * there shows up as a difference.
 */
const MODES = {
  fa: { creditor: 'بستانکار', debtor: 'بدهکار', settled: 'تسویه' },
  en: { creditor: 'creditor', debtor: 'debtor', settled: 'settled' },
};

interface Row {
  id: number;
  currencyId: number;
  at: number;
  sharh: string;
  amadCents: number;
  raftCents: number;
  currencyName: string;
}

/** The statement text worked out without the service's writer. */
function slowStatement(
  service: Service,
  customerId: number,
  kind: DateKind,
  language: 'fa' | 'en',
) {
  // Oldest first, with the id deciding between lines of one moment. This is the exact reverse of
  // the order in which the service reads its pages, so both sides agree on which line came after
  // which.
  const rows = service.data.store.all<Row>(
    `SELECT s.*, c.currencyName FROM statement s JOIN currencies c USING (currencyId)
     WHERE s.customerId = ? ORDER BY s.at, s.id`,
    customerId,
  );
  const sums = new Map<number, number>();
  const records = rows.map((row) => {
    // Summed forwards from zero, where `statementPieces` works backwards from the total. For amad
    // 5000 and then raft 500 this gives 5000 and 4500; the service starts at 4500, adds the 500
    // back to reach 5000 for the older line, and ends at 0.
    const after = (sums.get(row.currencyId) ?? 0) + row.amadCents - row.raftCents;
    sums.set(row.currencyId, after);
    const modes = MODES[language];
    return {
      id: row.id,
      date: statementDate(row.at, kind),
      sharh: row.sharh,
      amad: row.amadCents / 100,
      raft: row.raftCents / 100,
      name: row.currencyName,
      baghiMandeh: after / 100,
      mode: after > 0 ? modes.creditor : after < 0 ? modes.debtor : modes.settled,
      type: ageInDays(row.at, NOW),
    };
  });
  // Reversed only now, since the sums above need the oldest line first while the reply starts with
  // the newest.
  return writeJson(records.reverse());
}

interface Person {
  exchangerCode: string;
  mobileNumber: string;
  token: string;
  userId: number;
  customerId: number;
}

/**
 * The three steps depend on each other: SignUp creates the code, `smsCode` reads it from the
 * service in place of a real message, and SetupCode exchanges it for the token and ids that later
 * calls send.
 */
function signIn(service: Service, exchangerCode: string, mobileNumber: string): Person {
  service.account.SignUp(call({ phoneNumber: mobileNumber, exchangerCode }));
  const smsCode = service.account.smsCode(mobileNumber, exchangerCode);
  const reply = service.account.SetupCode(call({ exchangerCode, smsCode, mobileNumber }));
  const { token, userId, customerId } = JSON.parse(String(reply.body)) as Person;
  return { exchangerCode, mobileNumber, token, userId, customerId };
}

function statementBody(service: Service, p: Person): Iterable<string> {
  const reply = service.wallet.AccountReportCustomer(
    call({
      exchangerCode: p.exchangerCode,
      mobileNumber: p.mobileNumber,
      userId: p.userId,
      token: p.token,
    }),
  );
  expect(reply.status).toBe(200);
  const body = reply.body;
  // A string can be iterated too, character by character, and joining it would give the right
  // text. Without this check a reply made whole would pass for one sent in pieces.
  if (body === undefined || typeof body === 'string' || Buffer.isBuffer(body)) {
    throw new Error('the statement is not sent in pieces');
  }
  return body;
}

/**
 * Takes the lowest-priced package that the customer's exchanger offers and that is not marked
 * isSoon. If there were none, packageId would drop out of the JSON body and the check on the reply
 * would fail.
 */
function buy(service: Service, p: Person, now: number): void {
  const cheapest = service.data.store.one<{ packageId: number }>(
    `SELECT r.packageId FROM prices r JOIN packages k USING (packageId)
     JOIN exchangers e USING (exchangerId)
     WHERE e.exchangerCode = ? AND k.isSoon = 0 ORDER BY r.customerPriceCents LIMIT 1`,
    p.exchangerCode,
  );
  const reply = service.catalogue.BuyPackage(
    call(
      {
        packageId: cheapest?.packageId,
        token: p.token,
        mobileNumber: p.mobileNumber,
        chargeNumber: '09121111111',
        userId: p.userId,
        exchangerCode: p.exchangerCode,
        validationCode: '',
      },
      now,
    ),
  );
  expect(JSON.parse(String(reply.body))).toMatchObject({ code: 2000 });
}

describe('the statement written page by page', () => {
  let service: Service;
  beforeEach(() => {
    // A new in-memory database for each test, so purchases and inserted lines do not leak into the
    // next one. The demo customer's 700 lines run well past the first page of 32 and the following
    // ones of 256.
    service = new Service(undefined, undefined, NOW, { statementLines: 700 });
  });
  afterEach(() => service.close());

  test.each([
    ['1001', '09121234567', 1, 'fa'],
    ['2002', '05321234567', 2, 'en'],
  ] as const)(
    'exchanger %s: the same text as the records written whole, also across lines of one moment and after a purchase',
    (exchangerCode, mobileNumber, kind, language) => {
      const person = signIn(service, exchangerCode, mobileNumber);
      buy(service, person, NOW - 1000);
      // Lines of one moment over the page ends, amounts down to a cent, balances crossing zero.
      const moment = NOW - 3 * 86_400_000 + 5 * 3_600_000;
      const currencyId = service.data.store.one<{ currencyId: number }>(
        'SELECT currencyId FROM exchangers WHERE exchangerCode = ?',
        exchangerCode,
      )?.currencyId;
      // The amounts repeat every 7 lines and the side every 3, so within 21 lines each amount
      // occurs both as amad and as raft. All 300 lines share one moment and a page holds at most
      // 256, so at least one page must end among them; a page end that compared `at` alone would
      // skip or repeat lines there.
      for (let i = 0; i < 300; i++) {
        const cents = [5, 50, 100, 105, 1, 150, 123_456_789][i % 7] ?? 0;
        // The quotes and the line break in sharh must come out escaped, which tests that part of
        // the writer as well.
        service.data.store.run(
          'INSERT INTO statement (customerId, currencyId, at, sharh, amadCents, raftCents) VALUES (?, ?, ?, ?, ?, ?)',
          person.customerId,
          currencyId ?? 0,
          moment,
          `line ${i} "quoted"\n`,
          i % 3 === 0 ? cents * 1000 : 0,
          i % 3 === 0 ? 0 : cents * 1000,
        );
      }

      const pieces = Array.from(statementBody(service, person));
      // Compared as text and not as parsed JSON, so the order of the fields and the way numbers
      // are written count too.
      expect(pieces.join('')).toBe(slowStatement(service, person.customerId, kind, language));
      // Sent as it is written: a small first piece, then pieces of a few hundred lines.
      expect(pieces.length).toBeGreaterThan(2);
      expect(Buffer.byteLength(pieces[0] ?? '')).toBeLessThan(16 * 1024);
      for (const piece of pieces) expect(Buffer.byteLength(piece)).toBeLessThan(128 * 1024);
    },
  );

  test.each([
    ['a purchase', (s: Service, p: Person) => buy(s, p, NOW - 1000)],
    ['a reset', (s: Service) => s.reset(NOW)],
  ])('%s while the statement is being sent: its rest is refused, not made up', (_, change) => {
    const person = signIn(service, '1001', '09121234567');
    const pieces = statementBody(service, person)[Symbol.iterator]();
    // The first piece must be taken before the change, so that the change falls between two pages.
    // With 700 lines seeded, most are still unread at this point.
    expect(pieces.next().done).toBe(false);
    change(service, person);
    // The pattern matters: the error for lines that do not add up to their totals has no "changed"
    // in it and would not satisfy this test.
    expect(() => pieces.next()).toThrow(/changed/);
  });
});
