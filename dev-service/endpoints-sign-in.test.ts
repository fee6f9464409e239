// Signing in and out over real HTTP: sign-up, the SMS code and its verification, new customers,
// the tokens that sign-out ends.

import { client, logLines } from './endpoints-testing.ts';
import { CustomerSchema, ResultSchema, api, parseTagged, recordProblems } from './testkit.ts';
import type { Session } from './testkit.ts';

describe('signing in', () => {
  // The tests sign in the same numbers again and again, and one needs 05559876543 to be unknown,
  // so each starts from a reset service.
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
    // Checked with `toContain` because the array may also hold lines of other requests.
    expect(logLines).toContain(`SMS to 09121234567: ${code}`);

    const setup = await client.post(api('SetupCode'), {
      exchangerCode: '1001',
      smsCode: code,
      mobileNumber: '09121234567',
    });
    expect(recordProblems(parseTagged(setup.text), CustomerSchema)).toEqual([]);
    // The token is left out of this comparison and checked by its form below, because it differs
    // with every verification.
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
    // A refusal has the shape of a customer, with `customerId` 0 and a translation key in `token`.
    // A caller must look at the id before using `token` as a token.
    expect(again.json).toEqual({ customerId: 0, token: 'code_expired' });
  });

  test('every verification issues its own token', async () => {
    const first = await client.signIn('1001', '09121234567');
    const second = await client.signIn('1001', '09121234567');
    expect(first.token).not.toBe(second.token);
    // Both tokens are used after the second sign-in, which shows that a new session does not end
    // the earlier one.
    expect((await client.credits(first)).length).toBeGreaterThan(0);
    expect((await client.credits(second)).length).toBeGreaterThan(0);
  });

  test('a wrong code is refused with a translation key, and five wrong codes void it', async () => {
    await client.signUp('1001', '09121234567');
    const code = (await client.smsCode('1001', '09121234567')) ?? '';
    // The code is random to the test and could be "0000" itself. Switching to "1111" in that case
    // keeps the attempt wrong on every run.
    const wrong = code === '0000' ? '1111' : '0000';
    const attempt = (smsCode: string) => client.setupCode('1001', '09121234567', smsCode);
    const refused = await attempt(wrong);
    expect(refused.json).toEqual({ customerId: 0, token: 'wrong_code' });
    expect(
      recordProblems(parseTagged(refused.text), CustomerSchema, '', Object.keys(CustomerSchema)),
    ).toEqual([]);
    // One wrong attempt above and four here make five. The right code sent next is then answered
    // like one that was used up, and gives no customer.
    for (let i = 0; i < 4; i++) await attempt(wrong);
    expect((await attempt(code)).json).toEqual({ customerId: 0, token: 'code_expired' });
  });

  // Each row has a single thing wrong. The unknown exchanger comes with a good number, and the bad
  // numbers go to exchanger 1001, which exists: 4 digits, a letter at the end, 16 digits after the
  // plus, and null.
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
    // The HTTP status stays 200 for these refusals; the 400 or 404 is found only in the body's
    // `code`.
    expect([answer.status, answer.json]).toEqual([200, refusal]);
  });

  // Three accepted ways to write a number: a plus with the country code, "00" with the country
  // code, and the national number without its leading zero.
  test.each(['+989121234567', '0093701234567', '9121234567'])(
    'sign-up takes the number %s',
    async (phoneNumber) => {
      const answer = await client.post(api('SignUp'), { phoneNumber, exchangerCode: '1001' });
      expect(answer.json).toEqual({ code: 200, message: 'code_sent' });
    },
  );

  test('a new number becomes a new customer with a trial credit', async () => {
    const s = await client.signIn('2002', '05559876543');
    expect(s.customerId).toBeGreaterThan(21);
    expect(s.exchangerCountryId).toBe(2);
    // The whole list is compared, so the new customer has this one credit and no other, in TRY,
    // the currency in which exchanger 2002 prices first.
    expect(await client.credits(s)).toEqual([
      { baghiMandeh: 5000, noeArz: 5, currencyName: 'TRY', mode: 'creditor', kick: false },
    ]);
  });

  test('sign-out ends the token, and only that token', async () => {
    const s = await client.signIn('1001', '09121234567');
    // A second session of the same customer: ending sessions by `customerId` and not by token
    // would end this one too, and the 200 expected below would fail.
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
    const twice = await client.post(api('LogoutFromDevice'), {
      customerId: s.customerId,
      token: s.token,
    });
    // Here the 401 is read from the body's `code`, whereas `GetNotices` refuses the same token
    // with HTTP status 401.
    expect(twice.json).toEqual({ code: 401, message: 'invalid_token' });
  });
});
