// Refusals: tokens that are missing, wrong, signed out or someone else's, and requests that
// cannot be read. None of them may change the service's data or crash it.

import { request } from 'node:http';

import type { RunningService } from './service.ts';
import { api, startWithClient } from './testkit.ts';
import type { Client, Session } from './testkit.ts';

/**
 * Filled in by beforeAll, so the tables below, which are built earlier, may read these only from
 * inside functions.
 */
let running: RunningService;
let client: Client;
let demo: Session;
let signedOut: Session;
let stranger: Session;

beforeAll(async () => {
  ({ running, client } = await startWithClient());
  demo = await client.signIn('1001', '09121234567');
  // A second sign-in of the same customer, whose token is then signed out. The first token has to
  // outlive this, as the tests go on using `demo` as a live session.
  signedOut = await client.signIn('1001', '09121234567');
  await client.post(api('LogoutFromDevice'), {
    customerId: signedOut.customerId,
    token: signedOut.token,
  });
  // A live token too, but of a customer of exchanger 2002; it shows that being signed in somewhere
  // is not enough.
  stranger = await client.signIn('2002', '05321234567');
});

afterAll(() => running.close());

/** What a customer can see of the data: balances, statement, favourites and view counts. */
async function snapshot(): Promise<string[]> {
  // The requests run side by side, but Promise.all keeps their results in the order listed, so two
  // snapshots can be compared entry by entry. The reads must not alter what they read, or each
  // comparison would fail by itself.
  const texts = await Promise.all([
    client.post(api('AllCreditCustomer'), {
      customerId: '7',
      exchangerCode: '1001',
      token: demo.token,
    }),
    client.post(api('AccountReportCustomer'), {
      exchangerCode: '1001',
      mobileNumber: '09121234567',
      userId: 10007,
      token: demo.token,
    }),
    client.get(api('ListFavoriteNumber?customerId=7')),
    client.get(api('ListFavoriteNumber?customerId=21')),
    client.get('dev/views?noticeId=12'),
    client.get('dev/sms?mobile=09121234567&exchangerCode=1001'),
    client.get(api('LastVersionApp')),
  ]);
  // Status and raw text are kept together, so a read that begins to fail shows up as a change as
  // well.
  return texts.map((t) => `${t.status} ${t.text}`);
}

type TokenCase = [label: string, token: () => string | null | undefined];
/**
 * The tokens are functions because the table is built before beforeAll has signed anyone in; a
 * plain `signedOut.token` here would be read from an undefined variable.
 */
const tokenCases: TokenCase[] = [
  ['missing', () => undefined],
  ['null', () => null],
  ['empty', () => ''],
  ['wrong', () => 'f'.repeat(64)],
  ['signed out', () => signedOut.token],
  ['of a customer of another exchanger', () => stranger.token],
];

/** Puts a token into a query, leaving the key out when it is undefined. */
function withToken(path: string, token: string | null | undefined): string {
  // Leaving the key out is a different case from sending it empty: undefined returns the path as
  // it is, while '' appends "&token=".
  if (token === undefined) return path;
  // A null is sent as the text "null". The "&" requires a path that already has a query, as the
  // three callers' paths do with their exchangerCode.
  return `${path}&token=${encodeURIComponent(String(token))}`;
}

// Each of the six tokens goes through the five reads and the two commands below. The token
// function is called inside `send`, when the sessions exist.
describe.each(tokenCases)('token %s', (_label, token) => {
  test.each([
    ['rates', () => client.get(api(withToken('GetExchangerRates?exchangerCode=1001', token())))],
    ['company', () => client.get(api(withToken('GetExchanger?exchangerCode=1001', token())))],
    ['notices', () => client.get(api(withToken('GetNotices?exchangerCode=1001', token())))],
    [
      'balances',
      () =>
        client.post(api('AllCreditCustomer'), {
          customerId: '7',
          exchangerCode: '1001',
          token: token(),
        }),
    ],
    [
      'statement',
      () =>
        client.post(api('AccountReportCustomer'), {
          exchangerCode: '1001',
          mobileNumber: '09121234567',
          userId: 10007,
          token: token(),
        }),
    ],
  ])('is refused by the %s with status 401', async (_name, send) => {
    // The reads put the refusal in the HTTP status as well as in the body, unlike the commands in
    // the next table, which answer 200 with code 401.
    const answer = await send();
    expect([answer.status, answer.json]).toEqual([401, { code: 401, message: 'invalid_token' }]);
  });

  test.each([
    ['sign-out', () => client.post(api('LogoutFromDevice'), { customerId: 7, token: token() })],
    [
      'purchase',
      () =>
        client.post(api('BuyPackage'), {
          packageId: 1,
          token: token(),
          mobileNumber: '09121234567',
          chargeNumber: '09351234567',
          userId: 10007,
          exchangerCode: '1001',
          validationCode: '',
        }),
    ],
  ])('is refused by the %s with a Result of code 401', async (_name, send) => {
    // Taken with demo's live token, whatever token is under test, so the snapshot can still read
    // the balances and the statement that a wrongly accepted command would change.
    const before = await snapshot();
    const answer = await send();
    expect([answer.status, answer.json]).toEqual([200, { code: 401, message: 'invalid_token' }]);
    expect(await snapshot()).toEqual(before);
  });
});

