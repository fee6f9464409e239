// Every endpoint of the development service over real HTTP: reply shapes and kinds, and the
// state that sign-in, views and sign-out change. Purchases and favourite numbers have files of
// their own (purchases.test.ts, favourites.test.ts).

import type { RunningService } from './service.ts';
import {
  AccountSchema,
  Client,
  CompanySchema,
  CountrySchema,
  CreditSchema,
  CustomerSchema,
  JSON_TYPE,
  NoticeSchema,
  OperatorSchema,
  PackageSchema,
  RateSchema,
  ResultSchema,
  api,
  checkPng,
  listProblems,
  parseTagged,
  recordProblems,
  startWithClient,
} from './testkit.ts';
import type { Line, Package, Session } from './testkit.ts';

/**
 * Drives one running service over HTTP and checks both the raw text and the parsed values of its
 * replies. The service starts before the first test and closes after the last, so whatever a test
 * changes stays for the next one until a reset. The sign-in group resets before each test, the
 * wallet group once before signing in a customer that its tests share, and the catalogue group
 * puts back the one setting it changes. Log lines collect in one array, which the sign-in and log
 * tests read.
 */
let running: RunningService;
let client: Client;
const logLines: string[] = [];

beforeAll(async () => {
  // The outer parentheses are needed: without them the opening brace would start a block, not an
  // assignment to the two variables declared above.
  ({ running, client } = await startWithClient({ log: (line) => logLines.push(line) }));
});

afterAll(() => running.close());

describe('files and the connectivity probe', () => {
  test('the probe answers 204 with no body, also to HEAD', async () => {
    for (const method of ['GET', 'HEAD']) {
      const answer = await client.call(method, 'generate_204');
      expect(answer.status).toBe(204);
      expect(answer.text).toBe('');
    }
  });

  test('the installation package has its length and the package content type', async () => {
    const res = await fetch(new URL('api/mobile/downloadapp', running.url));
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    // The header is compared with the bytes that really arrived, so a length worked out from
    // anything but the body sent would show here.
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    expect(bytes.readUInt32LE(0)).toBe(0x06054b50);
  });

  test('the messaging channel is a plain HTML page in Persian and English', async () => {
    // The app's channelUrl defaults to the service origin + "channel" (src/config.ts).
    const res = await fetch(new URL('channel', running.url));
    const bytes = Buffer.from(await res.arrayBuffer());
    const text = bytes.toString('utf8');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    // Anchored at the start of the text: nothing, not even a blank line, may come before the
    // doctype, and the page as a whole is Persian and right to left. The English part is a section
    // with its own direction.
    expect(text).toMatch(/^<!doctype html>\n<html lang="fa" dir="rtl">/);
    expect(text).toContain('<meta charset="utf-8">');
    expect(text).toContain('این صفحه جای کانال پیام‌رسان صرافی را در سرویس توسعه می‌گیرد');
    expect(text).toContain('<section lang="en" dir="ltr">');
    expect(text).toContain("This page stands in for the exchanger's messaging channel");
    // Nothing runs and nothing is loaded from elsewhere.
    expect(text).not.toMatch(/<script|<link|<img|<iframe|https?:/i);
    expect(res.headers.get('content-security-policy')).toBe(
      "default-src 'none'; style-src 'unsafe-inline'",
    );

    // HEAD has to answer with the status and content type of GET but without the body.
    const head = await client.call('HEAD', 'channel');
    expect([head.status, head.text, head.contentType]).toEqual([
      200,
      '',
      'text/html; charset=utf-8',
    ]);
    // Another method on a known path gives 405 and names the allowed ones, while the same path
    // with a slash at its end is a different, unknown path and gives 404.
    const post = await client.post('channel', {});
    expect([post.status, post.headers.get('allow')]).toEqual([405, 'GET, HEAD']);
    expect((await client.get('channel/')).status).toBe(404);
  });

  test('every icon an operator names is a PNG, also with ".png" added once more', async () => {
    const operators = (await client.get(api('Operators'))).json as {
      icon: string | null;
      newIcon: string | null;
    }[];
    // Each operator gives two names, either of which may be null; the type guard drops the nulls
    // and narrows the list to strings.
    const names = operators
      .flatMap((o) => [o.icon, o.newIcon])
      .filter((n): n is string => n !== null);
    // Two names are added by hand: a fixed one, and the first operator's icon with a second ".png"
    // after it. That operator must have an icon, since a null would be written into the name as
    // "null.png".
    names.push('afg.png', `${operators[0]!.icon}.png`);
    for (const name of names) {
      const res = await fetch(new URL(`operatorIcons/${name}`, running.url));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = checkPng(Buffer.from(await res.arrayBuffer()));
      expect(png.width).toBeGreaterThan(0);
    }
  });

  // An unknown name, a step out of the folder, a name with a leading dot, and ".png" three times,
  // one more than the test above allows. The slash is written as %2F because URL parsing would
  // fold away a plain "../" before the request is sent.
  test.each(['nothing.png', '..%2Fservice.ts', '.hidden.png', 'ava.png.png.png'])(
    'icon %s is not found',
    async (name) => {
      const answer = await client.get(`operatorIcons/${name}`);
      expect(answer.status).toBe(404);
    },
  );
});

