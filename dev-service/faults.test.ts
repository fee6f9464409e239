// Fault injection: the next N replies of one path with another status, content type or body,
// late, or cut off.

import { Agent, request } from 'node:http';

import type { RunningService } from './service.ts';
import { DEMO, JSON_TYPE, api, startWithClient } from './testkit.ts';
import type { Client } from './testkit.ts';

/**
 * One service runs for the whole file, and the reset before each test clears faults and data
 * alike, so no test inherits a fault that another left unused. A test sets a fault through the
 * client, sends the request that uses it up, and often sends one more to see the path answer
 * normally again. Whether the endpoint really ran is judged by its side effects: a stored code for
 * a sign-up, a smaller balance for a purchase.
 */
let running: RunningService;
let client: Client;

beforeAll(async () => {
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of a destructuring assignment.
  ({ running, client } = await startWithClient());
});

afterAll(() => running.close());

beforeEach(() => client.reset());

/**
 * Signing up suits these tests because it leaves a trace: after it has run, dev/sms answers 200
 * for the number, and before that 404.
 */
const signUp = () => client.signUp(DEMO.exchangerCode, DEMO.mobile);

describe('a fault', () => {
  test('with a status alone keeps the real body, for the number of replies asked', async () => {
    expect(
      (await client.fault({ path: 'api/v2/mobile/SignUp', count: 2, status: 201 })).json,
    ).toEqual({
      code: 200,
      message: 'ok',
    });
    // The count of 2 falls to 1 and then to 0, where the fault is deleted, so the third sign-up
    // below gets the usual 200. Only the HTTP status changes; the code inside the JSON stays 200.
    for (let i = 0; i < 2; i++) {
      const answer = await signUp();
      expect([answer.status, answer.json, answer.contentType]).toEqual([
        201,
        { code: 200, message: 'code_sent' },
        JSON_TYPE,
      ]);
    }
    expect((await signUp()).status).toBe(200);
  });

  test('with a body replaces the reply, status and content type included', async () => {
    // The path has a leading slash here and none in the other tests. Both name the same fault,
    // since one slash is stripped and one put back before the path is stored.
    await client.fault({
      path: '/api/v2/mobile/Operators',
      status: 500,
      contentType: 'text/html',
      body: '<h1>Server Error</h1>',
    });
    const answer = await client.get(api('Operators'));
    expect([answer.status, answer.contentType, answer.text]).toEqual([
      500,
      'text/html',
      '<h1>Server Error</h1>',
    ]);
    // No count was given, so it was 1 and the request above has used it up.
    expect((await client.get(api('Operators'))).status).toBe(200);
  });

  test('with a body alone answers 200 as JSON', async () => {
    await client.fault({ path: 'api/v2/mobile/LastVersionApp', body: '"12"' });
    const answer = await client.get(api('LastVersionApp'));
    expect([answer.status, answer.contentType, answer.text]).toEqual([200, JSON_TYPE, '"12"']);
  });

  test('with a body does not run the endpoint', async () => {
    await client.fault({
      path: 'api/v2/mobile/SignUp',
      body: '{"code":200,"message":"code_sent"}',
    });
    await signUp();
    // The faked body is the same as a real success, so the reply cannot tell whether the endpoint
    // ran. The 404 does: no code was stored for the number.
    expect((await client.get('dev/sms?mobile=09121234567&exchangerCode=1001')).status).toBe(404);
  });

  test('with a content type alone keeps the real JSON text under another type', async () => {
    await client.fault({
      path: 'api/v2/mobile/ListOfCountry',
      contentType: 'text/plain; charset=utf-8',
    });
    const answer = await client.get(api('ListOfCountry'));
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('text/plain; charset=utf-8');
    expect(Array.isArray(JSON.parse(answer.text))).toBe(true);
  });

  test('with a status alone on a purchase still makes the purchase: only the reply is odd', async () => {
    const s = await client.signIn('1001', '09121234567');
    const credit = async () => (await client.credits(s))[0]!.baghiMandeh;
    // Read before the fault is set, though the order is not critical: the fault belongs to the
    // path of the purchase, and reading the balance neither meets it nor uses it up.
    const before = await credit();
    await client.fault({ path: 'api/v2/mobile/BuyPackage', status: 202 });
    const answer = await client.buy(s, 1, '09351234567');
    expect(answer.status).toBe(202);
    expect(await credit()).toBeLessThan(before);
  });

  test('with a status and a content type alone puts them on the statement, which still streams whole', async () => {
    const s = await client.signIn('1001', '09121234567');
    const statement = () =>
      client.post(api('AccountReportCustomer'), {
        exchangerCode: '1001',
        mobileNumber: s.mobileNumber,
        userId: s.userId,
        token: s.token,
      });
    // The unfaulted text is kept to compare with, as a streamed reply cut short could still have
    // the right status and headers.
    const usual = await statement();
    await client.fault({
      path: 'api/v2/mobile/AccountReportCustomer',
      status: 503,
      contentType: 'text/plain',
    });
    const faulted = await statement();
    expect([faulted.status, faulted.contentType]).toEqual([503, 'text/plain']);
    // Chunked transfer shows that the body is still sent in pieces: replacing the status and type
    // copies the reply but keeps its iterable body. A body turned into one text would go out with
    // a Content-Length instead.
    expect(faulted.headers.get('transfer-encoding')).toBe('chunked');
    expect(faulted.text).toBe(usual.text);
    expect((await statement()).status).toBe(200);
  });

  test('that drops the connection gives the caller no reply and runs nothing', async () => {
    await client.fault({ path: 'api/v2/mobile/SignUp', drop: true });
    await expect(signUp()).rejects.toThrow();
    // This lookup has to come before the next sign-up, which does run and would store a code.
    expect((await client.get('dev/sms?mobile=09121234567&exchangerCode=1001')).status).toBe(404);
    expect((await signUp()).status).toBe(200);
  });

  test('that drops the reply gives the caller none, but the endpoint has run', async () => {
    await client.fault({ path: 'api/v2/mobile/SignUp', dropReply: true });
    await expect(signUp()).rejects.toThrow();
    // The counterpart of the 404 in the test before: the endpoint is awaited first and the socket
    // destroyed after it, so the code exists although the caller saw a failure.
    expect((await client.get('dev/sms?mobile=09121234567&exchangerCode=1001')).status).toBe(200);
  });

  test('with a delay answers after a request sent later', async () => {
    await client.fault({ path: 'api/v2/mobile/ListOfCountry', delayMs: 1000 });
    const order: string[] = [];
    // Not awaited here, so that both requests are under way together. If the delay held up the
    // whole service, the prompt one would finish second and the order would be reversed.
    const late = client.get(api('ListOfCountry')).then((answer) => {
      order.push('delayed');
      return answer;
    });
    await client.get(api('Operators')).then(() => order.push('prompt'));
    const answer = await late;
    expect(order).toEqual(['prompt', 'delayed']);
    expect(answer.status).toBe(200);
  });

  test('on an icon or the probe', async () => {
    // An empty text still counts as a body, so the reply is replaced and the icon is not served.
    // Leaving the body out would keep the real image and change the status alone.
    await client.fault({ path: 'operatorIcons/ava.png', status: 404, body: '' });
    await client.fault({ path: 'generate_204', status: 503, body: '' });
    expect((await client.get('operatorIcons/ava.png')).status).toBe(404);
    expect((await client.get('generate_204')).status).toBe(503);
    expect((await client.get('operatorIcons/ava.png')).status).toBe(200);
  });

  test('is cleared by DELETE and by a reset', async () => {
    // With a count of 5, one request could not use the fault up, so the 200 after it can only come
    // from the clearing.
    await client.fault({ path: 'api/v2/mobile/Operators', count: 5, status: 500 });
    expect((await client.call('DELETE', 'dev/faults')).status).toBe(200);
    expect((await client.get(api('Operators'))).status).toBe(200);
    await client.fault({ path: 'api/v2/mobile/Operators', count: 5, status: 500 });
    await client.reset();
    expect((await client.get(api('Operators'))).status).toBe(200);
  });
});