// The token is valid in these cases; what is wrong is the customer, mobile or exchanger named
// beside it. The service must match the body with the token's owner and not just find the token.
describe('a live token used for someone else', () => {
  test.each([
    [
      'balances of another customer id',
      api('AllCreditCustomer'),
      { customerId: '8', exchangerCode: '1001' },
    ],
    [
      'balances at another exchanger',
      api('AllCreditCustomer'),
      { customerId: '7', exchangerCode: '2002' },
    ],
    [
      'statement of another user id',
      api('AccountReportCustomer'),
      { exchangerCode: '1001', mobileNumber: '09121234567', userId: 10008 },
    ],
    [
      'statement of another mobile',
      api('AccountReportCustomer'),
      { exchangerCode: '1001', mobileNumber: '09350000000', userId: 10007 },
    ],
  ])('%s is refused', async (_label, path, body) => {
    // The token is added here and not in the table, because `demo` is still unset when the table
    // is built.
    const answer = await client.post(path, { ...body, token: demo.token });
    expect(answer.status).toBe(401);
  });

  // The mobile and the user id both differ from those demo uses elsewhere. As with the other
  // commands, the refusal is read from the body's code.
  test('a purchase for another user id is refused', async () => {
    const answer = await client.post(api('BuyPackage'), {
      packageId: 1,
      token: demo.token,
      mobileNumber: '09350000000',
      chargeNumber: '09351234567',
      userId: 10008,
      exchangerCode: '1001',
      validationCode: '',
    });
    expect(answer.json).toEqual({ code: 401, message: 'invalid_token' });
  });

  test('signing out another customer is refused', async () => {
    const answer = await client.post(api('LogoutFromDevice'), { customerId: 8, token: demo.token });
    expect(answer.json).toEqual({ code: 401, message: 'invalid_token' });
    // The refused sign-out must not end the caller's own session either, so demo's token is used
    // once more and has to be accepted.
    expect(
      (await client.get(api(`GetNotices?token=${demo.token}&exchangerCode=1001`))).status,
    ).toBe(200);
  });
});

/**
 * A function, not a constant, because demo.token exists only after beforeAll. The fields are those
 * of a proper purchase, so a case that alters one of them tests that field alone.
 */
const buyBody = () => ({
  packageId: 1,
  token: demo.token,
  mobileNumber: '09121234567',
  chargeNumber: '09351234567',
  userId: 10007,
  exchangerCode: '1001',
  validationCode: '',
});

/**
 * Needs no token and can be a constant. With id 0 an accepted request would add a favourite to
 * customer 7, whose list is part of the snapshot.
 */
const favoriteBody = {
  favoriteNumberId: 0,
  fullname: 'n',
  mobileNumber: '09121112222',
  operatorId: 1,
  customerId: 7,
};

/**
 * The body is a function so that it is built when the test runs; `status` is expected both as the
 * HTTP status and as the code in the body.
 */
type BadCase = [
  label: string,
  method: string,
  path: string,
  body: () => unknown,
  status: number,
  key: string,
];
/**
 * Some bodies are written as text because an object could not carry the case: JSON.stringify
 * writes 1.0 as 1, and an integer beyond 2^53 may be rounded before it is sent. The oversized body
 * pads 70,000 characters, which is above MAX_BODY (65,536) but far below the 1 MiB at which
 * reading is broken off, so it is read to its end and then answered with 413. The text of 201
 * characters is one over the limit.
 */