describe('catalogue', () => {
  test('countries, with the customer countries that see each of them', async () => {
    const answer = await client.get(api('ListOfCountry'));
    expect(answer.contentType).toBe(JSON_TYPE);
    expect(listProblems(answer.text, CountrySchema)).toEqual([]);
    const countries = answer.json as { countryId: number; isShow: string }[];
    // Customers in Iran, Türkiye and Afghanistan see the Iranian and Afghan operators; nobody
    // sees the Turkish ones (no "05…" number passes the app's rule) or the Emirates.
    expect(countries.map((c) => [c.countryId, c.isShow])).toEqual([
      [1, '1,2,3'],
      [3, '1,2,3'],
      [2, ''],
      [4, ''],
    ]);
  });

  test('operators of every country, withdrawn ones and one without an icon among them', async () => {
    const answer = await client.get(api('Operators'));
    expect(listProblems(answer.text, OperatorSchema)).toEqual([]);
    const operators = answer.json as {
      countryId: number;
      isDeleted: boolean;
      icon: string | null;
      color: string;
    }[];
    // Country 4 is in the list of countries but has no operator, so it must not turn up here.
    expect(new Set(operators.map((o) => o.countryId))).toEqual(new Set([1, 2, 3]));
    expect(operators.some((o) => o.isDeleted)).toBe(true);
    expect(operators.some((o) => o.icon === null)).toBe(true);
    for (const o of operators) expect(o.color).toMatch(/^#[0-9A-F]{6}\|#[0-9A-F]{6}$/);
  });

  test('top-ups and internet packages keep the kinds of every key and the fraction of every amount', async () => {
    for (const internet of [false, true]) {
      // The two endpoints spell the operator key differently, "opId" and "opid"; swapping them
      // gives a 400, as a later test checks.
      const path = internet
        ? 'GetInternetPackages?opId=1&exCode=1001'
        : 'GetChargePackages?opid=1&exCode=1001';
      const answer = await client.get(api(path));
      expect(answer.status).toBe(200);
      expect(listProblems(answer.text, PackageSchema)).toEqual([]);
      // Checked on the raw text, because parsing loses the difference: 5000.0 and 5000 become the
      // same number in JavaScript.
      expect(answer.text).toMatch(/"customerPrice":\d+\.\d+/);
      const list = answer.json as Package[];
      expect(list.length).toBeGreaterThan(3);
      for (const p of list) {
        expect(p.isInternet).toBe(internet);
        expect(p.operatorId).toBe(1);
        expect(p.prices.length).toBeGreaterThan(0);
      }
    }
  });

  test('the internet packages cover every group, with soon and discounted offers', async () => {
    const list = await client.packages(1, true);
    // Comparing sets ignores order and repeats, but it fails both when a group is missing and when
    // an unexpected one appears.
    expect(new Set(list.map((p) => p.kind))).toEqual(new Set([0, 1, 2, 3, 6, 12, -1, 4]));
    expect(list.some((p) => p.kind === 0 && p.isSoon)).toBe(true);
    expect(list.some((p) => p.kind === 1 && p.isSoon)).toBe(true);
    // The first price is the one in the exchanger's own currency. An offer counts as discounted
    // when the price before the discount is higher than the one the customer pays.
    expect(list.some((p) => p.prices[0]!.beforeDiscount > p.prices[0]!.customerPrice)).toBe(true);
    const charges = await client.packages(1, false);
    expect(charges.some((p) => p.isSoon)).toBe(true);
    expect(charges.some((p) => p.prices[0]!.beforeDiscount > 0)).toBe(true);
  });

  test('each exchanger prices in its own currency first and offers only its own packages', async () => {
    for (const internet of [false, true]) {
      const toman = await client.packages(1, internet, '1001');
      const lira = await client.packages(1, internet, '2002');
      expect(toman[0]!.prices.map((p) => p.currencyName)).toEqual(['تومان', 'USD']);
      expect(lira[0]!.prices.map((p) => p.currencyName)).toEqual(['TRY', 'USD']);
      // A catalogue of each: no package of one is in the other's list.
      const ids = new Set(toman.map((p) => p.packageId));
      // The package ids of the two exchangers must not overlap, although the lists match position
      // by position in kind, as the next check shows.
      expect(lira.filter((p) => ids.has(p.packageId))).toEqual([]);
      // The same offer, named in the exchanger's language: Persian at 1001, English at 2002.
      expect(lira.map((p) => p.kind)).toEqual(toman.map((p) => p.kind));
      // One character from the Arabic block is enough for a Persian name, which may also hold
      // digits or Latin letters. The English names are held to more: printable ASCII from the
      // first character to the last.
      for (const p of toman) expect(p.packageName).toMatch(/[\u0600-\u06FF]/);
      for (const p of lira) expect(p.packageName).toMatch(/^[\x20-\x7e]+$/);
    }
    expect((await client.packages(1, false, '2002'))[0]!.packageName).toBe('10,000 toman top-up');
  });

  test('the Turkish operators are listed but offered by nobody', async () => {
    const operators = (await client.get(api('Operators'))).json as {
      operatorId: number;
      countryId: number;
    }[];
    const turkish = operators.filter((o) => o.countryId === 2);
    expect(turkish.length).toBeGreaterThan(0);
    for (const o of turkish) {
      // Both exchangers and both sorts of package are tried. The expected answer is an empty list,
      // not an error, so a caller can ask for an operator that nobody offers.
      for (const exCode of ['1001', '2002']) {
        expect(await client.packages(o.operatorId, false, exCode)).toEqual([]);
        expect(await client.packages(o.operatorId, true, exCode)).toEqual([]);
      }
    }
  });

  test('the query keys keep their case: "opid" for top-ups, "opId" for internet packages', async () => {
    expect((await client.get(api('GetChargePackages?opId=1&exCode=1001'))).status).toBe(400);
    expect((await client.get(api('GetInternetPackages?opid=1&exCode=1001'))).status).toBe(400);
  });

  test('the latest version is a bare integer, settable for the update dialog', async () => {
    const before = await client.get(api('LastVersionApp'));
    // The text is compared, not the parsed value, so a version sent in quotes or inside an object
    // would fail.
    expect([before.status, before.text, before.contentType]).toEqual([200, '1', JSON_TYPE]);
    expect((await client.post('dev/version', { version: 42 })).status).toBe(200);
    expect((await client.get(api('LastVersionApp'))).text).toBe('42');
    // This group does not reset the data, so the version is set back by hand; otherwise 42 would
    // stay for the tests that follow.
    await client.post('dev/version', { version: 1 });
  });
});

describe('signing in', () => {
  // A fresh start for each test lets them sign in the same numbers again and rely on seeded ids,
  // such as customer 7 for 09121234567.
  beforeEach(() => client.reset());

  test('sign-up sends a code that verification turns into a token', async () => {
    const signUp = await client.post(api('SignUp'), {
      phoneNumber: '09121234567',
      exchangerCode: '1001',
    });
    expect(recordProblems(parseTagged(signUp.text), ResultSchema)).toEqual([]);
    expect(signUp.json).toEqual({ code: 200, message: 'code_sent' });
    const code = await client.smsCode('1001', '09121234567');
    expect(code).toMatch(/^\d{4}$/);
    // The code in the log must be the one the development endpoint gave, so both show the same
    // message.
    expect(logLines).toContain(`SMS to 09121234567: ${code}`);

    const setup = await client.post(api('SetupCode'), {
      exchangerCode: '1001',
      smsCode: code,
      mobileNumber: '09121234567',
    });
    expect(recordProblems(parseTagged(setup.text), CustomerSchema)).toEqual([]);
    expect(setup.json).toMatchObject({
      customerId: 7,
      userId: 10007,
      mobileNumber: '09121234567',
      exchangerCode: '1001',
      exchangerCountryId: 1,
      exchangerCurrencyId: 1,
      exchangerCurrencyName: 'تومان',
      kick: false,
    });
    expect((setup.json as Session).token).toMatch(/^[0-9a-f]{64}$/);

    // The code is used up.
    const again = await client.post(api('SetupCode'), {
      exchangerCode: '1001',
      smsCode: code,
      mobileNumber: '09121234567',
    });
    expect(again.json).toEqual({ customerId: 0, token: 'code_expired' });
  });

  test('every verification issues its own token', async () => {
    const first = await client.signIn('1001', '09121234567');
    const second = await client.signIn('1001', '09121234567');
    expect(first.token).not.toBe(second.token);
    // Both tokens are used after the second sign-in: a new token must not end the one issued
    // before it.
    expect((await client.credits(first)).length).toBeGreaterThan(0);
    expect((await client.credits(second)).length).toBeGreaterThan(0);
  });

  test('a wrong code is refused with a translation key, and five wrong codes void it', async () => {
    await client.signUp('1001', '09121234567');
    const code = (await client.smsCode('1001', '09121234567')) ?? '';
    // Picks a code that cannot be the right one: "0000" unless that is the code itself, and then
    // "1111".
    const wrong = code === '0000' ? '1111' : '0000';
    const attempt = (smsCode: string) => client.setupCode('1001', '09121234567', smsCode);
    const refused = await attempt(wrong);
    expect(refused.json).toEqual({ customerId: 0, token: 'wrong_code' });
    // A refusal carries only customerId and token, so the schema's keys are all passed as ones
    // that may be absent. The two that are present must still be of the right kind.
    expect(
      recordProblems(parseTagged(refused.text), CustomerSchema, '', Object.keys(CustomerSchema)),
    ).toEqual([]);
    // Four more wrong attempts after the one above make five. The sixth attempt brings the right
    // code and is still refused, as expired and not as wrong.
    for (let i = 0; i < 4; i++) await attempt(wrong);
    expect((await attempt(code)).json).toEqual({ customerId: 0, token: 'code_expired' });
  });

  // In order: an unknown exchanger, then numbers that are too short, contain a letter, are too
  // long with 16 digits after the plus, or are null. The HTTP status stays 200 in each case, and
  // the refusal is in the body's code and message.
  test.each([
    [
      { phoneNumber: '09121234567', exchangerCode: '9999' },
      { code: 404, message: 'exchanger_not_found' },
    ],
    [
      { phoneNumber: '0912', exchangerCode: '1001' },
      { code: 400, message: 'invalid_mobile' },
    ],
    [
      { phoneNumber: '0912123456a', exchangerCode: '1001' },
      { code: 400, message: 'invalid_mobile' },
    ],
    [
      { phoneNumber: '+9891212345678901', exchangerCode: '1001' },
      { code: 400, message: 'invalid_mobile' },
    ],
    [
      { phoneNumber: null, exchangerCode: '1001' },
      { code: 400, message: 'invalid_mobile' },
    ],
  ])('sign-up of %j is refused with %j', async (body, refusal) => {
    const answer = await client.post(api('SignUp'), body);
    expect([answer.status, answer.json]).toEqual([200, refusal]);
  });

  // The same kind of number in three spellings: with a plus and the country code, with 00 in place
  // of the plus, and without the leading zero.
  test.each(['+989121234567', '0093701234567', '9121234567'])(
    'sign-up takes the number %s',
    async (phoneNumber) => {
      const answer = await client.post(api('SignUp'), { phoneNumber, exchangerCode: '1001' });
      expect(answer.json).toEqual({ code: 200, message: 'code_sent' });
    },
  );

  test('a new number becomes a new customer with a trial credit', async () => {
    const s = await client.signIn('2002', '05559876543');
    // An id above 21 shows that a row was added for this number and that no seeded customer was
    // taken for it.
    expect(s.customerId).toBeGreaterThan(21);
    expect(s.exchangerCountryId).toBe(2);
    // The trial credit is a single balance in the exchanger's own currency. The mode is the
    // English word because exchanger 2002 does not work in Persian.
    expect(await client.credits(s)).toEqual([
      { baghiMandeh: 5000, noeArz: 5, currencyName: 'TRY', mode: 'creditor', kick: false },
    ]);
  });

  test('sign-out ends the token, and only that token', async () => {
    const s = await client.signIn('1001', '09121234567');
    // A second sign-in of the same customer, made before the sign-out. Its token must still get
    // 200 below while the first one gets 401, which shows that sign-out works by token and not by
    // customer.
    const other = await client.signIn('1001', '09121234567');
    const out = await client.post(api('LogoutFromDevice'), {
      customerId: s.customerId,
      token: s.token,
    });
    expect(out.json).toEqual({ code: 200, message: 'logout_ok' });
    const notices = await client.get(api(`GetNotices?token=${s.token}&exchangerCode=1001`));
    expect(notices.status).toBe(401);
    expect(
      (await client.get(api(`GetNotices?token=${other.token}&exchangerCode=1001`))).status,
    ).toBe(200);
    // The token is gone by now, so signing out again is refused with 401 in the body and does not
    // count as a success.
    const twice = await client.post(api('LogoutFromDevice'), {
      customerId: s.customerId,
      token: s.token,
    });
    expect(twice.json).toEqual({ code: 401, message: 'invalid_token' });
  });
});

describe('wallet and exchanger', () => {
  let demo: Session;
  beforeAll(async () => {
    // The reset has to come before the sign-in, since the token is looked up in the data that a
    // reset empties. For the same reason a test in this group must not reset or sign demo out: the
    // later ones still use its token.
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
    // Looked up in the raw text: after parsing, 12500000.0 could not be told from 12500000. The
    // parsed values follow, and there the negative balance of -320.5 must carry the Persian word
    // for debtor.
    expect(answer.text).toContain('"baghiMandeh":12500000.0');
    expect(answer.json).toEqual([
      { baghiMandeh: 12_500_000, noeArz: 1, currencyName: 'تومان', mode: 'بستانکار', kick: false },
      { baghiMandeh: 1250.75, noeArz: 2, currencyName: 'USD', mode: 'بستانکار', kick: false },
      { baghiMandeh: -320.5, noeArz: 3, currencyName: 'EUR', mode: 'بدهکار', kick: false },
      { baghiMandeh: 45_000, noeArz: 4, currencyName: 'افغانی', mode: 'بستانکار', kick: false },
    ]);
  });

  test('the home balance is the one in the exchanger currency; only the "kick" customer carries it', async () => {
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
    // User 10007 belongs to exchanger 1001, so asking with the code of the other exchanger finds
    // nobody.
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
    // Equal to its own sorted copy means newest first. The copy matters because sort works in
    // place and would otherwise compare the list with itself. The compare function matters too: by
    // default 10 would sort before 2, as text.
    expect(ages).toEqual([...ages].sort((a, b) => a - b));
    expect(ages[0]).toBe(0);
    expect(ages[ages.length - 1]).toBe(400);
    // Seeded ages that must not go missing, among them the neighbours 7 and 8, 31 and 32, and 92
    // and 93.
    for (const age of [1, 7, 8, 31, 32, 92, 93]) expect(ages).toContain(age);
    // Two unusual lines have to be in the data: one with both amounts filled, and one with
    // neither.
    expect(lines.some((l) => l.amad > 0 && l.raft > 0)).toBe(true);
    expect(lines.some((l) => l.amad === 0 && l.raft === 0)).toBe(true);
    // Jalali years from 1300 to 1499 with slashes, as in "1405/09/29 10:12". A Gregorian date
    // would fail on its year and on its dashes.
    for (const l of lines) expect(l.date).toMatch(/^1[34]\d\d\/\d\d\/\d\d \d\d:\d\d$/);
    // The newest line of each currency carries that currency's balance.
    const newest = new Map<string, number>();
    // Lines come newest first, so the first one seen for a currency is its newest. The has check
    // keeps older lines from overwriting it.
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
    for (const l of lines) expect(l.date).toMatch(/^20\d\d-\d\d-\d\d \d\d:\d\d$/);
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
    // Makes sure there is something to check: with an empty list the loop below would pass without
    // looking at a single text.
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
    // ISO times of one fixed width sort as text in the same order as in time, so plain string
    // comparison is enough to find a rate newer than the first.
    expect(rates.some((r) => r.dateAdd > rates[0]!.dateAdd)).toBe(true);
    expect(rates.some((r) => r.rateValue2 === '')).toBe(true);
  });

  test('the company: phones, address, banks, agencies and placeholder connection texts', async () => {
    const answer = await client.get(api(`GetExchanger?exchangerCode=1001&token=${demo.token}`));
    expect(recordProblems(parseTagged(answer.text), CompanySchema)).toEqual([]);
    expect(answer.text).toContain('"initialCredit":0.0');
    const company = answer.json as {
      banks: unknown[];
      agencies: unknown[];
      tell1: string;
      nameTell1: string;
    };
    expect(company.banks.length).toBeGreaterThanOrEqual(2);
    expect(company.agencies.length).toBeGreaterThanOrEqual(2);
    // Truthy rules out both null and an empty string, so this exchanger must have a real first
    // phone. The second exchanger covers the opposite case, with a null phone name and no
    // agencies.
    expect(company.tell1).toBeTruthy();
    const other = await client.signIn('2002', '05321234567');
    const second = (await client.get(api(`GetExchanger?exchangerCode=2002&token=${other.token}`)))
      .json;
    expect(second).toMatchObject({ nameTell1: null, agencies: [] });
  });

  test('notices with a link, an empty link, no link key and a null link', async () => {
    const answer = await client.get(api(`GetNotices?token=${demo.token}&exchangerCode=1001`));
    // Only "link" is allowed to be missing; any other absent key counts as a problem.
    expect(listProblems(answer.text, NoticeSchema, ['link'])).toEqual([]);
    const notices = answer.json as { noticeId: number; link?: string | null }[];
    expect(notices.map((n) => n.noticeId)).toEqual([12, 15, 31, 40]);
    // The in check keeps a missing key apart from a null value. Notice 31 has no such key and
    // becomes "absent", while notice 40 has the key with null.
    const links = notices.map((n) => ('link' in n ? n.link : 'absent'));
    expect(links).toEqual(['https://example.org/kestrin/nowruz', '', 'absent', null]);
  });

  test('views are counted per notice', async () => {
    const count = async (id: number) =>
      ((await client.get(`dev/views?noticeId=${id}`)).json as { viewCount: number }).viewCount;
    // Notice 12 may have been viewed already, so its count is compared with an earlier reading:
    // two views must add exactly 2. Notice 15 is expected at 0, which holds as long as no test of
    // this group views it.
    const before = await count(12);
    const view = await client.post(api('UpdateViewCount?noticeId=12'));
    expect([view.status, view.json]).toEqual([200, { code: 200, message: 'ok' }]);
    await client.post(api('UpdateViewCount?noticeId=12'));
    expect(await count(12)).toBe(before + 2);
    expect(await count(15)).toBe(0);
    const unknown = await client.post(api('UpdateViewCount?noticeId=999'));
    expect(unknown.json).toEqual({ code: 404, message: 'notice_not_found' });
  });
});

describe('log lines', () => {
  test('name the method and path only: no query, token, body or code', async () => {
    // Emptied in place, because the log callback given to the service pushes to this very array.
    // Lines of earlier tests would otherwise mix in, and the search for the SMS line could find an
    // old code.
    logLines.length = 0;
    await client.reset();
    const s = await client.signIn('1001', '09121234567');
    await client.get(api(`GetNotices?token=${s.token}&exchangerCode=1001`));
    await client.post(api('AllCreditCustomer'), {
      customerId: '7',
      exchangerCode: '1001',
      token: s.token,
    });
    // From "SMS to 09121234567: 1234" the split at the colon and blank leaves "1234" as its second
    // part.
    const code = logLines.find((l) => l.startsWith('SMS to'))!.split(': ')[1]!;
    // The SMS lines are set aside because they carry the code on purpose; the rules below are for
    // the other lines.
    const requestLines = logLines.filter((l) => !l.startsWith('SMS to'));
    expect(requestLines).toContain('GET /api/v2/mobile/GetNotices');
    for (const line of requestLines) {
      // A method in capitals, one blank and a path, with no question mark or further blank up to
      // the end. A line such as "GET /a?token=1" would fail.
      expect(line).toMatch(/^[A-Z]+ \/[^?\s]*$/);
      expect(line).not.toContain(s.token);
      expect(line).not.toContain(code);
    }
  });
});
