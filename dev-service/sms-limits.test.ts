// The limits on SMS codes, over real HTTP on a clock the tests move: 3 codes per number in 10
// minutes, 5 tries per code, and what a guesser gets out of them.

import { MAX_CODES_PER_WINDOW, MAX_CODE_ATTEMPTS, SMS_WINDOW_MS } from './account.ts';
import type { RunningService } from './service.ts';
import { DEMO, FIXED_MOMENT as START, startWithClient } from './testkit.ts';
import type { Client } from './testkit.ts';

const MINUTE = 60_000;

let running: RunningService;
let client: Client;
let clock = START;

beforeAll(async () => {
  ({ running, client } = await startWithClient({ now: () => clock }));
});
afterAll(() => running.close());
beforeEach(async () => {
  clock = START;
  await client.reset();
});

async function signUp(
  exchangerCode = DEMO.exchangerCode,
  mobile = DEMO.mobile,
): Promise<{ code: number; message: string }> {
  const answer = await client.signUp(exchangerCode, mobile);
  expect(answer.status).toBe(200);
  return answer.json as { code: number; message: string };
}

const smsCode = () => client.smsCode(DEMO.exchangerCode, DEMO.mobile);

/** SetupCode's answer: the customer's id when signed in, else the refusal's key. */
async function verify(smsCode: string): Promise<number | string> {
  const answer = await client.setupCode(DEMO.exchangerCode, DEMO.mobile, smsCode);
  const customer = answer.json as { customerId: number; token: string };
  return customer.customerId === 0 ? customer.token : customer.customerId;
}

/** `count` different codes, none of them `code`. */
function wrongCodes(code: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) =>
    String((Number(code) + 1 + i) % 10_000).padStart(4, '0'),
  );
}

const SENT = { code: 200, message: 'code_sent' };
const LIMITED = { code: 429, message: 'sms_limit' };

test('the limits are those the README gives', () => {
  expect([MAX_CODES_PER_WINDOW, SMS_WINDOW_MS, MAX_CODE_ATTEMPTS]).toEqual([3, 10 * MINUTE, 5]);
});

test('a number gets 3 codes in any 10 minutes; the 4th is refused until the first is 10 minutes old', async () => {
  const steps: [minute: number, exchangerCode: string, mobile: string, answer: object][] = [
    [0, '1001', DEMO.mobile, SENT],
    [1, '1001', DEMO.mobile, SENT],
    [2, '1001', DEMO.mobile, SENT],
    [2, '1001', DEMO.mobile, LIMITED],
    [9.99, '1001', DEMO.mobile, LIMITED],
    // Counted per exchanger and mobile.
    [9.99, '1001', '09127654321', SENT],
    [9.99, '2002', DEMO.mobile, SENT],
    [10, '1001', DEMO.mobile, SENT], // the code of minute 0 has left the window
    [10, '1001', DEMO.mobile, LIMITED],
    [11, '1001', DEMO.mobile, SENT],
    [11.5, '1001', DEMO.mobile, LIMITED],
    [30, '1001', DEMO.mobile, SENT],
  ];
  const answers = [];
  for (const [minute, exchangerCode, mobile] of steps) {
    clock = START + minute * MINUTE;
    answers.push(await signUp(exchangerCode, mobile));
  }
  expect(answers).toEqual(steps.map((step) => step[3]));
});

test('a refused sign-up changes nothing: the code sent last still signs in', async () => {
  for (let i = 0; i < 3; i++) await signUp();
  const code = (await smsCode()) ?? '';
  expect(await signUp()).toEqual(LIMITED);
  expect(await smsCode()).toBe(code);
  expect(await verify(code)).toBe(7);
});

test.each([
  ['4 wrong tries leave the code good', 4, 7],
  ['5 wrong tries void it: the right code is then refused', 5, 'code_expired'],
])('%s', async (_label, tries, answer) => {
  await signUp();
  const code = (await smsCode()) ?? '';
  const wrong = [];
  for (const guess of wrongCodes(code, tries)) wrong.push(await verify(guess));
  expect(wrong).toEqual(Array(tries).fill('wrong_code'));
  expect(await verify(code)).toBe(answer);
});

test('new codes, voided or used, do not give the number more codes in the window', async () => {
  // The first code voided by five wrong tries, the second used to sign in, the third left waiting.
  await signUp();
  for (const guess of wrongCodes((await smsCode()) ?? '', 5)) await verify(guess);
  expect(await signUp()).toEqual(SENT);
  expect(await verify((await smsCode()) ?? '')).toBe(7);
  expect(await signUp()).toEqual(SENT);
  expect(await signUp()).toEqual(LIMITED);
});

test.each([
  ['DELETE /dev/sms-limits', () => client.call('DELETE', 'dev/sms-limits')],
  ['POST /dev/reset', () => client.reset()],
])('%s gives every number fresh limits', async (_label, clear) => {
  for (let i = 0; i < 3; i++) await signUp();
  expect(await signUp()).toEqual(LIMITED);
  expect((await clear()).json).toEqual({ code: 200, message: 'ok' });
  for (let i = 0; i < 3; i++) expect(await signUp()).toEqual(SENT);
  expect(await signUp()).toEqual(LIMITED);
});

test('rounds of a sign-up and 5 guesses reach at most 15 guesses at codes in 10 minutes, and never sign in', async () => {
  // A round a minute for an hour. The guesses avoid the code, so that the test does not depend on
  // luck (a guess at a live code has 1 chance in 10,000); the code itself, tried after them, is
  // refused. A guess reached a code when it is answered "wrong_code" rather than "code_expired".
  const reached = Array<number>(6).fill(0); // per 10 minutes
  let codesSent = 0;
  for (let minute = 0; minute < 60; minute++) {
    clock = START + minute * MINUTE;
    if ((await signUp()).code === 200) codesSent++;
    const code = (await smsCode()) ?? '0000'; // none after a refusal: the last code is dead
    const answers = [];
    for (const guess of [...wrongCodes(code, 5), code]) answers.push(await verify(guess));
    expect(answers).not.toContainEqual(expect.any(Number));
    const window = Math.floor(minute / 10);
    reached[window] = (reached[window] ?? 0) + answers.filter((a) => a === 'wrong_code').length;
  }
  expect(codesSent).toBe(6 * MAX_CODES_PER_WINDOW);
  expect(reached).toEqual(Array(6).fill(MAX_CODES_PER_WINDOW * MAX_CODE_ATTEMPTS));
});