const badInput: BadCase[] = [
  ['malformed JSON', 'POST', 'SignUp', () => '{"phoneNumber":', 400, 'malformed_json'],
  ['a JSON array', 'POST', 'SignUp', () => '[]', 400, 'invalid_request'],
  [
    'a number for a text',
    'POST',
    'SignUp',
    () => ({ phoneNumber: 9121234567, exchangerCode: '1001' }),
    400,
    'invalid_request',
  ],
  [
    'a text over 200 characters',
    'POST',
    'SignUp',
    () => ({ phoneNumber: '0'.repeat(201), exchangerCode: '1001' }),
    400,
    'text_too_long',
  ],
  [
    'a body over 64 KB',
    'POST',
    'SignUp',
    () => ({ phoneNumber: '09121234567', exchangerCode: '1001', pad: 'x'.repeat(70_000) }),
    413,
    'body_too_large',
  ],
  [
    'a code as a number',
    'POST',
    'SetupCode',
    () => ({ exchangerCode: '1001', smsCode: 1234, mobileNumber: '09121234567' }),
    400,
    'invalid_request',
  ],
  [
    'a package id as a text',
    'POST',
    'BuyPackage',
    () => ({ ...buyBody(), packageId: '1' }),
    400,
    'invalid_request',
  ],
  [
    'a package id written 1.0',
    'POST',
    'BuyPackage',
    () => JSON.stringify(buyBody()).replace('"packageId":1,', '"packageId":1.0,'),
    400,
    'invalid_request',
  ],
  [
    'a user id beyond 2^53',
    'POST',
    'BuyPackage',
    () => JSON.stringify(buyBody()).replace('10007', '90071992547409930'),
    400,
    'invalid_request',
  ],
  [
    'a charge number as a number',
    'POST',
    'BuyPackage',
    () => ({ ...buyBody(), chargeNumber: 9351234567 }),
    400,
    'invalid_request',
  ],
  [
    'a customer id as a number in the balances',
    'POST',
    'AllCreditCustomer',
    () => ({ customerId: 7, exchangerCode: '1001', token: demo.token }),
    400,
    'invalid_request',
  ],
  [
    'a user id as a text in the statement',
    'POST',
    'AccountReportCustomer',
    () => ({
      exchangerCode: '1001',
      mobileNumber: '09121234567',
      userId: '10007',
      token: demo.token,
    }),
    400,
    'invalid_request',
  ],
  [
    'a fractional favourite id',
    'POST',
    'InsertFavoriteNumber',
    () => ({ ...favoriteBody, favoriteNumberId: 1.5 }),
    400,
    'invalid_request',
  ],
  [
    'a nested operator that is a text',
    'POST',
    'InsertFavoriteNumber',
    () => ({ ...favoriteBody, operator: 'x' }),
    400,
    'invalid_request',
  ],
  [
    'a nested operator with a wrong kind',
    'POST',
    'InsertFavoriteNumber',
    () => ({ ...favoriteBody, operator: { operatorId: '1' } }),
    400,
    'invalid_request',
  ],
  [
    'a customer id as a text in sign-out',
    'POST',
    'LogoutFromDevice',
    () => ({ customerId: '7', token: demo.token }),
    400,
    'invalid_request',
  ],
  [
    'a missing query key',
    'GET',
    'GetChargePackages?exCode=1001',
    () => undefined,
    400,
    'invalid_request',
  ],
  [
    'letters for an operator id',
    'GET',
    'GetChargePackages?opid=abc&exCode=1001',
    () => undefined,
    400,
    'invalid_request',
  ],
  [
    'an operator id written 1.0',
    'GET',
    'GetInternetPackages?opId=1.0&exCode=1001',
    () => undefined,
    400,
    'invalid_request',
  ],
  [
    'a repeated query key',
    'GET',
    'GetChargePackages?opid=1&opid=2&exCode=1001',
    () => undefined,
    400,
    'invalid_request',
  ],
  [
    'an unknown exchanger',
    'GET',
    'GetChargePackages?opid=1&exCode=9999',
    () => undefined,
    404,
    'exchanger_not_found',
  ],
  [
    'an unknown operator',
    'GET',
    'GetInternetPackages?opId=999&exCode=1001',
    () => undefined,
    404,
    'operator_not_found',
  ],
  [
    'a user id of null',
    'GET',
    'GetCustomerCredit?userId=null&exchangerCode=1001',
    () => undefined,
    400,
    'invalid_request',
  ],
  [
    'a customer id of null',
    'GET',
    'ListFavoriteNumber?customerId=null',
    () => undefined,
    400,
    'invalid_request',
  ],
  [
    'an unknown customer',
    'GET',
    'ListFavoriteNumber?customerId=999',
    () => undefined,
    404,
    'customer_not_found',
  ],
  [
    'a favourite id written 1e3',
    'DELETE',
    'DeleteFavoriteNumber?favoriteNumberId=1e3',
    () => undefined,
    400,
    'invalid_request',
  ],
  [
    'a notice id that is missing',
    'POST',
    'UpdateViewCount',
    () => undefined,
    400,
    'invalid_request',
  ],
  ['a path that does not exist', 'GET', 'GetEverything', () => undefined, 404, 'not_found'],
  ['a path in another case', 'GET', 'operators', () => undefined, 404, 'not_found'],
  ['GET on a command', 'GET', 'SignUp', () => undefined, 405, 'method_not_allowed'],
  ['POST on a list', 'POST', 'Operators', () => ({}), 405, 'method_not_allowed'],
];