// Apart from the rows about the path, each row names a path that can be faulted, because the path
// is checked first and a bad one would hide the error meant. The numbers lie just outside or below
// their ranges: 0 for a count from 1, -1 for a delay from 0, 101 for a status from 200.
test.each([
  ['no path', {}],
  ['an unknown path', { path: 'api/v2/mobile/Nothing' }],
  ['a development path', { path: 'dev/reset' }],
  ['an icon name that escapes', { path: 'operatorIcons/../x' }],
  ['a count of 0', { path: 'generate_204', count: 0 }],
  ['a status below 200', { path: 'generate_204', status: 101 }],
  [
    'a content type with a line break',
    { path: 'generate_204', contentType: 'text/plain\r\nX-A: b' },
  ],
  ['a negative delay', { path: 'generate_204', delayMs: -1 }],
  ['a body that is no text', { path: 'generate_204', body: { a: 1 } }],
  ['a drop that is no boolean', { path: 'generate_204', drop: 'yes' }],
])('a fault with %s is refused', async (_label, spec) => {
  const answer = await client.fault(spec);
  expect(answer.status).toBe(400);
  // A refused fault must leave nothing behind: the checks all come before the fault is stored, so
  // the probe still gives its own 204.
  expect((await client.get('generate_204')).status).toBe(204);
});

// A browser sends a request again by itself when it fails on a connection it kept alive: the
// service keeps none, so that a dropped reply is one request lost, never one made by the retry.
describe('every reply closes its connection', () => {
  // The rows mix methods and outcomes, a preflight and an unknown path among them, since a single
  // kind of reply that kept its connection would break the rule.
  test.each<[string, string, Record<string, string>, string]>([
    ['GET', 'api/v2/mobile/LastVersionApp', {}, ''],
    [
      'OPTIONS',
      'api/v2/mobile/BuyPackage',
      { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'POST' },
      '',
    ],
    ['POST', 'api/v2/mobile/BuyPackage', { 'Content-Type': 'application/json' }, '{}'],
    ['GET', 'no/such/path', {}, ''],
  ])('%s %s', async (method, path, headers, body) => {
    // The agent has to ask for a lasting connection. One without keepAlive requests the close
    // itself, and the test would pass whatever the service did.
    const agent = new Agent({ keepAlive: true });
    try {
      // Whichever event comes first settles the promise: free means the connection was kept, close
      // means it ended. Later calls to resolve have no effect.
      const closed = await new Promise<{ connection: string | undefined; closed: boolean }>(
        (resolve, reject) => {
          let connection: string | undefined;
          // A connection kept alive goes back to the agent's free list instead of closing.
          agent.once('free', () => resolve({ connection, closed: false }));
          const req = request(new URL(path, running.url), { method, headers, agent }, (res) => {
            // Saved outside the callback because both events come after the headers, and each
            // reports it.
            connection = res.headers.connection;
            res.socket.once('close', () => resolve({ connection, closed: true }));
            // The body must be consumed even though nobody reads it; a response left paused does
            // not end, and its socket would not go back to the agent.
            res.resume();
          });
          req.on('error', reject);
          req.end(body);
        },
      );
      expect(closed).toEqual({ connection: 'close', closed: true });
    } finally {
      // Runs after a failure too, so a socket that was kept alive does not outlast its test.
      agent.destroy();
    }
  });
});
