// The wallet's and the exchanger's endpoints over real HTTP: balances, the statement, rates, the
// company, notices and their views. Purchases and favourite numbers have files of their own
// (purchases.test.ts, favourites.test.ts).

import { client } from './endpoints-testing.ts';
import {
  AccountSchema,
  CompanySchema,
  CreditSchema,
  NoticeSchema,
  RateSchema,
  api,
  listProblems,
  parseTagged,
  recordProblems,
} from './testkit.ts';
import type { Line, Session } from './testkit.ts';

// Reads the service's ready-made records through one session at exchanger 1001, and two tests sign
// in to 2002 as well for contrast. Replies are checked in two ways: the raw text against a schema,
// then the parsed values against exact figures. The imported client is assigned in a beforeAll of
// its own module, registered before the one here, so it may be read inside hooks and tests but not
// in the body of this describe. The service is reset once, not before each test, so what one test
// writes stays for the next.
describe('wallet and exchanger', () => {
  let demo: Session;
  beforeAll(async () => {
    await client.reset();
    demo = await client.signIn('1001', '09121234567');
  });

  test('balances in several currencies, debts among them, doubles with their fraction', async () => {
    const answer = await client.post(api('AllCreditCustomer'), {
      customerId: String(demo.customerId),
      exchangerCode: '1001',
      token: demo.token,
    });
    expect(listProblems(answer.text, CreditSchema)).toEqual([]);
    // Parsing turns 12500000.0 into the plain number 12500000, so only the raw text can show that
    // the fraction was written.
    expect(answer.text).toContain('"baghiMandeh":12500000.0');
    expect(answer.json).toEqual([
      { baghiMandeh: 12_500_000, noeArz: 1, currencyName: 'تومان', mode: 'بستانکار', kick: false },
      { baghiMandeh: 1250.75, noeArz: 2, currencyName: 'USD', mode: 'بستانکار', kick: false },
      { baghiMandeh: -320.5, noeArz: 3, currencyName: 'EUR', mode: 'بدهکار', kick: false },
      { baghiMandeh: 45_000, noeArz: 4, currencyName: 'افغانی', mode: 'بستانکار', kick: false },
    ]);
  });

  test('the home balance is the one in the exchanger currency; only the "kick" customer carries it', async () => {
    // The figure expected for customer 10007 is the first row of the list above, 12,500,000, and
    // not one of the other three currencies.
    const home = await client.get(api('GetCustomerCredit?userId=10007&exchangerCode=1001'));
    expect(recordProblems(parseTagged(home.text), CreditSchema)).toEqual([]);
    expect(home.json).toMatchObject({
      baghiMandeh: 12_500_000,
      currencyName: 'تومان',
      kick: false,
    });
    // 09390000000 is put out; 09350000000 only has little credit.
    const kicked = await client.get(api('GetCustomerCredit?userId=10009&exchangerCode=1001'));
    expect(kicked.json).toMatchObject({ kick: true });
    const poor = await client.get(api('GetCustomerCredit?userId=10008&exchangerCode=1001'));
    expect(poor.json).toMatchObject({ baghiMandeh: 279_400, kick: false });
    // The same customer id under another exchanger code must find nothing: 10007 belongs to 1001,
    // so asking with 2002 gives 404.
    expect(
      (await client.get(api('GetCustomerCredit?userId=10007&exchangerCode=2002'))).status,
    ).toBe(404);
  });

  test('the statement: 60 lines and more, newest first, of ages from today to 400 days', async () => {
    const answer = await client.post(api('AccountReportCustomer'), {
      exchangerCode: '1001',
      mobileNumber: '09121234567',
      userId: 10007,
      token: demo.token,
    });
    expect(listProblems(answer.text, AccountSchema)).toEqual([]);
    const lines = answer.json as Line[];
    expect(lines.length).toBeGreaterThanOrEqual(60);
    const ages = lines.map((l) => l.type);
    // The type of a line is its age, so newest first means ascending numbers. The copy matters
    // because sort works in place and would otherwise reorder the very list under test. The
    // comparator matters because the default order is by text, which puts 31 before 7.
    expect(ages).toEqual([...ages].sort((a, b) => a - b));
    expect(ages[0]).toBe(0);
    expect(ages[ages.length - 1]).toBe(400);
    // 7 and 8, 31 and 32, 92 and 93 are neighbours, so the data has a line on each side of those
    // three steps.
    for (const age of [1, 7, 8, 31, 32, 92, 93]) expect(ages).toContain(age);
    expect(lines.some((l) => l.amad > 0 && l.raft > 0)).toBe(true);
    // Together with the check before it, this keeps two unusual kinds of line in the data: one
    // with both amounts above zero and one with both at zero.
    expect(lines.some((l) => l.amad === 0 && l.raft === 0)).toBe(true);
    for (const l of lines) expect(l.date).toMatch(/^1[34]\d\d\/\d\d\/\d\d \d\d:\d\d$/);
    // The newest line of each currency carries that currency's balance.
    const newest = new Map<string, number>();
    // The first line met for a name wins, which is its newest only because the order was checked
    // above. The four results equal the balances of the first test, so the statement and the
    // credit list must be changed together.
    for (const l of lines) if (!newest.has(l.name)) newest.set(l.name, l.baghiMandeh);
    expect(Object.fromEntries(newest)).toEqual({
      تومان: 12_500_000,
      USD: 1250.75,
      EUR: -320.5,
      افغانی: 45_000,
    });
  });

  test('the second exchanger writes Gregorian dates and English texts', async () => {
    const s = await client.signIn('2002', '05321234567');
    const lines = await client.statement(s);
    expect(lines.length).toBeGreaterThanOrEqual(60);
    // Years start with 20 and the parts are joined by dashes, where the statement of 1001 has
    // years 13xx or 14xx and slashes.
    for (const l of lines) expect(l.date).toMatch(/^20\d\d-\d\d-\d\d \d\d:\d\d$/);
    // The range is the Unicode Arabic block, which also holds the Persian letters, so one such
    // letter in a description fails the test.
    for (const l of lines) expect(l.sharh).not.toMatch(/[\u0600-\u06FF]/);
    expect((await client.credits(s)).map((c) => c.mode)).toEqual([
      'creditor',
      'debtor',
      'creditor',
    ]);
    const notices = (await client.get(api(`GetNotices?token=${s.token}&exchangerCode=2002`)))
      .json as { title: string; content: string }[];
    const rates = (await client.get(api(`GetExchangerRates?token=${s.token}&exchangerCode=2002`)))
      .json as { rateValue1: string; rateValue2: string }[];
    const texts = [
      ...notices.flatMap((n) => [n.title, n.content]),
      ...rates.flatMap((r) => [r.rateValue1, r.rateValue2]),
    ];
    // A loop over an empty list would pass without checking anything. Each notice and each rate
    // gives two texts, so more than 4 texts means at least three records.
    expect(texts.length).toBeGreaterThan(4);
    for (const text of texts) expect(text).not.toMatch(/[\u0600-\u06FF]/);
  });

  test('rates: two texts each and an ISO time, the first not the newest', async () => {
    const answer = await client.get(
      api(`GetExchangerRates?exchangerCode=1001&token=${demo.token}`),
    );
    expect(listProblems(answer.text, RateSchema)).toEqual([]);
    const rates = answer.json as { rateValue2: string; dateAdd: string }[];
    expect(rates.length).toBeGreaterThanOrEqual(3);
    for (const r of rates) expect(r.dateAdd).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // Times of this fixed width sort as text in the order of time, so a plain string comparison is
    // enough. It holds only because the pattern above was checked on each rate first.
    expect(rates.some((r) => r.dateAdd > rates[0]!.dateAdd)).toBe(true);
    expect(rates.some((r) => r.rateValue2 === '')).toBe(true);
  });

  test('the company: phones, address, banks, agencies and placeholder connection texts', async () => {
    const answer = await client.get(api(`GetExchanger?exchangerCode=1001&token=${demo.token}`));
    expect(recordProblems(parseTagged(answer.text), CompanySchema)).toEqual([]);
    // As with the balances, the trailing .0 is lost in parsing and has to be looked for in the raw
    // text.
    expect(answer.text).toContain('"initialCredit":0.0');
    const company = answer.json as {
      banks: unknown[];
      agencies: unknown[];
      tell1: string;
      nameTell1: string;
    };
    expect(company.banks.length).toBeGreaterThanOrEqual(2);
    expect(company.agencies.length).toBeGreaterThanOrEqual(2);
    expect(company.tell1).toBeTruthy();
    const other = await client.signIn('2002', '05321234567');
    const second = (await client.get(api(`GetExchanger?exchangerCode=2002&token=${other.token}`)))
      .json;
    // The second company covers what the first does not: a phone name that is null and a list of
    // agencies that is empty.
    expect(second).toMatchObject({ nameTell1: null, agencies: [] });
  });

  test('notices with a link, an empty link, no link key and a null link', async () => {
    const answer = await client.get(api(`GetNotices?token=${demo.token}&exchangerCode=1001`));
    expect(listProblems(answer.text, NoticeSchema, ['link'])).toEqual([]);
    const notices = answer.json as { noticeId: number; link?: string | null }[];
    expect(notices.map((n) => n.noticeId)).toEqual([12, 15, 31, 40]);
    // Reading n.link alone gives undefined for a missing key, so the in test names that case
    // outright and keeps it apart from null. Notices 12, 15, 31 and 40 give a link, an empty text,
    // no key and null, in that order.
    const links = notices.map((n) => ('link' in n ? n.link : 'absent'));
    expect(links).toEqual(['https://example.org/kestrin/nowruz', '', 'absent', null]);
  });

  test('views are counted per notice', async () => {
    const count = async (id: number) =>
      ((await client.get(`dev/views?noticeId=${id}`)).json as { viewCount: number }).viewCount;
    // The count is compared with its value before the two posts, so views of notice 12 made
    // earlier do not matter: from 0 it must reach 2, from 3 it must reach 5.
    const before = await count(12);
    const view = await client.post(api('UpdateViewCount?noticeId=12'));
    expect([view.status, view.json]).toEqual([200, { code: 200, message: 'ok' }]);
    await client.post(api('UpdateViewCount?noticeId=12'));
    expect(await count(12)).toBe(before + 2);
    // This one is an absolute 0: it holds as long as no test in this file posts a view of notice
    // 15 after the reset.
    expect(await count(15)).toBe(0);
    const unknown = await client.post(api('UpdateViewCount?noticeId=999'));
    expect(unknown.json).toEqual({ code: 404, message: 'notice_not_found' });
  });
});