describe('requests that cannot be read', () => {
  test.each(badInput)(
    '%s is refused and changes nothing',
    async (_label, method, path, body, status, key) => {
      const before = await snapshot();
      // The body is built only now, after the sign-ins, as several cases put demo.token into it.
      const answer = await client.call(method, api(path), body());
      expect([answer.status, answer.json]).toEqual([status, { code: status, message: key }]);
      // The refusal alone is not enough: a handler that wrote first and checked later would give
      // the right reply and fail here.
      expect(await snapshot()).toEqual(before);
    },
  );

  // The body is good JSON for a sign-up, so the content type is the only thing that can be
  // refused.
  test('a body sent as plain text is refused with 415', async () => {
    const body = JSON.stringify({ phoneNumber: '09121234567', exchangerCode: '1001' });
    const answer = await client.post(api('SignUp'), body, 'text/plain');
    expect([answer.status, answer.json]).toEqual([
      415,
      { code: 415, message: 'unsupported_media_type' },
    ]);
  });

  test('nesting as deep as 64 KB allows is refused, and the service keeps answering', async () => {
    // 30,000 opening and 30,000 closing brackets make 60,000 bytes, under the 65,536 of MAX_BODY.
    // The body therefore passes the size check and reaches the parser, where the nesting itself
    // has to be refused with 400 and not 413.
    const answer = await client.post(api('SignUp'), '['.repeat(30_000) + ']'.repeat(30_000));
    expect(answer.status).toBe(400);
    // A stack overflow while parsing could end the process, so an ordinary request has to succeed
    // afterwards.
    expect((await client.get(api('Operators'))).status).toBe(200);
  });

  test('bytes that are not UTF-8 are refused', async () => {
    // Sent with fetch directly, as these bytes cannot be written as a JavaScript string without
    // being changed by the encoding. The service decodes with `fatal: true`; a lenient decoder
    // would replace the bad bytes and let the text through to the parser.
    const res = await fetch(new URL(api('SignUp'), running.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]),
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ code: 400, message: 'malformed_json' });
  });

  test('a broken request line gets a 400 and the service keeps answering', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // Node's own request sends the path just as given. A bare "//" cannot be resolved as a URL,
      // so it tests what the service does before any route is chosen.
      const req = request(new URL(running.url), { method: 'GET', path: '//' }, (res) => {
        // The reply's body is not needed, but it has to be consumed for the connection to be
        // released.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      // If the service dropped the connection instead of replying, the promise rejects and the
      // test fails at once, without waiting for a timeout.
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(400);
    expect((await client.get(api('Operators'))).status).toBe(200);
  });

  test('refusals carry no stack trace, only the Result', async () => {
    const answer = await client.post(api('BuyPackage'), '{"packageId": [[[[');
    // The exact text is compared, not the parsed object, so an added field or a trailing detail
    // would fail.
    expect(answer.text).toBe('{"code":400,"message":"malformed_json"}');
  });
});

describe('calls from web pages', () => {
  test('the API answers a preflight and allows any origin', async () => {
    // What a browser sends before a cross-origin POST with a JSON body. Unless the reply allows
    // both the origin and the content-type header, the browser does not send the POST.
    const res = await fetch(new URL(api('SignUp'), running.url), {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
    // The preflight's permission does not cover the reply that follows: the actual response needs
    // the header too, or the page cannot read it.
    expect((await client.get(api('Operators'))).headers.get('access-control-allow-origin')).toBe(
      '*',
    );
  });

  test('development endpoints allow no page, and take their commands only as JSON', async () => {
    const preflight = await fetch(new URL('dev/reset', running.url), { method: 'OPTIONS' });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // A browser sends a text/plain POST without asking first, so the missing preflight permission
    // would not stop it. Taking commands only as JSON makes the browser ask, and the preflight
    // above then gives no permission.
    const plain = await client.post('dev/reset', '', 'text/plain');
    expect(plain.status).toBe(415);
    // The reads are covered as well: without the header a page of another origin cannot read the
    // listed messages.
    expect(
      (await client.get('dev/sms?mobile=09121234567&exchangerCode=1001')).headers.get(
        'access-control-allow-origin',
      ),
    ).toBeNull();
  });
});
